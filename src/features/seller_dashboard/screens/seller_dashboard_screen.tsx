/*
 * Draws the seller's dashboard and keeps its data in step with the chosen period. On mount the
 * screen starts two independent loads, the dashboard and the onboarding state; choosing another
 * period or pressing retry repeats only the first, while a pull repeats both. The dashboard load
 * moves between loading, failed and done, and that state picks the body under the header. Once
 * done, the reply is split among the cards, which leave the screen through named routes or by
 * choosing a tab on the main page.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBlocReader } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit, BottomTab, ChatInboxTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
} from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import { SellerOnboardingRepository, type SellerOnboardingState } from '@/features/seller_onboarding';
import type { SellerDashboardData } from '../models/seller_dashboard_data';
import { SellerDashboardRepository } from '../repository/seller_dashboard_repository';
import { _ActivityCard, _BalanceCard, _PayoutsCard } from '../widgets/account_cards';
import {
  _DashboardAction,
  _ErrorCard,
  _LoadingContent,
  _NoticeCard,
  _SectionCard,
  DASHBOARD_ICONS,
  type DashboardIcon,
} from '../widgets/dashboard_blocks';
import { _countLabel, DASHBOARD_WORDS } from '../widgets/dashboard_text';
import { ListingsCard, TopCard } from '../widgets/listing_cards';
import { _MoneyCard } from '../widgets/money_card';
import { _ReputationCard, SuggestionsCard, UnsoldCard } from '../widgets/reputation_cards';
import { _TodoSection, type TodoActions } from '../widgets/todo_section';
import styles from './seller_dashboard_screen.module.css';

/** The periods a seller can choose, in days. */
export const SELLER_DASHBOARD_PERIODS = [7, 30, 90] as const;
/**
 * Used both for the button pressed at first and for the first request, so the two agree. It has to
 * be one of the periods above, or no button would appear pressed.
 */
const INITIAL_PERIOD = 30;

const SELLER_ORDERS = { name: '/marketplaceOrders', args: { initial_tab: 2 } } as const;

/**
 * Each entry is an icon, a label key, a route name and optional route arguments. The label key
 * also serves as the React key, so it must be unique in the list.
 */
const QUICK_ACTIONS: readonly [DashboardIcon, string, string, unknown?][] = [
  [DASHBOARD_ICONS.ads, 'sellerDashboardActionAds', '/myItemScreen'],
  [DASHBOARD_ICONS.sales, 'sellerDashboardActionSales', SELLER_ORDERS.name, SELLER_ORDERS.args],
  [DASHBOARD_ICONS.wallet, 'sellerDashboardActionWallet', '/wallet'],
  [DASHBOARD_ICONS.settings, 'sellerDashboardActionSettings', '/profileSettings'],
];

/** The name the greeting uses: the first word of the user's name, or "vânzător" without one. */
export function dashboardFirstName(user: User | undefined): string {
  // Trimming comes first because splitting " Ana Pop" directly would give an empty first word. A
  // name of spaces only becomes empty and gets the fallback.
  const name = (user?.name ?? '').trim();
  return name === '' ? 'vânzător' : name.split(/\s/)[0];
}

/** The dashboard is offered while the settings switch it on. */
function dashboardEnabled(): boolean {
  // The presence check has to come first: the settings are read only when they exist, and until
  // then the dashboard counts as switched off.
  return Constant.hasSystemSettings && Constant.systemSettings.sellerDashboardEnabled;
}

/**
 * The signed-in user's onboarding state, or none when the settings switch the onboarding off or nobody is
 * signed in.
 */
function _loadOnboarding(): Promise<SellerOnboardingState | undefined> {
  const enabled = Constant.hasSystemSettings && Constant.systemSettings.sellerOnboardingEnabled;
  // Both cases resolve to undefined without a request, which the screen treats as having no card
  // to show.
  if (!enabled || !AppSession.isSignedIn) return Promise.resolve(undefined);
  return SellerOnboardingRepository.instance.ensureState();
}

/**
 * The data can be reached only in the done state and the error only in the failed one, so the body
 * cannot mix an old reply with a newer failure.
 */
type DashboardLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly data: SellerDashboardData };

/** Fires a route without waiting for what it closes with. */
function open(navigator: NavigatorState, name: string, args?: unknown): void {
  void navigator.pushNamed(name, args);
}

/**
 * The header does not own the period: it marks the one it is given and reports presses upward. It
 * is drawn in every load state, so another period can be chosen while one is still loading or
 * after a failure.
 */
function DashboardHeader({
  period,
  onSelectPeriod,
}: {
  period: number;
  onSelectPeriod: (days: number) => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <button
          type="button"
          className={`${styles.iconButton} ${tapTarget.target}`}
          aria-label={translate('back')}
          onClick={() => {
            // When the dashboard is the only route on the stack there is nothing to go back to,
            // and the press does nothing.
            if (navigator.canPop()) navigator.pop();
          }}
        >
          <TopBarIcon name="back" />
        </button>
        <div className={styles.greeting}>
          <h1 className={styles.hello}>
            {translate('sellerDashboardHello', { name: dashboardFirstName(AppSession.user) })}
          </h1>
          <p className={styles.today}>{translate('sellerDashboardToday')}</p>
        </div>
        <button
          type="button"
          className={`${styles.addButton} ${tapTarget.target}`}
          aria-label={translate('sellerDashboardAddListing')}
          title={translate('sellerDashboardAddListing')}
          onClick={() => open(navigator, '/adPostingScreen')}
        >
          <OutlineIcon paths={DASHBOARD_ICONS.add} size={22} />
        </button>
      </div>
      <div className={styles.periods}>
        {SELLER_DASHBOARD_PERIODS.map((days) => (
          <AppButton
            key={days}
            child={<span className={styles.periodLabel}>{_countLabel(days, ...DASHBOARD_WORDS.days)}</span>}
            variant={days === period ? 'filled' : 'outlined'}
            size="small"
            width="expand"
            aria-pressed={days === period}
            onPressed={() => onSelectPeriod(days)}
          />
        ))}
      </div>
    </header>
  );
}

