/*
 * Shows the cart and carries out its three actions: removing a row, paying one row, and opening
 * the combined checkout. `reload` is the centre: it reads the summary from the repository, feeds
 * the reservation clock, notes which listings are reserved and puts the result into state, from
 * which the list and its cards are drawn. Taps travel up from a card through callbacks, and each
 * action marks itself in `busyRef` before its first await, so a second one is turned away until it
 * ends. The clock closes the loop, since a reservation that stops running can trigger another
 * `reload`.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import type { CartRowSummary, CartSummary } from '../models/cart_summary';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { orderIdToContinue } from '../services/create_order';
import { ReservationClock } from '../services/reservation_clock';
import { cartMoney, cartTimer } from '../widgets/cart_format';
import { CartIcons } from '../widgets/cart_icons';
import styles from './cart_screen.module.css';

const ORDER_DETAILS_ROUTE = '/marketplaceOrderDetails';
const COMBINED_CHECKOUT_ROUTE = '/marketplaceCartCheckout';
const IMAGE_SIZE = { width: 84, height: 84 };

type Load =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; summary: CartSummary };

/**
 * The same test the repository uses to choose between server and device cart, so both agree on who
 * is a guest. A function, because the answer can change while the sign-in page is open.
 */
const signedIn = () => AppSession.user != null && AppSession.token != null;

/** Whether the combined checkout of every row is offered: the switch on, two rows or more, seller groups. */
function showsCombinedCheckout(summary: CartSummary): boolean {
  // The presence check comes first, so settings are read once they are there. A guest's summary
  // has no groups, so two guest rows give false even with the switch on.
  const enabled = Constant.hasSystemSettings && Constant.systemSettings.lotShippingEnabled;
  return enabled && summary.rows.length >= 2 && summary.groups.length > 0;
}

/** The id of each group's first row → its seller's name: the rows a seller header goes above. */
function sellerHeaders(summary: CartSummary): Map<number, string> {
  // Rows 500 and 501 in one group and 502 in the next give headers for 500 and 502. An empty group
  // has no first row and is skipped. The headers read correctly as long as a group's rows stand
  // together in `summary.rows`.
  const headers = new Map<number, string>();
  for (const group of summary.groups) {
    if (group.rows.length > 0) headers.set(group.rows[0].id, group.sellerName);
  }
  return headers;
}

/** What the screen is doing with one row or with the combined checkout; one thing at a time. */
interface Busy {
  removingRowId?: number;
  /**
   * A listing id, unlike `removingRowId`, which is a row id; compare each with the matching field
   * of the row.
   */
  payingItemId?: number;
  openingCombined?: boolean;
}

const isBusy = (busy: Busy) =>
  busy.removingRowId !== undefined || busy.payingItemId !== undefined || busy.openingCombined === true;

/**
 * The buyer's cart grouped by seller: each row's price, pieces and live reservation countdown, with removing a row,
 * paying one row through its order, or the combined checkout of every row when it is switched on.
 */
