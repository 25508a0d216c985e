/*
 * Shows the offers a user has made and received, one paged list per role the account may use. Each
 * list owns a cubit that loads its pages, and its state decides between skeleton, error, empty
 * notice and rows. The rows are virtualised inside a pull-to-refresh scroller, and reaching the
 * end asks the cubit for more. On an open offer waiting on the seller, a card offers accept,
 * counter and reject. A success there calls back up through the card to the list, which reloads
 * through the same cubit.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type UIEvent, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import { PageRoute, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { useListenable } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { AppTabBar } from '@/core/widgets/app_tab_bar';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { MAIN_BAR_SPACE } from '@/core/widgets/navigation/main_bar_space';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { TabController } from '@/core/widgets/tab_controller';
import {
  MarketplaceOffersCubit,
  MarketplaceOffersFailure,
  MarketplaceOffersInitial,
  MarketplaceOffersSuccess,
} from '../cubits/marketplace_offers_cubit';
import type { MarketplaceOffer } from '../models/marketplace_offer';
import {
  MarketplaceOfferRepository,
  type MarketplaceOfferRole,
} from '../repository/marketplace_offer_repository';
import { MarketplaceCounterOfferScreen } from './marketplace_counter_offer_screen';
import styles from './marketplace_offers_screen.module.css';
import { _money, _statusVisual, _timeText, REJECTED_COLOR } from './offer_format';
import { MarketplaceOffersHeaderText } from './offer_header';
import { OfferIconView } from './offer_icons';

/** The inbox roles, in tab order; a member's name is the role sent to the server. */
export const _OfferListRole = { buyer: 'buyer', seller: 'seller' } as const satisfies Record<
  MarketplaceOfferRole,
  MarketplaceOfferRole
>;

/**
 * The values are translation keys, used both for the tab captions and for the accessible names of
 * the panels.
 */
const ROLE_TABS: Record<MarketplaceOfferRole, string> = { buyer: 'buying', seller: 'selling' };

/** Both roles for a guest or an account without role capabilities, else the areas the account may use. */
export function _visibleOfferRoles(user: User | undefined = AppSession.user): MarketplaceOfferRole[] {
  // A guest has no user, and an account may come without capabilities; neither is a reason to hide
  // a list, so both roles are shown.
  if (user === undefined || user.accountRoleCapabilities === undefined) return ['buyer', 'seller'];
  if (user.canAccessBuyerArea && user.canAccessSellerArea) return ['buyer', 'seller'];
  if (user.canAccessSellerArea) return ['seller'];
  // Also the answer for an account with access to neither area, so the result is never empty and
  // the screen has at least one list to show.
  return ['buyer'];
}

/** The offers tab: the offers made as a buyer and those received as a seller, each a paged list. */
export function MarketplaceOffersScreen(): ReactNode {
  const roles = _visibleOfferRoles();
  // The tab controller is made once with a fixed length, so a change of roles has to rebuild it.
  // Going from "buyer,seller" to "seller" changes the key, which remounts the tabs with a new
  // controller of length 1 and index 0.
  return <OffersTabs key={roles.join()} roles={roles} />;
}

function OffersTabs({ roles }: { roles: MarketplaceOfferRole[] }): ReactNode {
  // Held in state so that the chosen tab survives re-renders.
  const [controller] = useState(() => new TabController({ length: roles.length }));
  // The index lives in the controller, not in React state; without this subscription a tab switch
  // would not redraw the page.
  useListenable(controller);
  const current = controller.index;
  // Only the current role's list is mounted. Switching tabs unmounts the other together with its
  // cubit, so coming back starts with a new cubit and a new load. With a single role there is no
  // tab bar, and the page is then not announced as a tab panel either.
  return (
    <div className={styles.screen} data-offers-screen="">
      <header className={styles.bar}>
        <h1 className={styles.barTitle}>{translate('offers')}</h1>
      </header>
      {roles.length > 1 && (
        <AppTabBar controller={controller} tabs={roles.map((role) => ROLE_TABS[role])} framed />
      )}
      <main className={styles.pages}>
        {roles.map((role, index) =>
          roles.length === 1 || index === current ? (
            <div
              key={role}
              className={styles.page}
              {...(roles.length > 1 ? { role: 'tabpanel', 'aria-label': translate(ROLE_TABS[role]) } : {})}
              data-offer-role={role}
            >
              <MarketplaceOfferList role={role} />
            </div>
          ) : null,
        )}
      </main>
    </div>
  );
}

