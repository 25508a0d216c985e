/*
 * Renders the seller's cards of the profile tab and wires their buttons to navigation. The
 * components hold markup and subscriptions, while the rules module decides most texts, tones and
 * optional lines, so a change of wording or threshold belongs there. Verification comes from a
 * cubit and onboarding from a repository notifier, both shared with the rest of the app. The hub
 * instead receives its balance as a promise, which a private hook turns into a waiting, done or
 * failed load; the caption, amount, total and hint are all derived from that one load, so they
 * agree with each other.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import { useNavigator } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { useAccountRoleUpgrade } from '@/features/auth/views';
import { SellerOnboardingRepository } from '@/features/seller_onboarding';
import {
  VerificationRequestCubit,
  VerificationRequestLoading,
  VerificationRequestStatus,
  VerificationRequestSuccess,
} from '@/features/seller_verification';
import type { WalletBalanceSummary } from '../repository/wallet_repository';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import {
  type BalanceLoad,
  balanceCaptionKey,
  balanceLabel,
  onboardingPromptModel,
  sellerHubName,
  sellerTypeLabelKey,
  totalLine,
  verificationButtonRoute,
  verificationCardConfig,
  verificationSubtitleText,
  withdrawalHint,
} from './seller_card_rules';
import styles from './seller_cards.module.css';

/**
 * Looked up by the tone that verificationCardConfig picks. The keys are typed as plain strings, so
 * nothing here makes the compiler demand an entry for a newly added tone; add both together.
 */
const VERIFICATION_ICONS: Record<string, ProfileIconName> = {
  pending: 'pending',
  rejected: 'error',
  initial: 'shield',
};

/** Where the seller's verification stands, with the way on; nothing while it loads or once approved. */
export function UserVerificationCard(): ReactNode {
  const state = useBlocState(VerificationRequestCubit);
  const navigator = useNavigator();
  // Leaving before the request is read keeps the invitation to start from flashing up for a seller
  // whose request is still being fetched.
  if (state instanceof VerificationRequestLoading) return null;
  // Any state but success leaves the request undefined, which gives the `initial` card with a
  // button to the form. A loaded request with status `initial` looks the same, but its button
  // leads to the introduction.
  const request = state instanceof VerificationRequestSuccess ? state.request : undefined;
  // This check has to come before the config: verificationCardConfig has no case for an approved
  // request and would answer with the invitation to start.
  if (request?.status === VerificationRequestStatus.approved) return null;
  const config = verificationCardConfig(request);
  return (
    <section
      className={styles.verification}
      style={{ background: config.background, borderColor: config.border }}
      aria-label={translate(config.titleKey)}
      data-tone={config.tone}
    >
      <span className={styles.circle} style={{ background: config.iconCircle, color: config.accent }}>
        <ProfileIcon name={VERIFICATION_ICONS[config.tone]} />
      </span>
      <div className={styles.texts}>
        <h3 className={styles.title}>{translate(config.titleKey)}</h3>
        <p className={styles.subtitle}>{verificationSubtitleText(config)}</p>
        {config.tone === 'rejected' && (
          <p className={styles.rejectedHint}>{translate('verificationRejectedHint')}</p>
        )}
        {config.buttonKey !== undefined && (
          <AppButton
            label={config.buttonKey}
            size="compact"
            onPressed={() => void navigator.pushNamed(verificationButtonRoute(request))}
          />
        )}
      </div>
      <span className={styles.chevron} style={{ color: config.accent }}>
        <ProfileIcon name="chevron" />
      </span>
    </section>
  );
}

/** The kind of seller account: a company, a private seller, or a seller. */
export function SellerTypeSummary({ user }: { user: User }): ReactNode {
  // The label ignores case and outer blanks, so " Company " counts as a company; a missing or
  // unknown type gets the general seller label.
  return (
    <div className={styles.card}>
      <span className={styles.circle}>
        <ProfileIcon name="storefront" />
      </span>
      <div className={styles.texts}>
        <span className={styles.caption}>{translate('sellerAccountTypeTitle')}</span>
        <span className={styles.strong}>{translate(sellerTypeLabelKey(user.sellerType))}</span>
      </div>
    </div>
  );
}

