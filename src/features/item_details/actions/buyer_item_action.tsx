/*
 * Draws the bar a visitor sees under a listing and runs the actions behind it: buying, choosing a
 * quantity, offering a price, chatting and applying for a job. Each render derives a
 * `BuyerActionValues` from the listing and the cool-down, and labels, banner and enabled buttons
 * follow from it. Taps start asynchronous flows through the purchase services, the cubits and the
 * navigator; what they change comes back as local state, as an offer state heard by the listener,
 * or as a reloaded listing. Because those flows outlive renders and even the component, refs hold
 * the mounted flag, the in-flight flag and the latest listing.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { CartReservationCooldownException, PurchaseRegistry } from '@/core/services/purchase_services';
import { AppSession } from '@/core/storage/app_session';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { TapGuard } from '@/core/utils/tap_guard';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import {
  ItemOfferCubit,
  ItemOfferFailure,
  ItemOfferLoading,
  ItemOfferSuccess,
  OfferTrigger,
} from '@/features/chat';
import type { Item } from '@/features/item';
import { FetchItemCubit } from '../cubits/fetch_item_cubit';
import {
  SafetyTipsListCubit,
  SafetyTipsListLoading,
  SafetyTipsListSuccess,
} from '../cubits/safety_tips_list_cubit';
import { SafetyTipsBottomSheet } from '../widgets/safety_tips_bottom_sheet';
import { ActionIcon, type ActionIconName } from './action_icons';
import { BuyerActionValues, formatCountdown } from './buyer_action_values';
import styles from './buyer_item_action.module.css';
import { CreateOfferDialog } from './create_offer_dialog';
import { ReservationCountdown } from './reservation_countdown';
import { useLoadedSettings } from './use_loaded_settings';

/** Bottom-bar styles that draw the bar on a dark surface. */
const DARK_STYLES = new Set(['solid_green', 'dark_green']);

/** What of a listing, when it changes, restarts the countdown and retakes the offer state. */
function listingSignature(item: Item): string {
  // The seconds left are deliberately absent: a reload of the same hold with fewer seconds gives
  // an equal signature, so the running countdown and its growing waits are not restarted. A
  // listing without a reservation yields null in the last three places, so a release always
  // changes a signature that had a release time.
  const reservation = item.cartReservation;
  return JSON.stringify([
    item.id,
    item.acceptsOffers,
    item.isAlreadyOffered,
    item.offerItemId,
    item.formattedPrice,
    item.quantity,
    reservation?.available,
    reservation?.releasesAt,
    reservation?.myReservation?.expiresAt,
  ]);
}

function useDarkSurface(): boolean {
  const settings = useLoadedSettings();
  const style = settings?.bottomNavigation.style ?? '';
  // Trimmed and lowercased first, so " Solid_Green " counts as dark too.
  return DARK_STYLES.has(String(style).trim().toLowerCase());
}

/** The banner's text: the cool-down first, then the user's own hold, then another buyer's. */
export function reservationMessage(
  values: BuyerActionValues,
  cooldownSeconds: number | undefined,
  reservationSeconds: number | undefined,
): string | undefined {
  // Seconds are undefined until the countdown has reported for the first time; the banner then
  // reads 00:00.
  const time = (seconds: number | undefined) => ({ time: formatCountdown(seconds ?? 0) });
  // The same threshold as `inCooldown`, so the banner and the blocked buttons end in the same
  // render.
  if ((cooldownSeconds ?? 0) >= 1) return translate('reservationCooldownTimer', time(cooldownSeconds));
  if (values.reservedForMe) return translate('reservedForYouTimer', time(reservationSeconds));
  if (values.reservedByOther) return translate('reservedByOtherTimer', time(reservationSeconds));
  return undefined;
}

/** The buy action's label; a cool-down reads "buyNow" (the banner tells the wait). */
export function buyLabel(
  values: BuyerActionValues,
  reservationSeconds: number | undefined,
  inCooldown: boolean,
): string {
  // Checked before sold out, so a listing that is both reads as reserved with its time. The two
  // checks below apply during a cool-down as well.
  if (!inCooldown && values.reservedByOther)
    return `${translate('reserved')} - ${formatCountdown(reservationSeconds ?? 0)}`;
  if (values.isSold) return translate('soldOut');
  if (values.reservedForMe) return translate('continuePayment');
  return translate('buyNow');
}

interface ActionProps {
  icon: ActionIconName;
  label: string;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag.
   */
  onTap?: () => void;
  primary?: boolean;
  loading?: boolean;
  dark: boolean;
  testId?: string;
}

