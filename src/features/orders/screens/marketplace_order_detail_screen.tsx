/*
 * Loads one order by id and draws it for whoever is signed in. The load hook owns the order and
 * gives the view two ways to change it: fetch it again, or put in place an order that a flow
 * already holds. Buttons hand their action names to one dispatcher, which starts a flow or opens a
 * sheet, and a sheet's result ends in one of those two calls. Whether the buyer still has to pay
 * decides the title and much of the layout. The reservation clock is shared: the screen refreshes
 * it and the countdown listens to it.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { DurationFormatting } from '@/core/extensions/duration_formatting';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar, titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { ReservationClock } from '@/features/cart';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import { AlegereaLivrarii } from '../widgets/alegerea_livrarii';
import { CourierDeliverySheet } from '../widgets/courier_delivery_sheet';
import { AllowedActionsGrid, Confirmare48hCard } from '../widgets/order_actions_card';
import { OrderIcons } from '../widgets/order_icons';
import { OrderProblemSheet } from '../widgets/order_problem_sheet';
import { PromoCodeCard } from '../widgets/promo_code_card';
import { TrackingCard } from '../widgets/tracking_card';
import styles from './marketplace_order_detail_screen.module.css';
import { apiMessage, isDeliveryAction, problemAction } from './order_action_rules';
import {
  awaitsBuyerPayment,
  marketplaceOrderId,
  ORDER_AMBER,
  type OrderStatusTone,
  orderMoney,
  orderStatusVisual,
  paymentStatusLabel,
  placedAtText,
  productReference,
  viewerIsBuyer,
} from './order_detail_rules';
import { type BusyFlag, confirmReceipt, type OrderScreenHandle, payOrder } from './order_flows';

const PRODUCT_IMAGE = { width: 112, height: 112 };
const COUNTDOWN_CALM = '#183A2D';
const COUNTDOWN_WARNING = '#FB9D22';

/**
 * Keyed by the whole tone union, so a tone added to `OrderStatusTone` fails to compile here until
 * it has a colour.
 */
const TONE_COLOURS: Readonly<Record<OrderStatusTone, string>> = {
  amber: ORDER_AMBER,
  primary: 'var(--color-primary)',
  error: 'var(--color-error)',
};

/**
 * `kind` picks the body. The error and the order exist only in their own case, so an old order
 * can't be shown beside an error.
 */
type OrderLoad =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; order: MarketplaceOrder };

/**
 * The current load of one order; `reload` fetches it again while the body shows the spinner. A load that a later
 * one overtook is dropped, as is any that ends once the screen is gone.
 */
function useOrderLoad(orderId: number) {
  const mounted = useMountedRef();
  const [load, setLoad] = useState<OrderLoad>({ kind: 'loading' });
  // The newest order that arrived, so that the title stays while a reload runs.
  const [latest, setLatest] = useState<MarketplaceOrder>();
  // Number of the newest load. It is a ref because an answer must compare with the value at the
  // time it arrives, not with one captured by an old render.
  const generation = useRef(0);

  // Changes identity with `orderId`, which is what makes the screen's effect load again for
  // another order. There is nothing to await: both outcomes go into state.
  const reload = useCallback(() => {
    // If load 1 is still out when load 2 starts, the counter reads 2, so the answer to 1 no longer
    // matches and is ignored, whichever comes first.
    const current = ++generation.current;
    setLoad({ kind: 'loading' });
    MarketplaceOrderRepository.instance.getOrder(orderId).then(
      (order) => {
        if (!mounted.current || current !== generation.current) return;
        setLoad({ kind: 'loaded', order });
        setLatest(order);
      },
      (error: unknown) => {
        // A late failure gets the same test as a late order, or it could put an error over newer
        // data. `latest` is left alone, so the title survives a failed reload.
        if (mounted.current && current === generation.current) setLoad({ kind: 'failed', error });
      },
    );
  }, [orderId, mounted]);

  // Shows an order already at hand, without spinner or request. Raising the counter makes any load
  // still running count as overtaken; otherwise its older state could land on top of this one.
  const replace = useCallback((order: MarketplaceOrder) => {
    generation.current += 1;
    setLoad({ kind: 'loaded', order });
    setLatest(order);
  }, []);

  return { load, latest, reload, replace };
}

export interface MarketplaceOrderDetailScreenProps {
  orderId: number;
}