export function CartScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [busy, setBusyState] = useState<Busy>({});
  // Read synchronously by taps, so a second tap in the same frame sees the first one's work.
  const busyRef = useRef<Busy>({});
  const generation = useRef(0);
  const reservedItemIds = useRef<number[]>([]);
  // Kept across reloads and not cleared: if the server reports a fresh short reservation after
  // each load, removing the id here would make the screen reload over and over.
  const expiredItemIds = useRef(new Set<number>());

  const setBusy = useCallback(
    (next: Busy) => {
      // The ref is written even after unmounting and before the state, which shows up at the next
      // render; actions check the ref, the buttons draw from the state.
      busyRef.current = next;
      if (mounted.current) setBusyState(next);
    },
    [mounted],
  );

  const reload = useCallback(async () => {
    // If reload 1 is still waiting when reload 2 starts, the counter is 2, so the late answer of 1
    // fails the comparison below and cannot replace newer rows; its error is ignored as well.
    const current = ++generation.current;
    setLoad({ kind: 'loading' });
    try {
      const summary = await WatchlistCartRepository.instance.getCartSummary();
      if (!mounted.current || current !== generation.current) return;
      // The pills take their seconds from the clock and not from the rows, so it gets the new
      // times before the list is drawn.
      ReservationClock.instance.absorb(summary);
      // A row with a payment under way is watched even at 0 seconds. Guest rows have 0 seconds and
      // no payment, so nothing is watched for a guest.
      reservedItemIds.current = summary.rows
        .filter((row) => row.secondsLeft > 0 || row.paymentInProgress)
        .map((row) => row.itemId);
      setLoad({ kind: 'loaded', summary });
    } catch (error) {
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed', error });
    }
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // A reservation that runs out reloads the cart, once per listing while the screen lives.
  useEffect(() => {
    const clock = ReservationClock.instance;
    const onTick = () => {
      if (!mounted.current) return;
      for (const itemId of reservedItemIds.current) {
        const reservation = clock.forItem(itemId);
        // A listing the clock does not know counts as run out, the same as one whose time has
        // ended.
        if (reservation?.isRunning) continue;
        if (!expiredItemIds.current.has(itemId)) {
          // Noted before the reload starts, so the next tick passes over it. The return keeps one
          // tick to one reload; a second expired listing waits for a later tick.
          expiredItemIds.current.add(itemId);
          void reload();
          return;
        }
      }
    };
    clock.addListener(onTick);
    return () => clock.removeListener(onTick);
  }, [mounted, reload]);

  const removeRow = async (row: CartRowSummary) => {
    if (isBusy(busyRef.current)) return;
    setBusy({ removingRowId: row.id });
    try {
      // The row id is right for both carts: a guest row carries its listing id as its row id.
      await WatchlistCartRepository.instance.removeFromCart(row.id);
      if (!mounted.current) return;
      showSnackBarMessage(navigator, translate('cartItemRemoved'));
      // For a signed-in buyer the repository has already read the cart again for the count, but
      // this screen does not see that summary, so it loads its own. Not awaited: the busy mark is
      // cleared while the load runs.
      void reload();
    } catch (error) {
      if (mounted.current) showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
    } finally {
      setBusy({});
    }
  };

  const checkoutRow = async (row: CartRowSummary) => {
    if (isBusy(busyRef.current)) return;
    setBusy({ payingItemId: row.itemId });
    try {
      if (!signedIn()) {
        // Resolves when the sign-in page closes, whether or not the visitor signed in, hence the
        // second session check.
        await navigator.pushNamed('auth', { return_to_caller: true });
        if (!mounted.current) return;
        if (!signedIn()) {
          void reload();
          return;
        }
      }
      const orderId = await orderIdToContinue(row.itemId, row.quantity, row.orderId);
      if (!mounted.current) return;
      // Waits until the order page is left, so the busy mark holds meanwhile; the reload then
      // picks up what changed there.
      await navigator.pushNamed(ORDER_DETAILS_ROUTE, { id: orderId });
      if (mounted.current) void reload();
    } catch (error) {
      if (mounted.current) showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
    } finally {
      setBusy({});
    }
  };

  const openCombinedCheckout = async () => {
    if (isBusy(busyRef.current)) return;
    setBusy({ openingCombined: true });
    try {
      if (!signedIn()) {
        await navigator.pushNamed('auth', { return_to_caller: true });
        // Giving up the sign-in leaves the list as it is, without the reload that `checkoutRow`
        // does. Guests see no callout, so this serves a session that ended after loading.
        if (!mounted.current || !signedIn()) return;
      }
      await navigator.pushNamed(COMBINED_CHECKOUT_ROUTE);
      if (mounted.current) void reload();
    } finally {
      setBusy({});
    }
  };

  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (load.kind === 'failed') {
    body = (
      <CartMessage icon={CartIcons.warning} title="cartLoadError" text="cartLoadErrorBody">
        <AppButton label="retry" variant="outlined" onPressed={() => void reload()} />
      </CartMessage>
    );
  } else if (load.summary.rows.length === 0) {
    body = <CartMessage icon={CartIcons.cart} title="cartEmpty" text="cartEmptyBody" />;
  } else {
    body = (
      <CartList
        summary={load.summary}
        busy={busy}
        onRemove={(row) => void removeRow(row)}
        onPay={(row) => void checkoutRow(row)}
        onCombined={() => void openCombinedCheckout()}
      />
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('cart')} />
      {load.kind === 'loaded' && load.summary.rows.length > 0 ? (
        <PullToRefresh className={styles.scroll} onRefresh={reload}>
          {body}
        </PullToRefresh>
      ) : (
        <div className={styles.scroll}>{body}</div>
      )}
    </div>
  );
}

function CartMessage({
  icon,
  title,
  text,
  children,
}: {
  icon: readonly string[];
  /**
   * A translation key, not a finished text: it is also compared with `cartLoadError` to give the
   * failure message its alert role.
   */
  title: string;
  text: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.centre}>
      <div className={styles.message} role={title === 'cartLoadError' ? 'alert' : undefined}>
        <OutlineIcon paths={icon} size={48} />
        <h2 className={styles.messageTitle}>{translate(title)}</h2>
        <p className={styles.messageText}>{translate(text)}</p>
        {children}
      </div>
    </div>
  );
}

interface CartListProps {
  summary: CartSummary;
  busy: Busy;
  onRemove: (row: CartRowSummary) => void;
  onPay: (row: CartRowSummary) => void;
  onCombined: () => void;
}