/** One role's list under a holder of its own, made when the list is first built. */
function MarketplaceOfferList({ role }: { role: MarketplaceOfferRole }): ReactNode {
  // The provider has to sit above the body, which looks the cubit up from context. The cubit takes
  // its role once, at creation; the parent keys each page by role, so a cubit is not reused for
  // the other one.
  return (
    <BlocProvider type={MarketplaceOffersCubit} create={() => new MarketplaceOffersCubit(role)}>
      <MarketplaceOfferListBody role={role} />
    </BlocProvider>
  );
}

function MarketplaceOffersHeader({ role }: { role: MarketplaceOfferRole }): ReactNode {
  // Both entries are translation keys, which the shared header component receives as they are.
  const [title, subtitle] =
    role === 'seller'
      ? ['offersReceivedTitle', 'offersReceivedSubtitle']
      : ['offersSentTitle', 'offersSentSubtitle'];
  return <MarketplaceOffersHeaderText title={title} subtitle={subtitle} />;
}

function MarketplaceOfferSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} aria-hidden>
      <CustomShimmer height={72} width={72} />
      <div className={styles.skeletonLines}>
        <CustomShimmer height={14} />
        <CustomShimmer height={14} width={120} />
      </div>
    </div>
  );
}

function MarketplaceOfferListBody({ role }: { role: MarketplaceOfferRole }): ReactNode {
  const cubit = useBloc(MarketplaceOffersCubit);
  const state = useBlocState(MarketplaceOffersCubit);
  const initial = state instanceof MarketplaceOffersInitial;
  // Loads only from the initial state. Once the state has moved on, the flag turns false and the
  // effect does nothing, so a failure does not set off an endless series of requests; trying again
  // is left to the retry button.
  useEffect(() => {
    if (initial) void cubit.fetchOffers();
  }, [initial, cubit]);

  // Passing true asks for a reload, the same call that pulling to refresh makes.
  const retry = () => void cubit.fetchOffers(true);
  // A failure state takes the place of the whole list, cards included, until a retry succeeds.
  if (state instanceof MarketplaceOffersFailure) {
    return (
      <div className={styles.centre}>
        <QErrorWidget error={state.error} onRetry={retry} />
      </div>
    );
  }
  if (state instanceof MarketplaceOffersSuccess) {
    // Checked before the rows are built, since a header and a footer alone would look like a list
    // still loading.
    if (state.offers.length === 0) {
      return (
        <div className={styles.centre}>
          <QErrorWidget type="emptyData" onRetry={retry} />
        </div>
      );
    }
    return <OfferRows role={role} offers={state.offers} loadingMore={state.loadingMore} cubit={cubit} />;
  }
  // Any state other than failure or success ends up here, so the skeleton shows from the first
  // render, before the effect has asked for data.
  return (
    <div className={styles.loading} aria-busy="true">
      <MarketplaceOffersHeader role={role} />
      {[0, 1, 2, 3, 4].map((index) => (
        <MarketplaceOfferSkeleton key={index} />
      ))}
    </div>
  );
}

/**
 * Header and footer are rows like the offers, so they scroll with the cards and the virtualiser
 * can place everything by one index.
 */
type Row = { kind: 'header' } | { kind: 'offer'; offer: MarketplaceOffer } | { kind: 'footer' };