/** One order for its buyer or its seller: a payment page while the buyer still has to pay, else its state. */
export function MarketplaceOrderDetailScreen({ orderId }: MarketplaceOrderDetailScreenProps): ReactNode {
  const { load, latest, reload, replace } = useOrderLoad(orderId);

  // Runs on opening and again when `reload` changes. The clock's refresh isn't awaited, so the
  // order may show before its reservation is known; the countdown then appears when the clock
  // notifies.
  useEffect(() => {
    reload();
    void ReservationClock.instance.refresh();
  }, [reload]);

  const viewer = AppSession.user;
  // Until the first order arrives this is 'orderDetails', even for an order that turns out to
  // await payment.
  const title = latest !== undefined && awaitsBuyerPayment(latest, viewer) ? 'payment' : 'orderDetails';

  return (
    <div className={styles.screen}>
      <TitledAppBar
        title={translate(title)}
        actions={
          <button type="button" className={titledAppBarAction} aria-label={translate('moreOptions')}>
            <OutlineIcon paths={OrderIcons.more} />
          </button>
        }
      />
      {/* Focusable, so that a keyboard can scroll the order when nothing inside takes the focus. */}
      <section
        className={styles.scroll}
        aria-label={translate(title)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll by keyboard
        tabIndex={0}
      >
        {load.kind === 'loading' && (
          <div className={styles.centre}>
            <LoadingIndicator />
          </div>
        )}
        {load.kind === 'failed' && <QErrorWidget error={load.error} onRetry={reload} />}
        {load.kind === 'loaded' && <OrderView order={load.order} reload={reload} replace={replace} />}
      </section>
    </div>
  );
}

interface OrderViewProps {
  order: MarketplaceOrder;
  reload(): void;
  replace(order: MarketplaceOrder): void;
}

/** A flag held in a ref as well, so that a second tap in the same frame finds it set. */
function useBusyFlag(): [boolean, BusyFlag] {
  const [on, setOn] = useState(false);
  const ref = useRef(false);
  // Made once by the state initialiser, so the object stays the same across renders. Reads go to
  // the ref, which changes at once; writes also set the state, because only that redraws the
  // buttons.
  const [flag] = useState<BusyFlag>(() => ({
    get current() {
      return ref.current;
    },
    set(value: boolean) {
      ref.current = value;
      setOn(value);
    },
  }));
  return [on, flag];
}

/** The flows the order's actions start; each checks after every wait that the screen is still shown. */
function useOrderActions({ reload, replace }: Omit<OrderViewProps, 'order'>) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [confirmingReceipt, confirming] = useBusyFlag();
  const [paying, payingFlag] = useBusyFlag();
  const [loadingCouriers, loadingCouriersFlag] = useBusyFlag();
  // `isShown` is a function because the flows ask after their waits; a boolean copied here would
  // still say shown after the screen had closed.
  const screen: OrderScreenHandle = { navigator, isShown: () => mounted.current, replace, reload };

  // Maps an action name to its flow. The order of the branches counts: a name that
  // `isDeliveryAction` accepts never gets as far as the courier sheet. A name that no branch knows
  // ends in a message instead of silence.
  const onAction = (order: MarketplaceOrder, action: string) => {
    if (action === 'confirm_receipt') void confirmReceipt(screen, order, confirming);
    else if (action === 'pay') void payOrder(screen, order, payingFlag);
    else if (action === 'create_return_request' || action === 'send_thread_message') {
      void OrderProblemSheet.show(navigator, order, action).then((filed) => {
        if (filed === true && mounted.current) reload();
      });
    } else if (isDeliveryAction(action)) {
      // This flow resolves with the changed order itself, so it goes in place without another
      // request; `undefined` leaves the screen as it is.
      void AlegereaLivrarii.pentru(screen, order, action).then((changed) => {
        if (changed !== undefined && mounted.current) replace(changed);
      });
    } else if (action === 'update_tracking') void updateShipping(order);
    else showSnackBarMessage(navigator, translate('orderActionPending'));
  };

  /** The courier list covers only its own request; the sheet's change makes the screen load the order again. */
  const updateShipping = async (order: MarketplaceOrder) => {
    // Nothing waits between this test and the next line, so two quick taps can't both get past it.
    if (loadingCouriersFlag.current) return;
    loadingCouriersFlag.set(true);
    try {
      // The presence test comes first, so `systemSettings` is read only when it is there. With
      // couriers off no request is made, yet the sheet still opens, with an empty list and
      // `enabled` false.
      const enabled = Constant.hasSystemSettings && Constant.systemSettings.couriersEnabled;
      const couriers = enabled ? await MarketplaceOrderRepository.instance.getCouriers() : [];
      if (!mounted.current) return;
      // Lowered before the sheet opens: the wait below lasts until the sheet closes, and the
      // button would stay busy all that time.
      loadingCouriersFlag.set(false);
      const changed = await CourierDeliverySheet.show(navigator, couriers, enabled, order);
      if (changed !== undefined && mounted.current) reload();
    } catch (error) {
      if (!mounted.current) return;
      showSnackBarMessage(navigator, apiMessage(error) ?? translate('courierActionError'));
    } finally {
      // After a successful fetch the flag is already down and nothing happens here. When
      // `getCouriers` throws it is still up, and this lowers it so that the action can be tried
      // again.
      if (mounted.current && loadingCouriersFlag.current) loadingCouriersFlag.set(false);
    }
  };

  return { busy: { confirmingReceipt, paying, loadingCouriers }, onAction };
}