/** How far the seller has come through the onboarding, from what the onboarding holds or the user's summary. */
export function SellerOnboardingPrompt({ user }: { user: User }): ReactNode {
  const navigator = useNavigator();
  const repository = SellerOnboardingRepository.instance;
  // Called for its subscription alone: the card renders again when the notifier fires, and the
  // next line then reads the current state. Without it the percentage would stay as it was at the
  // last render.
  useListenable(repository.currentStateNotifier);
  // A loaded state wins over the user's summary. The two also finish differently: a state at 100
  // percent is finished whatever its `finalizat` says, while without a state only the summary's
  // `finalizat` counts, so a summary at 100 with the flag unset still shows the card.
  const model = onboardingPromptModel(repository.currentState, user.onboarding);
  if (model.finished) return null;
  const next =
    model.nextTitle === ''
      ? translate('sellerOnboardingNextFallback')
      : `${translate('sellerOnboardingNext')}: ${model.nextTitle}`;
  return (
    <section className={styles.cardColumn} aria-label={translate('sellerOnboardingFinishTitle')}>
      <div className={styles.row}>
        <span className={styles.circle}>
          <ProfileIcon name="contract" />
        </span>
        <h3 className={styles.title}>{translate('sellerOnboardingFinishTitle')}</h3>
        <span className={styles.percent}>{`${model.progress}%`}</span>
      </div>
      <progress
        className={styles.progress}
        max={100}
        value={model.progress}
        aria-label={translate('sellerOnboardingFinishTitle')}
      />
      <p className={styles.subtitle}>{next}</p>
      <AppButton
        label="sellerOnboardingContinue"
        width="expand"
        onPressed={() => void navigator.pushNamed('/sellerOnboardingScreen')}
      />
    </section>
  );
}

/** The offer to take the other marketplace role too. */
export function AccountRoleUpgradeCard({ user }: { user: User }): ReactNode {
  const upgrade = useAccountRoleUpgrade();
  // Only buyer access without seller access leads to the selling offer. Every other combination,
  // both roles included, gets the buying texts, so whether the card belongs on the screen is for
  // the parent to decide.
  const buyerOnly = user.canAccessBuyerArea && !user.canAccessSellerArea;
  const texts = buyerOnly
    ? {
        title: 'accountRoleStartSellingTitle',
        body: 'accountRoleStartSellingBody',
        action: 'accountRoleStartSelling',
      }
    : {
        title: 'accountRoleStartBuyingTitle',
        body: 'accountRoleStartBuyingBody',
        action: 'accountRoleStartBuying',
      };
  return (
    <section className={styles.cardColumn} aria-label={translate(texts.title)}>
      <div className={styles.row}>
        <span className={styles.circle}>
          <ProfileIcon name={buyerOnly ? 'storefront' : 'bag'} />
        </span>
        <div className={styles.texts}>
          <h3 className={styles.title}>{translate(texts.title)}</h3>
          <p className={styles.subtitle}>{translate(texts.body)}</p>
        </div>
      </div>
      <AppButton
        label={texts.action}
        width="expand"
        onPressed={() => {
          // The press handler does not wait for the upgrade, so a rejection has to be caught here
          // or it would surface as an unhandled one. The user sees no message from this card.
          upgrade().catch((error: unknown) => Log.error(error));
        }}
      />
    </section>
  );
}