/** The header, one card per offer and the footer, virtualised over the pull-to-refresh scroller. */
function OfferRows({
  role,
  offers,
  loadingMore,
  cubit,
}: {
  role: MarketplaceOfferRole;
  offers: readonly MarketplaceOffer[];
  loadingMore: boolean;
  cubit: MarketplaceOffersCubit;
}): ReactNode {
  // Kept in state rather than in a ref: setting it renders again once the element exists, and that
  // is when the virtualiser can pick it up. A ref would change without a render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Offers are shifted by one because of the header: ten offers make twelve rows, with the header
  // at 0, the offers at 1 to 10 and the footer at 11.
  const rows: Row[] = [
    { kind: 'header' },
    ...offers.map((offer) => ({ kind: 'offer', offer }) as Row),
    { kind: 'footer' },
  ];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // Used until a row has been measured. Ten offers start at 72 + 10 × 260 + 72 = 2744 px, and
    // the total is corrected as cards are drawn.
    estimateSize: (index) => (rows[index].kind === 'offer' ? 260 : 72),
    // Keys follow the offer, not its position, so a measured height and the card's own state stay
    // with the right offer when a reload moves it. Offer ids must therefore be unique within a
    // list.
    getItemKey: (index) => {
      const row = rows[index];
      return row.kind === 'offer' ? `offer:${row.offer.id}` : row.kind;
    },
    overscan: 3,
    // A card not laid out yet (no height) keeps its estimate instead of collapsing the rows below onto it.
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      // Read from the `data-index` attribute set on each list item below, so that attribute must
      // stay. The row may be absent if the list has just become shorter, hence the optional access
      // on the next line.
      const index = Number((element as HTMLElement).dataset.index);
      return height > 0 ? height : rows[index]?.kind === 'offer' ? 260 : 72;
    },
    // A scroller not laid out yet (no height) still shows a window's worth of cards.
    initialRect: { width: 360, height: 740 },
    // Wraps the library's observer to replace a height of 0, which would leave no room for any
    // card. The width is kept unless it is 0 too. The observer's return value is passed on,
    // because the virtualiser uses it to stop observing.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(
          rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight },
        ),
      ),
  });
  // Hands back the cubit's result instead of dropping it, so the pull-to-refresh widget can follow
  // the reload.
  const refresh = () => cubit.fetchOffers(true);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.currentTarget;
    // The one pixel of slack is for fractional scroll positions, which may never add up to the
    // full height. With 2744 px of content in a 740 px window, loading starts at a `scrollTop` of
    // 2003. Further scroll events down there call this again, as nothing here filters repeats or
    // checks for a next page.
    if (target.scrollTop + target.clientHeight >= target.scrollHeight - 1) void cubit.fetchMore();
  };
  const render = (row: Row): ReactNode => {
    if (row.kind === 'header') return <MarketplaceOffersHeader role={role} />;
    // The footer is present even when nothing is loading: its bottom padding lets the last card
    // scroll clear of the main navigation bar.
    if (row.kind === 'footer') {
      return (
        <div className={styles.footer} style={{ paddingBottom: MAIN_BAR_SPACE }}>
          {loadingMore && (
            <span className={styles.spinner} role="progressbar" aria-label={translate('loading')} />
          )}
        </div>
      );
    }
    // Any change to one offer reloads the list as a whole rather than editing the card, so status,
    // amounts and order come from the server again.
    return <MarketplaceOfferTile offer={row.offer} role={role} onChanged={() => void refresh()} />;
  };
  // The list element takes the full computed height though only the visible rows and a few around
  // them exist. That keeps the scroll bar and the end-of-list check right, while each row is moved
  // to its place by its start offset.
  return (
    <PullToRefresh
      className={styles.scroller}
      onRefresh={refresh}
      scrollerRef={setScroller}
      onScroll={onScroll}
    >
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }} data-offer-list={role}>
        {virtualizer.getVirtualItems().map((virtual) => (
          <li
            key={virtual.key}
            ref={virtualizer.measureElement}
            data-index={virtual.index}
            className={styles.row}
            style={{ transform: `translateY(${virtual.start}px)` }}
          >
            {render(rows[virtual.index])}
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/** The amounts shown on a card, by role. */
export function offerAmounts(offer: MarketplaceOffer, role: MarketplaceOfferRole) {
  // The buyer sees figures with fees where the server gave them, the seller the bare ones. For an
  // offer of 500 with a final amount of 530 and a protection of 30, the buyer gets 530 and 30, the
  // seller 500 and no protection.
  if (role === 'buyer') {
    // Only an absent final price falls back to the plain one. A final price of 0 is kept and then
    // dropped by the check below, so the card shows a dash.
    const listed = offer.item.pretFinal ?? offer.item.price;
    return {
      listedPrice: listed > 0 ? listed : undefined,
      amount: offer.amountFinal ?? offer.amount,
      protection: offer.protectiaCumparatorului,
    };
  }
  return {
    listedPrice: offer.item.price > 0 ? offer.item.price : undefined,
    amount: offer.amount,
    protection: undefined,
  };
}

/**
 * The callback matters only on the seller's side: it goes to the action buttons and nowhere else.
 */
export function MarketplaceOfferTile({
  offer,
  role,
  onChanged,
}: {
  offer: MarketplaceOffer;
  role: MarketplaceOfferRole;
  onChanged: () => void;
}): ReactNode {
  // One lookup feeds the pill, the amount panel and the status line, so their colours and icons
  // cannot disagree.
  const visual = _statusVisual(offer.status, offer.isOpen);
  const amounts = offerAmounts(offer, role);
  // The line shows the minutes left if there are any, otherwise the explanation of the status. An
  // open offer with 0 minutes has neither to show and gets no line; a closed one with 0 minutes
  // gets the explanation.
  const showLine = offer.minutesLeft > 0 || !offer.isOpen;
  return (
    <article className={styles.card} data-offer-id={offer.id} aria-label={offer.item.name}>
      <div className={styles.cardRow}>
        <div className={styles.image}>
          <CustomImage
            src={offer.item.image ?? ''}
            size={{ width: 64, height: 64 }}
            radius={10}
            fit="cover"
          />
        </div>
        <div className={styles.details}>
          <h3 className={styles.name}>{offer.item.name}</h3>
          <span className={styles.muted}>{`${translate('productId')} #${offer.itemId}`}</span>
          <span className={styles.timeLine}>
            <OfferIconView name="time" size={14} />
            <span>{_timeText(offer.createdAt)}</span>
          </span>
          <span
            className={styles.pill}
            style={{ color: visual.color, background: visual.background }}
            data-status-pill=""
          >
            <OfferIconView name={visual.icon} size={14} />
            <span>{visual.label}</span>
          </span>
          {role === 'seller' && offer.buyer && (
            <span className={styles.buyer}>
              <ProfileAvatar imageUrl={offer.buyer.profile ?? ''} size={24} alt={offer.buyer.name} />
              <span className={styles.buyerName}>{offer.buyer.name}</span>
            </span>
          )}
        </div>
        <div className={styles.amounts} style={{ background: visual.background }} data-amount-panel="">
          <span className={styles.amountLabel}>{translate('listedPrice')}</span>
          <span className={styles.amountValue} data-listed-price="">
            {amounts.listedPrice === undefined ? '-' : `${_money(amounts.listedPrice)} lei`}
          </span>
          <hr className={styles.divider} />
          <span className={styles.amountLabel}>
            {translate(role === 'seller' ? 'buyerOffer' : 'yourOffer')}
          </span>
          <strong className={styles.amountValue} style={{ color: visual.color }} data-offer-amount="">
            {`${_money(amounts.amount)} lei`}
          </strong>
          {amounts.protection !== undefined && amounts.protection > 0 && (
            <span className={styles.protection}>
              {translate('buyerProtectionIncluded', { amount: `${_money(amounts.protection)} lei` })}
            </span>
          )}
        </div>
      </div>
      {showLine && (
        <p className={styles.statusLine} style={{ color: visual.color }} data-status-line="">
          <OfferIconView name={visual.icon} size={16} />
          <span className={styles.statusText}>
            {offer.minutesLeft >= 1
              ? `${NumberExtension.compact(offer.minutesLeft)} min`
              : visual.explanation}
          </span>
        </p>
      )}
      {role === 'seller' && offer.isOpen && offer.waitingOn === 'seller' && (
        <SellerOfferActions offer={offer} onChanged={onChanged} />
      )}
    </article>
  );
}

/**
 * Names the button whose request is under way, so that only this one shows a spinner; undefined
 * means that none is.
 */
type Running = 'accept' | 'reject' | undefined;

// Three buttons share a 360 px row: narrow insets and a tighter caption keep "Contraofertă" whole.
const ACTION_STYLE = { paddingInline: 4, minWidth: 0 } as const;

/**
 * The label is a translation key and is translated here, so callers must not pass finished text.
 */
function ActionCaption({ icon, label }: { icon: ReactNode; label: string }): ReactNode {
  return (
    <span className={styles.actionCaption}>
      {icon}
      <span>{translate(label)}</span>
    </span>
  );
}

export function SellerOfferActions({
  offer,
  onChanged,
}: {
  offer: MarketplaceOffer;
  onChanged: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [running, setRunning] = useState<Running>(undefined);
  // One flag for all three buttons: while an accept is running, the seller can neither reject nor
  // open the counter-offer screen.
  const busy = running !== undefined;

  // Accept and reject differ only in the endpoint; messages, reload and error handling are shared.
  // Both repository calls let a refusal through as an exception, which the catch below turns into
  // a message.
  const run = async (action: 'accept' | 'reject') => {
    setRunning(action);
    const repository = MarketplaceOfferRepository.instance;
    try {
      const message = await (action === 'accept'
        ? repository.acceptOffer(offer.id)
        : repository.rejectOffer(offer.id));
      // The list is virtualised, so scrolling can remove this card while its request is running.
      // The answer has reached the server by then, but there is no card left to update.
      if (!mounted.current) return;
      HelperUtils.showSnackBarMessage(undefined, message);
      // Runs only after a success. A refusal leaves the list as it was, with the buttons back in
      // use.
      onChanged();
    } catch (error) {
      Log.error(error);
      if (mounted.current)
        HelperUtils.showSnackBarMessage(undefined, ApiErrorHelper.errorMessageFromException(error));
    }
    // Reached after a success as well as a failure, because the card may stay mounted through the
    // reload and would otherwise keep its buttons disabled.
    if (mounted.current) setRunning(undefined);
  };

  // Waits until the counter-offer screen closes. It closes with true only after a counter-offer
  // was sent; cancelling gives no value, so the strict comparison avoids a needless reload.
  const counter = async () => {
    const sent = await navigator.push<boolean>(
      new PageRoute<boolean>({ builder: () => <MarketplaceCounterOfferScreen offer={offer} /> }),
    );
    if (sent === true) onChanged();
  };

  // The colour goes on the top edge alone, the part seen turning, and matches the caption of the
  // button it sits in.
  const spinner = (color?: string) => (
    <span className={styles.smallSpinner} style={color ? { borderTopColor: color } : undefined} aria-hidden />
  );
  // A button without `onPressed` is disabled, which is how the busy flag reaches all three. The
  // icon is swapped for the spinner inside the caption, so the text stays readable during the
  // request.
  return (
    <div className={styles.actions} data-seller-actions="">
      <AppButton
        child={
          <ActionCaption
            icon={
              running === 'accept' ? (
                spinner('var(--color-on-primary)')
              ) : (
                <OfferIconView name="accept" size={14} />
              )
            }
            label="acceptOfferAction"
          />
        }
        size="small"
        width="expand"
        style={ACTION_STYLE}
        onPressed={busy ? undefined : () => void run('accept')}
      />
      <AppButton
        child={<ActionCaption icon={<OfferIconView name="counter" size={14} />} label="counterOfferAction" />}
        variant="outlined"
        size="small"
        width="expand"
        style={ACTION_STYLE}
        onPressed={busy ? undefined : () => void counter()}
      />
      <AppButton
        child={
          <ActionCaption
            icon={
              running === 'reject' ? spinner(REJECTED_COLOR) : <OfferIconView name="rejected" size={14} />
            }
            label="rejectOfferAction"
          />
        }
        variant="outlined"
        size="small"
        width="expand"
        style={ACTION_STYLE}
        foregroundColor={REJECTED_COLOR}
        onPressed={busy ? undefined : () => void run('reject')}
      />
    </div>
  );
}