function OrderView({ order, reload, replace }: OrderViewProps): ReactNode {
  const { busy, onAction } = useOrderActions({ reload, replace });
  const paying = awaitsBuyerPayment(order, AppSession.user);
  const promoCodes = Constant.hasSystemSettings && Constant.systemSettings.promoCodesEnabled;
  // `undefined` for an order without a receipt, which means no card. Otherwise the card also needs
  // the viewer to be the buyer, and a window that can be answered or was accepted automatically.
  const receiptWindow = order.receipt?.confirmare48h;
  return (
    <div className={styles.list}>
      {paying ? <ReservationCountdown itemId={order.itemId} /> : <StatusBanner order={order} />}
      <ProductSummaryCard order={order} />
      {!paying && <OrderInfoCard order={order} />}
      {!paying && <TrackingCard order={order} />}
      <TotalsCard order={order} />
      {paying && promoCodes && <PromoCodeCard order={order} onChanged={replace} />}
      {receiptWindow !== undefined &&
        viewerIsBuyer(order, AppSession.user) &&
        (receiptWindow.poateRaspunde || receiptWindow.acceptataAutomat) && (
          <Confirmare48hCard
            receiptWindow={receiptWindow}
            confirming={busy.confirmingReceipt}
            onConfirm={() => onAction(order, 'confirm_receipt')}
            onProblem={() => onAction(order, problemAction(order))}
          />
        )}
      <SafePaymentCard />
      <AllowedActionsGrid order={order} busy={busy} onAction={(action) => onAction(order, action)} />
    </div>
  );
}

function StatusBanner({ order }: { order: MarketplaceOrder }): ReactNode {
  // Gives the name of a tone, not a colour; the table above turns it into `--tone` for the
  // stylesheet. The cast below is there because `CSSProperties` knows no custom properties.
  const visual = orderStatusVisual(order.status);
  return (
    <section className={styles.banner} style={{ '--tone': TONE_COLOURS[visual.tone] } as CSSProperties}>
      <span className={styles.bannerIcon}>
        <OutlineIcon paths={OrderIcons[visual.icon]} size={22} />
      </span>
      <div className={styles.texts}>
        <p className={styles.bannerText}>{visual.text}</p>
        <p className={styles.bannerLine}>{placedAtText(order.createdAt)}</p>
      </div>
    </section>
  );
}

/** The reservation's time left, redrawn at every tick of the clock; nothing once it is gone. */
function ReservationCountdown({ itemId }: { itemId: number }): ReactNode {
  const clock = ReservationClock.instance;
  // Must stay above the early return, as hooks have to run in the same order at every render. This
  // subscription also brings the countdown up when a reservation arrives later.
  useListenable(clock);
  const reservation = clock.forItem(itemId);
  if (reservation === undefined || reservation.secondsLeft === 0) return null;
  // Switches colour, icon, text and `aria-live` together. Announcing only in the warning stretch
  // spares screen reader users a message at every earlier tick.
  const warning = reservation.inWarning;
  // The factor turns seconds into milliseconds: 95 seconds left go in as 95000.
  const time = DurationFormatting.mmss(reservation.secondsLeft * 1000);
  return (
    <section
      className={styles.countdown}
      data-warning={warning}
      style={{ '--tone': warning ? COUNTDOWN_WARNING : COUNTDOWN_CALM } as CSSProperties}
      aria-live={warning ? 'polite' : undefined}
    >
      <OutlineIcon paths={warning ? OrderIcons.warning : OrderIcons.clock} size={20} />
      <p className={styles.figures}>
        {translate(warning ? 'reservationBlockWarning' : 'reservedForYouTimer').replaceAll('{time}', time)}
      </p>
    </section>
  );
}

