/*
 * Draws what the shared ReservationClock holds and keeps no countdown of its own: the clock's
 * notifications redraw it, and each render reads the most urgent reservation afresh. The clock is
 * refreshed on mount, when the app resumes, on sign-in changes and after a button's action ends,
 * whether that worked or failed. Both actions go through one lock, so paying and cancelling can't
 * overlap. Their failures end in a snack bar instead of reaching the caller.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { AppSession } from '@/core/storage/app_session';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { AutoSizeText } from '@/core/widgets/auto_size_text';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { MarketplaceOrderRepository } from '@/features/orders';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { orderIdToContinue } from '../services/create_order';
import { type ActiveReservation, ReservationClock } from '../services/reservation_clock';
import { cartTimer } from './cart_format';
import { CartIcons } from './cart_icons';
import styles from './reservation_banner.module.css';

const ORDER_DETAILS_ROUTE = '/marketplaceOrderDetails';
/**
 * Made once outside the component, so the frequent redraws of a countdown hand CustomImage the
 * same object.
 */
const IMAGE_SIZE = { width: 44, height: 44 };

/**
 * Needs both the user and the token. It reads AppSession at the moment of the call and subscribes
 * to nothing, so a change shows only at the next render.
 */
const signedIn = () => AppSession.user != null && AppSession.token != null;

/** Subscribes to the sign-in state's changes; gives the function that stops listening. */
export type SignInChanges = (listener: () => void) => () => void;

/**
 * Pass a stable function: the effect depends on its identity, so a new one at each render would
 * resubscribe and refresh the clock each time.
 */
export interface ReservationBannerProps {
  /** Every sign-in, sign-out and forced sign-out (the app's sign-in state holder); each refreshes the clock. */
  signInChanges?: SignInChanges;
}

/**
 * The app-wide reminder of the signed-in buyer's reservation that runs out first: its countdown, going on to
 * payment, and in its last five minutes cancelling the purchase. Shown above the main bar; nothing otherwise.
 */
export function ReservationBanner({ signInChanges }: ReservationBannerProps): ReactNode {
  const clock = ReservationClock.instance;
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // These two states only drive the drawing: which button shows its spinner, and that neither
  // takes taps. They reach the handlers a render late, so they can't serve as the lock.
  const [continuing, setContinuing] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Read by taps synchronously: a tap during the other action's run does nothing.
  const busy = useRef(false);
  useListenable(clock);

  useEffect(() => {
    void clock.refresh();
    const stopResumed = AppLifecycle.onResumed(() => void clock.refresh());
    const stopSignIn = signInChanges?.(() => void clock.refresh());
    // Runs on unmount and before the effect runs again, so old listeners don't pile up. Without
    // signInChanges there is no second function to call.
    return () => {
      stopResumed();
      stopSignIn?.();
    };
  }, [signInChanges]);

  // The early return stands below the hooks because React needs the same hooks in the same order
  // at each render.
  const reservation = clock.mostUrgent;
  if (reservation === undefined || !signedIn()) return null;

  // Works on the reservation tapped, even if the clock puts another one first while the requests
  // run.
  const continuePayment = async (target: ActiveReservation) => {
    if (busy.current) return;
    busy.current = true;
    setContinuing(true);
    try {
      const orderId = await orderIdToContinue(target.itemId, target.quantity, target.orderId);
      // The push is awaited inside the try, so the lock holds until it settles and its failure is
      // reported like that of the order request. A banner gone meanwhile doesn't navigate.
      if (mounted.current) await navigator.pushNamed(ORDER_DETAILS_ROUTE, { id: orderId });
    } catch (error) {
      if (mounted.current) showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
    } finally {
      // The lock is released even after an unmount, the state only while mounted. The refresh
      // isn't awaited, so the buttons don't wait for it.
      busy.current = false;
      if (mounted.current) setContinuing(false);
      void clock.refresh();
    }
  };

  const cancelPurchase = async (target: ActiveReservation) => {
    if (busy.current) return;
    busy.current = true;
    setCancelling(true);
    try {
      // Without an order, removing the cart row ends the purchase; once an order exists, that
      // order is cancelled instead.
      if (target.orderId === undefined) await WatchlistCartRepository.instance.removeFromCart(target.rowId);
      else await MarketplaceOrderRepository.instance.cancelOrder(target.orderId);
      if (mounted.current) showSnackBarMessage(navigator, translate('purchaseCancelled'));
    } catch (error) {
      if (mounted.current) showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
    } finally {
      busy.current = false;
      if (mounted.current) setCancelling(false);
      void clock.refresh();
    }
  };

  // With 90 seconds left in the warning, "{time}" in the warning text becomes cartTimer(90). At 0
  // the payment text replaces either timer text, while the warning flag still decides the icon and
  // the cancel button.
  const seconds = reservation.secondsLeft;
  const warning = reservation.inWarning;
  const message =
    seconds > 0
      ? translate(warning ? 'reservationBlockWarning' : 'reservedForYouTimer').replaceAll(
          '{time}',
          cartTimer(seconds),
        )
      : translate('reservationPaymentStarted');
  // One running action takes the tap handler from both buttons.
  const isBusy = continuing || cancelling;

  return (
    <section
      className={styles.banner}
      data-warning={warning}
      aria-label={reservation.name}
      aria-live={warning ? 'polite' : undefined}
    >
      <div className={styles.content}>
        <CustomImage
          src={reservation.image}
          size={IMAGE_SIZE}
          fit="cover"
          radius={8}
          placeholderKind="product"
        />
        <div className={styles.texts}>
          <p className={styles.name}>{reservation.name}</p>
          <p className={styles.message}>
            <OutlineIcon paths={warning ? CartIcons.warning : CartIcons.timer} size={16} />
            <span className={styles.figures}>{message}</span>
          </p>
        </div>
      </div>
      <div className={styles.buttons}>
        {warning && (
          <div className={styles.buttonSlot} data-key="reservation-banner-cancel">
            <AppButton
              variant="outlined"
              width="expand"
              onPressed={isBusy ? undefined : () => void cancelPurchase(reservation)}
              aria-label={translate('cancelPurchase')}
              child={cancelling ? <LoadingIndicator size={18} /> : <ButtonLabel keyName="cancelPurchase" />}
            />
          </div>
        )}
        <div className={styles.buttonSlot} data-key="reservation-banner-continue">
          <AppButton
            width="expand"
            onPressed={isBusy ? undefined : () => void continuePayment(reservation)}
            aria-label={translate('continuePayment')}
            icon={
              continuing ? <LoadingIndicator size={18} /> : <OutlineIcon paths={CartIcons.pay} size={18} />
            }
            child={<ButtonLabel keyName="continuePayment" />}
          />
        </div>
      </div>
    </section>
  );
}

/** A button's label on one line, scaled down to fit. */
function ButtonLabel({ keyName }: { keyName: string }): ReactNode {
  // Starts at size 15 and may shrink to 10, which leaves room for longer translations.
  return <AutoSizeText text={translate(keyName)} maxLines={1} style={{ fontSize: 15 }} minFontSize={10} />;
}