function PdpBottomMenuAction({
  icon,
  label,
  onTap,
  primary = false,
  loading = false,
  dark,
  testId,
}: ActionProps) {
  // Loading also blocks taps, but it is not dimmed: the spinner stands for the wait, and dimming
  // is kept for an action that is not available.
  const disabled = onTap === undefined || loading;
  return (
    <button
      type="button"
      className={styles.action}
      data-primary={primary}
      data-dark={dark}
      data-dimmed={disabled && !loading}
      data-testid={testId}
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={onTap}
    >
      <span className={styles.icon}>
        {loading ? <LoadingIndicator type="inlineDots" size={24} /> : <ActionIcon name={icon} />}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

interface QuantitySelectorProps {
  quantity: number;
  max: number;
  /**
   * As with the actions, a missing handler disables its button; the caller leaves it out at the
   * limit.
   */
  onDecrease?: () => void;
  onIncrease?: () => void;
}

function QuantitySelector({ quantity, max, onDecrease, onIncrease }: QuantitySelectorProps): ReactNode {
  return (
    <div className={styles.quantity}>
      <span className={styles.quantityLabel}>{translate('quantity')}</span>
      <button
        type="button"
        className={styles.quantityButton}
        aria-label={translate('decreaseQuantity')}
        disabled={onDecrease === undefined}
        onClick={onDecrease}
      >
        <ActionIcon name="minus" size={20} />
      </button>
      <output className={styles.quantityValue} aria-live="polite">
        {`${quantity} / ${max}`}
      </output>
      <button
        type="button"
        className={styles.quantityButton}
        aria-label={translate('increaseQuantity')}
        disabled={onIncrease === undefined}
        onClick={onIncrease}
      >
        <ActionIcon name="plus" size={20} />
      </button>
    </div>
  );
}

export interface BuyerItemActionProps {
  item: Item;
}

/**
 * The visitor's bar of a listing: buy (once the cart is there), quantity, price offer, job application and chat,
 * with the reservation state and its countdowns above them.
 */
export function BuyerItemAction({ item }: BuyerItemActionProps): ReactNode {
  const navigator = useNavigator();
  const fetchCubit = useBloc(FetchItemCubit);
  const offerCubit = useBloc(ItemOfferCubit);
  const offerState = useBlocState(ItemOfferCubit);
  const tipsCubit = useBloc(SafetyTipsListCubit);
  const tipsState = useBlocState(SafetyTipsListCubit);
  const dark = useDarkSurface();
  // The services may be registered after the bar is on screen; the subscription then renders it
  // again with the buy action. The snapshot must keep its identity between changes, or React would
  // render without end.
  const purchases = useSyncExternalStore(PurchaseRegistry.subscribe, () => PurchaseRegistry.services);

  // Read after each wait in the flows below, so that a bar already gone neither sets state nor
  // opens routes.
  const mounted = useRef(true);
  const itemRef = useRef(item);
  // Renewed on each render, so callbacks created once still reach the latest listing.
  itemRef.current = item;
  const [reservationSeconds, setReservationSeconds] = useState<number>();
  const [cooldownSeconds, setCooldownSeconds] = useState<number>();
  const [busy, setBusy] = useState(false);
  const [quantity, setQuantity] = useState(1);
  const [hasOffer, setHasOffer] = useState(item.isAlreadyOffered);
  const [itemOfferId, setItemOfferId] = useState(item.offerItemId);
  // Taken once per mount, so a reloaded listing does not bring the action back after an
  // application.
  const [showApply, setShowApply] = useState(() => new BuyerActionValues(item).showApplyButton);
  const cooldownTimer = useRef<TimerHandle>(undefined);
  // Stands beside `busy` because a ref changes at once: two taps before the next render both see
  // `busy` as false, but the second finds this true.
  const busyRef = useRef(false);
  const [offerGuard] = useState(() => new TapGuard());

  const reload = () => {
    if (mounted.current) void fetchCubit.fetchItem(itemRef.current.id);
  };
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  // One countdown for the life of the component. It was built with the first render's callbacks,
  // so it reaches the current `reload` through `reloadRef`.
  const [countdown] = useState(
    () =>
      new ReservationCountdown(
        (seconds) => {
          if (mounted.current) setReservationSeconds(seconds);
        },
        () => reloadRef.current(),
      ),
  );

  useEffect(() => {
    // Set again here and not just as the initial value: StrictMode runs the cleanup and then the
    // effect once more, and a flag left false would drop each tick.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.clearInterval(cooldownTimer.current);
    };
  }, []);

  const inCooldown = (cooldownSeconds ?? 0) >= 1;
  const values = new BuyerActionValues(item, inCooldown);

  // A listing that changed what the bar shows restarts the countdown and retakes the offer state.
  const signature = listingSignature(item);
  const seenSignature = useRef<string>(undefined);
  useEffect(() => {
    const current = itemRef.current;
    const next = new BuyerActionValues(current);
    // Skipped on the first run, where the initial state already comes from this listing, and on a
    // repeated run with the same signature, so local choices survive.
    if (seenSignature.current !== undefined && seenSignature.current !== signature) {
      // With 5 chosen and a new limit of 3 this gives 3; a choice still within the limit is kept.
      setQuantity((chosen) => Math.min(Math.max(chosen, 1), next.maxBuyQuantity));
      setHasOffer(current.isAlreadyOffered);
      setItemOfferId(current.offerItemId);
    }
    seenSignature.current = signature;
    countdown.start(next.initialReservationSeconds);
    // Runs before the next start and on unmount, so a countdown for an old reservation cannot
    // reload the listing.
    return () => countdown.stop();
  }, [signature, countdown]);

  useBlocListener(ItemOfferCubit, (state) => {
    if (!mounted.current) return;
    if (state instanceof ItemOfferSuccess) {
      // A conversation opened from the chat button succeeds here as well, but must not mark a
      // price as offered. Its id is kept in both cases, so the next chat tap reopens it.
      if (state.trigger === OfferTrigger.offer) setHasOffer(true);
      setItemOfferId(state.chat.id);
      void navigator.pushNamed('/chatScreen', { chat_user: state.chat });
    } else if (state instanceof ItemOfferFailure) {
      showSnackBarMessage(navigator, state.message);
    }
  });

  const startCooldown = (error: CartReservationCooldownException) => {
    // A second refusal replaces the running interval; two at once would both write the seconds.
    clock.clearInterval(cooldownTimer.current);
    cooldownTimer.current = undefined;
    let seconds = error.secondsLeft;
    setCooldownSeconds(seconds);
    // With no time left there is nothing to count, so the listing is reloaded at once.
    if (seconds < 1) {
      reload();
      return;
    }
    cooldownTimer.current = clock.setInterval(() => {
      if (!mounted.current) return;
      // From 45, forty-four ticks lead down to 1 and the next one falls through to zero, which
      // ends the interval and reloads once.
      if (seconds > 1) {
        seconds -= 1;
        setCooldownSeconds(seconds);
        return;
      }
      seconds = 0;
      setCooldownSeconds(0);
      clock.clearInterval(cooldownTimer.current);
      cooldownTimer.current = undefined;
      reload();
    }, 1000);
  };

  const finishBuy = () => {
    // The ref is released even when the bar is gone; the state is set just while it is mounted.
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const onBuyTap = async () => {
    if (purchases === undefined || values.isSold || values.reservedByOther) return;
    if (inCooldown || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Without a quantity box the buyer has chosen nothing, so a number left from earlier must not
    // be ordered.
    const chosen = values.showQuantitySelector ? quantity : 1;
    // Both facts are taken before the first wait. The session may change during the flow, and the
    // notice further down depends on how it began.
    const wasReservedForMe = values.reservedForMe;
    const wasSignedIn = AppSession.isSignedIn;
    try {
      if (!wasReservedForMe) {
        await purchases.addToCart({
          image: item.image,
          itemId: item.id,
          name: item.name.localized,
          price: item.buyerPrice,
          quantity: chosen,
          sellerName: item.seller.name,
          slug: item.slug,
        });
      }
      if (!mounted.current) return finishBuy();
      // A guest's cart entry is already made at this point, so the notice appears before the
      // sign-in page. The order follows only if the session is signed in once that page closes.
      if (!wasSignedIn) {
        showSnackBarMessage(navigator, translate('reservationTenMinuteNotice'));
        await navigator.pushNamed('auth', { return_to_caller: true });
        if (!mounted.current || !AppSession.isSignedIn) return finishBuy();
      }
      const order = await purchases.createOrder(item.id, chosen);
      if (!mounted.current) return finishBuy();
      // A guest has seen this notice before signing in, and an existing hold is not a new
      // reservation, so neither gets it here.
      if (!wasReservedForMe && wasSignedIn)
        showSnackBarMessage(navigator, translate('reservationTenMinuteNotice'));
      // Reservations and listing are brought up to date twice: before the order page covers the
      // bar, and after it closes, when the order may have changed. The push resolves on closing,
      // so the button stays busy until then.
      await purchases.refreshReservations();
      reload();
      await navigator.pushNamed('/marketplaceOrderDetails', order.id);
      await purchases.refreshReservations();
      reload();
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      if (mounted.current) {
        // Tested before the general case, because this refusal also carries the seconds that block
        // buying.
        if (error instanceof CartReservationCooldownException) {
          startCooldown(error);
          showSnackBarMessage(navigator, error.message);
        } else {
          showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
        }
      }
    }
    finishBuy();
  };

  const offerLoading = offerState instanceof ItemOfferLoading;
  const onChatTap = () => {
    // Reads the cubit and not `offerState`, which belongs to the last render and may lag behind a
    // quick second tap.
    if (offerCubit.state instanceof ItemOfferLoading) return;
    UiUtils.checkUser(navigator, () => {
      // Without a known id an offer with no amount is created, and the listener above opens the
      // conversation that comes back.
      if (itemOfferId !== undefined) void navigator.pushNamed('/chatScreen', { id: itemOfferId });
      else void offerCubit.createOffer(item.id);
    });
  };

  // One offer at a time: a second tap while the tips or the dialog are on their way opens nothing more.
  const onCreateOffer = () => {
    if (offerCubit.state instanceof ItemOfferLoading) return;
    UiUtils.checkUser(navigator, () => {
      void offerGuard.run(async () => {
        await tipsCubit.fetchSafetyTips();
        if (!mounted.current) return;
        const tips = tipsCubit.state;
        // If the tips did not load, the sheet is skipped and the amount dialog opens directly.
        // Closing the sheet without going on ends the flow.
        if (tips instanceof SafetyTipsListSuccess) {
          const goOn = await SafetyTipsBottomSheet.show(navigator, tips.tips);
          if (!goOn || !mounted.current) return;
        }
        const amount = await CreateOfferDialog.show(navigator, item.currency, item.formattedPrice ?? '');
        // An undefined amount means the dialog was left. The call is not awaited, so the guard is
        // free again before the answer; from then on the loading check at the top holds off
        // further taps.
        if (amount !== undefined && mounted.current) void offerCubit.createOffer(item.id, { amount });
      });
    });
  };

  const onApply = () => {
    UiUtils.checkUser(navigator, () => {
      void navigator.pushNamed<boolean>('/jobApplicationForm', item.id).then((applied) => {
        // Strictly true: leaving the form without an answer keeps the action.
        if (applied === true && mounted.current) setShowApply(false);
      });
    });
  };

  // The buyer's own hold is not among the reasons, so payment and chat stay open during it.
  const blocked = values.isSold || values.reservedByOther || inCooldown;
  const message = reservationMessage(values, cooldownSeconds, reservationSeconds);
  const showQuantity = purchases !== undefined && values.showQuantitySelector;
  const max = values.maxBuyQuantity;
  // Builds on the latest choice, so quick taps add up, and keeps the result between 1 and `max`.
  const changeQuantity = (delta: number) =>
    setQuantity((chosen) => Math.min(Math.max(chosen + delta, 1), max));
  // The effect that lowers the choice runs after rendering. With 5 chosen and a new limit of 3,
  // this keeps "5 / 3" off the screen in between.
  const shownQuantity = Math.min(quantity, max);
  // The trigger tells which button shows the spinner, so a chat being opened does not make the
  // offer action look busy, nor the other way round.
  const offerActionLoading =
    tipsState instanceof SafetyTipsListLoading ||
    (offerState instanceof ItemOfferLoading && offerState.trigger === OfferTrigger.offer);
  const chatLoading = offerState instanceof ItemOfferLoading && offerState.trigger === OfferTrigger.chat;

  // A blocked listing treats its actions differently: buy and offer stay visible but disabled,
  // chat disappears, and applying is not affected.
  return (
    <div className={styles.bar} data-dark={dark}>
      {message !== undefined && (
        <div className={styles.banner} role="status">
          <ActionIcon name="timer" size={20} />
          <strong>{message}</strong>
        </div>
      )}
      {showQuantity && (
        <QuantitySelector
          quantity={shownQuantity}
          max={max}
          onDecrease={shownQuantity >= 2 ? () => changeQuantity(-1) : undefined}
          onIncrease={shownQuantity < max ? () => changeQuantity(1) : undefined}
        />
      )}
      <div className={styles.actions}>
        {purchases !== undefined && !values.isJob && (
          <PdpBottomMenuAction
            icon="cart"
            label={buyLabel(values, reservationSeconds, inCooldown)}
            primary
            loading={busy}
            dark={dark}
            onTap={blocked || busy ? undefined : () => void onBuyTap()}
          />
        )}
        {values.showOfferButton && (
          <PdpBottomMenuAction
            icon="offer"
            label={translate(hasOffer ? 'offers' : 'makeAnOffer')}
            loading={offerActionLoading}
            dark={dark}
            testId="pdp-offer-action"
            onTap={hasOffer || blocked ? undefined : onCreateOffer}
          />
        )}
        {showApply && (
          <PdpBottomMenuAction
            icon="apply"
            label={translate('applyNow')}
            primary
            dark={dark}
            onTap={onApply}
          />
        )}
        {!blocked && (
          <PdpBottomMenuAction
            icon="chat"
            label={translate('chat')}
            loading={chatLoading}
            dark={dark}
            onTap={offerLoading ? undefined : onChatTap}
          />
        )}
      </div>
    </div>
  );
}