function ProductSummaryCard({ order }: { order: MarketplaceOrder }): ReactNode {
  const title = order.item === undefined ? order.orderNumber : order.item.name;
  return (
    <section className={styles.card}>
      <div className={styles.product}>
        <CustomImage
          src={order.item?.imageUrl ?? ''}
          size={PRODUCT_IMAGE}
          fit="cover"
          radius={12}
          placeholderKind="product"
        />
        <div className={styles.texts}>
          <h2 className={styles.productTitle}>{title}</h2>
          <p className={styles.muted}>{`${translate('productId')}: ${productReference(order)}`}</p>
          <p className={styles.amount}>{order.displayAmount}</p>
        </div>
        <span className={styles.chevron} aria-hidden="true">
          <OutlineIcon paths={OrderIcons.chevron} size={20} />
        </span>
      </div>
      <div className={styles.itemRow}>
        <span>{translate('oneItem')}</span>
        <span>{order.displayAmount}</span>
      </div>
    </section>
  );
}

interface InfoRow {
  icon: readonly string[];
  /**
   * A translation key that also serves as the row's React key, so two rows of one order may not
   * share it.
   */
  label: string;
  value: string;
}

/**
 * Rows come out in display order, and those without text are left out. The payment row has no
 * condition, so the list is never empty.
 */
function infoRows(order: MarketplaceOrder): InfoRow[] {
  const rows: InfoRow[] = [];
  // At most one party gets a row, the seller first. A seller with an empty name counts as absent:
  // with seller '' and buyer 'Ana' the row reads buyer, Ana.
  if (order.seller !== undefined && order.seller.name !== '') {
    rows.push({ icon: OrderIcons.person, label: 'seller', value: order.seller.name });
  } else if (order.buyer !== undefined && order.buyer.name !== '') {
    rows.push({ icon: OrderIcons.person, label: 'buyer', value: order.buyer.name });
  }
  const method = order.shippingMethod?.name;
  if (method !== undefined && method !== '')
    rows.push({ icon: OrderIcons.truck, label: 'shipping', value: method });
  const cityLine = order.deliveryAddress?.cityLine ?? '';
  if (cityLine !== '') rows.push({ icon: OrderIcons.pin, label: 'deliveryAddress', value: cityLine });
  rows.push({
    icon: OrderIcons.card,
    label: 'paymentStatus',
    value: paymentStatusLabel(order.paymentStatus),
  });
  return rows;
}

function OrderInfoCard({ order }: { order: MarketplaceOrder }): ReactNode {
  return (
    <section className={styles.card}>
      <ul className={styles.infoList}>
        {infoRows(order).map((row) => (
          <li key={row.label} className={styles.infoRow}>
            <span className={styles.infoIcon} aria-hidden="true">
              <OutlineIcon paths={row.icon} size={18} />
            </span>
            <div className={styles.texts}>
              <p className={styles.muted}>{translate(row.label)}</p>
              <p className={styles.infoValue}>{row.value}</p>
            </div>
            <span className={styles.chevron} aria-hidden="true">
              <OutlineIcon paths={OrderIcons.chevron} size={18} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function TotalsCard({ order }: { order: MarketplaceOrder }): ReactNode {
  // The grand total is picked by position alone: of three lines, index 2 gets its style. Sorting
  // or filtering the lines here could highlight the wrong sum.
  const lines = order.totals.lines;
  return (
    <section className={styles.card} aria-labelledby={`order-${order.id}-totals`}>
      <h2 id={`order-${order.id}-totals`} className={styles.cardTitle}>
        {translate('orderTotals')}
      </h2>
      <dl className={styles.totals}>
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines carry no id and never move once the order is read
          <div key={index} className={index === lines.length - 1 ? styles.grandTotal : styles.totalLine}>
            <dt>{line.label}</dt>
            <dd>{orderMoney(line.amount, line.currencyCode)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function SafePaymentCard(): ReactNode {
  return (
    <section className={styles.safePayment}>
      <OutlineIcon paths={OrderIcons.shield} size={22} />
      <div className={styles.texts}>
        <h2 className={styles.cardTitle}>{translate('safePaymentTitle')}</h2>
        <p className={styles.muted}>{translate('safePaymentSubtitle')}</p>
      </div>
    </section>
  );
}

/** The page of "/marketplaceOrderDetails": the order by its bare id, or a map with "order_id" or "id". */
MarketplaceOrderDetailScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // Read inside the builder, so the arguments are parsed when the page is built, not when the
    // route object is made.
    builder: () => <MarketplaceOrderDetailScreen orderId={marketplaceOrderId(settings.arguments)} />,
  });