function OnboardingCard({ state }: { state: SellerOnboardingState }): ReactNode {
  const navigator = useNavigator();
  // When no step matches the next key, the line with the step's title is left out and the rest of
  // the card stays.
  const next = state.step(state.urmatorul);
  // With a stroke of 6, the ring reaches 26 + 3 = 29 from its centre, exactly half of the 58-wide
  // box. Change the radius, the stroke and the box together, or the ring is cut off or leaves a
  // gap.
  const radius = 26;
  // The dash is as long as the whole circle, about 163.4, and the offset hides the part not yet
  // done. At 60 % the offset is 163.4 × 0.4, about 65.3, which leaves about 98 drawn. The rotation
  // by -90 degrees makes the arc start at the top instead of at the right.
  const circumference = 2 * Math.PI * radius;
  return (
    <section className={styles.onboarding} data-key="onboarding-card">
      <div
        className={styles.ring}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={state.procent}
        aria-label={translate('sellerDashboardOnboardingProgress', {
          done: String(state.terminate),
          total: String(state.obligatorii),
        })}
      >
        <svg width={58} height={58} viewBox="0 0 58 58" aria-hidden>
          <circle className={styles.ringTrack} cx={29} cy={29} r={radius} strokeWidth={6} fill="none" />
          <circle
            className={styles.ringFill}
            cx={29}
            cy={29}
            r={radius}
            strokeWidth={6}
            fill="none"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - state.procent / 100)}
            transform="rotate(-90 29 29)"
          />
        </svg>
        <span className={styles.ringText}>{`${state.procent}%`}</span>
      </div>
      <div className={styles.onboardingText}>
        <h2 className={styles.onboardingTitle}>
          {translate('sellerDashboardOnboardingProgress', {
            done: String(state.terminate),
            total: String(state.obligatorii),
          })}
        </h2>
        {next !== undefined && <p className={styles.onboardingStep}>{next.titlu}</p>}
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${tapTarget.target}`}
        aria-label={translate('sellerDashboardOnboardingContinue')}
        title={translate('sellerDashboardOnboardingContinue')}
        onClick={() => open(navigator, '/sellerOnboardingScreen')}
      >
        <OutlineIcon paths={DASHBOARD_ICONS.forward} size={22} />
      </button>
    </section>
  );
}

/**
 * Entries without arguments pass undefined on to the route.
 */
function QuickActionsCard(): ReactNode {
  const navigator = useNavigator();
  return (
    <_SectionCard title={translate('sellerDashboardQuickActions')} icon={DASHBOARD_ICONS.bolt}>
      <div className={styles.actions}>
        {QUICK_ACTIONS.map(([icon, labelKey, name, args]) => (
          <_DashboardAction
            key={labelKey}
            icon={icon}
            labelKey={labelKey}
            onTap={() => open(navigator, name, args)}
          />
        ))}
      </div>
    </_SectionCard>
  );
}

function DashboardContent({
  data,
  onboarding,
}: {
  data: SellerDashboardData;
  onboarding: SellerOnboardingState | undefined;
}): ReactNode {
  const navigator = useNavigator();
  const read = useBlocReader();
  // The offers and messages live on the main screen's tabs: choose the tab, then show the main screen.
  const openBottomTab = (choose: (bottomNav: BottomNavCubit) => void) => {
    choose(read(BottomNavCubit));
    // This also closes the dashboard, so coming back to it means opening it anew, with fresh
    // loads.
    navigator.popUntil((route) => route.isFirst);
  };
  // The to-do section knows nothing of routes or tabs; it only calls these. The seller orders open
  // with the same arguments as the sales quick action.
  const todoActions: TodoActions = {
    openSellerOrders: () => open(navigator, SELLER_ORDERS.name, SELLER_ORDERS.args),
    openOffers: () => openBottomTab((bottomNav) => bottomNav._selectTab(BottomTab.offers)),
    openMessages: () => openBottomTab((bottomNav) => bottomNav.openChat(ChatInboxTab.selling)),
  };
  // The balance's currency is shared by the listings, best-listings and payouts cards, while the
  // money card is handed its own part of the reply.
  const currency = data.sold.moneda;
  // The cards take their days from the reply and not from the pressed button, so their titles
  // match the figures they show. The onboarding card needs a state that is both unfinished and
  // below 100 %, and the suggestions card needs at least one of its two lists; an empty list still
  // counts as one.
  return (
    <div className={styles.content}>
      {onboarding !== undefined && !onboarding.finalizat && onboarding.procent < 100 && (
        <OnboardingCard state={onboarding} />
      )}
      <_TodoSection todos={data.deFacut} actions={todoActions} />
      <QuickActionsCard />
      <_MoneyCard money={data.bani} days={data.perioada.zile} />
      <_ActivityCard data={data} />
      <_BalanceCard data={data} />
      <ListingsCard counts={data.anunturiPeStari} currency={currency} />
      <TopCard days={data.perioada.zile} currency={currency} />
      <_ReputationCard reputation={data.reputatie} />
      <_PayoutsCard
        payouts={data.retrageri}
        currency={currency}
        onOpenWallet={() => open(navigator, '/wallet')}
      />
      <UnsoldCard unsold={data.nevandute} />
      {(data.sugestii.preturi !== undefined || data.sugestii.coduriActive !== undefined) && (
        <SuggestionsCard suggestions={data.sugestii} />
      )}
    </div>
  );
}

/**
 * The seller's home for the shop: the period's to-dos, money, activity, balance and payouts, with quick ways to
 * the listings, sales, wallet and settings, and a reminder of an unfinished seller onboarding.
 */
export function SellerDashboardScreen(): ReactNode {
  const [period, setPeriod] = useState(INITIAL_PERIOD);
  const [dashboard, setDashboard] = useState<DashboardLoad>({ kind: 'loading' });
  const [onboarding, setOnboarding] = useState<SellerOnboardingState>();
  // Set to true inside the effect, not as the starting value, so that an effect run again after
  // its cleanup marks the screen as mounted once more.
  const mounted = useRef(false);
  // Each load carries the token it was started with; an answer whose token is no longer current is dropped.
  const dashboardToken = useRef(0);
  // The counter is separate from the dashboard's so that choosing another period does not discard
  // an onboarding answer still on its way.
  const onboardingToken = useRef(0);

  // Failures end up in the state instead of being thrown, so callers can start this without
  // handling a rejection. The empty dependency list keeps the function the same between renders;
  // otherwise the mount effect would run again and reload.
  const loadDashboard = useCallback(async (days: number): Promise<void> => {
    // If 30 days is asked with token 1 and 90 days with token 2, the late 30-day answer finds 2 in
    // the counter and changes nothing, whichever answer arrives first.
    const token = ++dashboardToken.current;
    setDashboard({ kind: 'loading' });
    try {
      const data = await SellerDashboardRepository.instance.show(days);
      if (mounted.current && token === dashboardToken.current) setDashboard({ kind: 'done', data });
    } catch (error) {
      // A late failure needs the same check as a late answer, or it would put an error card over
      // the newer period.
      if (mounted.current && token === dashboardToken.current) setDashboard({ kind: 'failed', error });
    }
  }, []);

  // A failed onboarding load only leaves the card out: it is caught here, where it starts.
  const loadOnboarding = useCallback(async (): Promise<void> => {
    const token = ++onboardingToken.current;
    let state: SellerOnboardingState | undefined;
    try {
      state = await _loadOnboarding();
    } catch {
      // A refresh that fails therefore also removes a card shown earlier.
      state = undefined;
    }
    if (mounted.current && token === onboardingToken.current) setOnboarding(state);
  }, []);

  // Both callbacks keep their identity, so this runs on mount and not on a change of period. The
  // cleanup stops answers that arrive after the screen is gone from setting state.
  useEffect(() => {
    mounted.current = true;
    void loadDashboard(INITIAL_PERIOD);
    void loadOnboarding();
    return () => {
      mounted.current = false;
    };
  }, [loadDashboard, loadOnboarding]);

  const _selectPeriod = (days: number) => {
    // A press on the current period asks nothing, even after a failed load; retry and the pull are
    // the ways to ask for it again.
    if (days === period) return;
    setPeriod(days);
    // The new days are passed directly because period still holds the old value until the next
    // render.
    void loadDashboard(days);
  };

  const _refresh = async (): Promise<void> => {
    // Neither load rejects, so this settles once both have ended, whether or not they succeeded.
    await Promise.all([loadDashboard(period), loadOnboarding()]);
  };

  const header = <DashboardHeader period={period} onSelectPeriod={_selectPeriod} />;

  // This return stands below the hooks because React needs the same hooks to run in each render,
  // even if the settings change in between. It leaves out the pull-to-refresh wrapper, so the
  // notice cannot be pulled to reload.
  if (!dashboardEnabled()) {
    return (
      <div className={styles.screen}>
        <div className={`${styles.scroller} ${styles.column} ${styles.unavailable}`}>
          {header}
          <_NoticeCard icon={DASHBOARD_ICONS.info} message={translate('sellerDashboardUnavailable')} />
        </div>
      </div>
    );
  }

  // Going back to loading unmounts the content, so its cards start afresh with each new answer.
  // Retry uses the period chosen now, which is also the one that failed.
  let body: ReactNode;
  if (dashboard.kind === 'loading') body = <_LoadingContent />;
  else if (dashboard.kind === 'failed')
    body = <_ErrorCard error={dashboard.error} onRetry={() => void loadDashboard(period)} />;
  else body = <DashboardContent data={dashboard.data} onboarding={onboarding} />;

  return (
    <div className={styles.screen}>
      <PullToRefresh className={styles.scroller} onRefresh={_refresh}>
        <div className={styles.column}>
          {header}
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

// The route is attached to the component so that a route table can refer to it directly. Passing
// the settings on keeps the route's name and arguments readable on the navigator's stack.
SellerDashboardScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <SellerDashboardScreen />
      </ProfileTypographyScope>
    ),
  });