/** Follows a balance load: waiting until it settles, then its summary or its failure. */
function useBalanceLoad(balance: Promise<WalletBalanceSummary>): BalanceLoad {
  // The result is stored together with the promise it came from, so that a render can tell whether
  // it still belongs to the current `balance`.
  const [settled, setSettled] = useState<{ of: Promise<WalletBalanceSummary>; load: BalanceLoad }>();
  useEffect(() => {
    let current = true;
    // The second callback turns a rejection into the `failed` load; the error itself is dropped
    // here and not logged.
    balance.then(
      (summary) => {
        if (current) setSettled({ of: balance, load: { status: 'done', summary } });
      },
      () => {
        if (current) setSettled({ of: balance, load: { status: 'failed' } });
      },
    );
    // A promise cannot be cancelled, so the flag makes a late result harmless. Say A is replaced
    // by B and settles after it: without the flag A would overwrite B's stored result, the
    // comparison below would fail, and the card would stay at waiting.
    return () => {
      current = false;
    };
  }, [balance]);
  // Comparing by identity gives `waiting` in the very render that brings a new promise, before the
  // effect has run, so an old balance is not shown for a new load.
  return settled?.of === balance ? settled.load : { status: 'waiting' };
}

/**
 * An entry without a route selects the offers tab instead of pushing a screen. The title key
 * doubles as the React key, so it must stay unique.
 */
const SHORTCUTS: readonly { titleKey: string; icon: ProfileIconName; route?: string }[] = [
  { titleKey: 'marketplaceOrders', icon: 'bag', route: '/marketplaceOrders' },
  { titleKey: 'wallet', icon: 'wallet', route: '/wallet' },
  { titleKey: 'myAds', icon: 'listings', route: '/myItemScreen' },
  { titleKey: 'offersReceivedTitle', icon: 'offers' },
];

/** The seller's hub: who sells, the withdrawable balance or the next transfer, and four shortcuts. */
export function SellerHubCard({
  user,
  balance,
}: {
  user: User;
  /**
   * Must be the same promise from render to render: a parent that creates a new one each time
   * sends the card back to waiting and restarts the follow-up.
   */
  balance: Promise<WalletBalanceSummary>;
}): ReactNode {
  const navigator = useNavigator();
  const bottomNav = useBloc(BottomNavCubit);
  const load = useBalanceLoad(balance);
  // Total and hint stay undefined until the load is done. With 120.5 lei available and 100
  // withdrawable, the amount reads "100,00 lei" and the total line ends in "120,50 lei"; with
  // equal sums there is no total line.
  const total = totalLine(load);
  const hint = withdrawalHint(load);
  const name = sellerHubName(user);
  return (
    <section className={styles.hub} aria-label={name}>
      <div className={styles.row}>
        <div className={styles.texts}>
          <h3 className={`${styles.title} ${styles.ellipsis}`}>{name}</h3>
          <span className={styles.pill}>
            <ProfileIcon name="verified" size={16} />
            {translate(user.isVerified ? 'verifiedSeller' : 'sellerHubActiveStatus')}
          </span>
        </div>
        <AppButton
          label="viewProfile"
          variant="outlined"
          size="compact"
          onPressed={() => void navigator.pushNamed('userProfile')}
        />
      </div>
      <div className={styles.balance} aria-live="polite">
        <span className={styles.caption}>{translate(balanceCaptionKey(load))}</span>
        <span className={styles.amount}>{balanceLabel(load)}</span>
        {total !== undefined && <span className={styles.subtitle}>{total}</span>}
        {hint !== undefined && <span className={styles.hint}>{hint}</span>}
      </div>
      <ul className={styles.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <li key={shortcut.titleKey}>
            <button
              type="button"
              className={styles.shortcut}
              onClick={() => {
                if (shortcut.route === undefined) bottomNav._selectTab(BottomTab.offers);
                else void navigator.pushNamed(shortcut.route);
              }}
            >
              <span className={styles.circle}>
                <ProfileIcon name={shortcut.icon} />
              </span>
              <span className={styles.shortcutTitle}>{translate(shortcut.titleKey)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