function CartList({ summary, busy, onRemove, onPay, onCombined }: CartListProps): ReactNode {
  // Decided once for the whole list, so the callout appears exactly when the cards drop their own
  // pay buttons.
  const combined = showsCombinedCheckout(summary);
  const headers = sellerHeaders(summary);
  return (
    <div className={styles.list}>
      {summary.rows.map((row) => {
        const seller = headers.get(row.id);
        return (
          <section key={row.id} className={styles.rowBlock} aria-label={row.name}>
            {seller !== undefined && (
              <h2 className={styles.sellerHeader}>{translate('transportLotSellerParcel', { seller })}</h2>
            )}
            <CartRowCard
              row={row}
              combined={combined}
              busy={busy}
              onRemove={() => onRemove(row)}
              onPay={() => onPay(row)}
            />
          </section>
        );
      })}
      {combined && (
        <section className={styles.callout} aria-labelledby="cart-combined-title">
          <h2 id="cart-combined-title" className={styles.calloutTitle}>
            {translate('transportLotCommonCheckoutTitle')}
          </h2>
          <p className={styles.calloutText}>{translate('transportLotCommonCheckoutBody')}</p>
          <AppButton
            label="continuePayment"
            width="expand"
            onPressed={busy.openingCombined ? undefined : onCombined}
            icon={busy.openingCombined ? <LoadingIndicator size={18} /> : undefined}
          />
        </section>
      )}
    </div>
  );
}

interface CartRowCardProps {
  row: CartRowSummary;
  combined: boolean;
  busy: Busy;
  onRemove: () => void;
  onPay: () => void;
}

function CartRowCard({ row, combined, busy, onRemove, onPay }: CartRowCardProps): ReactNode {
  // These follow this row alone; buttons of other rows stay enabled during the work, and a tap on
  // them ends at the busy check in the action.
  const removing = busy.removingRowId === row.id;
  const paying = busy.payingItemId === row.itemId;
  const fee = row.buyerFee ?? 0;
  return (
    <div className={styles.card}>
      <div className={styles.cardTop}>
        <CustomImage src={row.image} size={IMAGE_SIZE} fit="cover" radius={10} placeholderKind="product" />
        <div className={styles.details}>
          <p className={styles.name}>{row.name}</p>
          {row.sellerName !== undefined && <p className={styles.seller}>{row.sellerName}</p>}
          {row.totalWithoutShipping !== undefined ? (
            <>
              <p className={styles.muted}>{translate('cartRowTotal', { quantity: String(row.quantity) })}</p>
              <p className={styles.price}>{cartMoney(row.totalWithoutShipping)}</p>
            </>
          ) : (
            <p className={styles.price}>{row.price}</p>
          )}
          {fee > 0 && (
            <p className={styles.muted}>{translate('buyerProtectionIncluded', { amount: cartMoney(fee) })}</p>
          )}
          <div className={styles.pills}>
            <span className={styles.pill}>{`${translate('quantity')} ${row.quantity}`}</span>
            <ReservationPill itemId={row.itemId} />
          </div>
          {row.unavailableReason !== undefined && (
            <p className={styles.warning} role="note">
              <OutlineIcon paths={CartIcons.warning} size={16} />
              <span>{row.unavailableReason}</span>
            </p>
          )}
        </div>
      </div>
      <div className={combined ? styles.actionsSingle : styles.actions}>
        <AppButton
          label="remove"
          variant="outlined"
          onPressed={removing || paying ? undefined : onRemove}
          icon={
            removing ? <LoadingIndicator size={18} /> : <OutlineIcon paths={CartIcons.remove} size={18} />
          }
        />
        {!combined && (
          <AppButton
            label="continuePayment"
            onPressed={removing || paying ? undefined : onPay}
            icon={paying ? <LoadingIndicator size={18} /> : undefined}
          />
        )}
      </div>
    </div>
  );
}

/** The row's countdown, redrawn at every tick of the clock; none without time left. */
function ReservationPill({ itemId }: { itemId: number }): ReactNode {
  const clock = ReservationClock.instance;
  // Subscribing here redraws the pill alone at each tick and spares the rest of the list.
  useListenable(clock);
  const seconds = clock.forItem(itemId)?.secondsLeft ?? 0;
  // Returns after the hook, which has to run on every render; a listing without a reservation
  // counts as 0 seconds.
  if (seconds <= 0) return null;
  return (
    <span className={`${styles.pill} ${styles.reservedPill}`}>
      <OutlineIcon paths={CartIcons.timer} size={14} />
      <span className={styles.figures}>{`${translate('reserved')} ${cartTimer(seconds)}`}</span>
    </span>
  );
}

/** The page of "/cartScreen"; it takes no arguments. */
CartScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <CartScreen /> });
