import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import { isJson } from '@/core/utils/json_readers';
import type { MarketplaceOrder } from '../models/marketplace_order';

/** The order "/marketplaceOrderDetails" opens: the argument itself, its `order_id` or its `id` when an integer. */
export function marketplaceOrderId(args: unknown): number {
  if (Number.isInteger(args)) return args as number;
  if (!isJson(args)) return 0;
  if (Number.isInteger(args.order_id)) return args.order_id as number;
  if (Number.isInteger(args.id)) return args.id as number;
  return 0;
}

/** A guest is never the buyer. */
export function viewerIsBuyer(order: MarketplaceOrder, viewer: User | undefined): boolean {
  return viewer != null && viewer.id === order.buyerId;
}

const PAID_PAYMENT_STATUSES = ['paid', 'succeed', 'succeeded'];

/** The buyer still has to pay: the order waits for its payment and the payment has not gone through. */
export function awaitsBuyerPayment(order: MarketplaceOrder, viewer: User | undefined): boolean {
  return (
    viewerIsBuyer(order, viewer) &&
    (order.status === 'created' || order.status === 'pending_payment') &&
    !PAID_PAYMENT_STATUSES.includes(order.paymentStatus.toLowerCase())
  );
}

export type OrderStatusTone = 'amber' | 'primary' | 'error';
export type OrderStatusIcon = 'clock' | 'return' | 'check' | 'truck' | 'warning' | 'generic';

/** How an order's status is shown: its text, its colour and its icon. */
export interface OrderStatusVisual {
  text: string;
  tone: OrderStatusTone;
  icon: OrderStatusIcon;
}

/** The amber of the stages that wait on someone. */
export const ORDER_AMBER = '#B7791F';

const STATUS_VISUALS: Readonly<Record<string, [string, OrderStatusTone, OrderStatusIcon]>> = {
  created: ['orderStatusCreated', 'amber', 'clock'],
  pending_payment: ['paymentStatusPending', 'amber', 'clock'],
  refunded: ['orderStatusRefunded', 'primary', 'return'],
  completed: ['orderStatusCompleted', 'primary', 'check'],
  delivered: ['orderStatusCompleted', 'primary', 'check'],
  shipped: ['orderStatusShipped', 'primary', 'truck'],
  in_transit: ['shippingStatusInTransit', 'primary', 'truck'],
  paid: ['orderStatusProcessing', 'amber', 'clock'],
  processing: ['orderStatusProcessing', 'amber', 'clock'],
  failed: ['orderStatusFailed', 'error', 'warning'],
  cancelled: ['orderStatusFailed', 'error', 'warning'],
};

/** An unknown value is shown as it came, its "_" as blanks. */
const rawLabel = (value: string) => value.replaceAll('_', ' ');

export function orderStatusVisual(status: string): OrderStatusVisual {
  const known = Object.hasOwn(STATUS_VISUALS, status) ? STATUS_VISUALS[status] : undefined;
  if (known === undefined) return { text: rawLabel(status), tone: 'primary', icon: 'generic' };
  const [key, tone, icon] = known;
  return { text: translate(key), tone, icon };
}

const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  paid: 'paymentStatusPaid',
  succeed: 'paymentStatusPaid',
  succeeded: 'paymentStatusPaid',
  unpaid: 'paymentStatusUnpaid',
  pending: 'paymentStatusPending',
  pending_payment: 'paymentStatusPending',
  failed: 'paymentStatusFailed',
  refunded: 'paymentStatusRefunded',
};

export function paymentStatusLabel(paymentStatus: string): string {
  return Object.hasOwn(PAYMENT_LABELS, paymentStatus)
    ? translate(PAYMENT_LABELS[paymentStatus])
    : rawLabel(paymentStatus);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Plasată pe 05.03.2026, 09:07" in local time, or the fallback without a date. */
export function placedAtText(createdAt: Date | undefined): string {
  if (createdAt === undefined) return translate('orderPlacedFallback');
  const date = `${two(createdAt.getDate())}.${two(createdAt.getMonth() + 1)}.${createdAt.getFullYear()}`;
  const time = `${two(createdAt.getHours())}:${two(createdAt.getMinutes())}`;
  return `${translate('orderPlacedAt')} ${date}, ${time}`;
}

/** "#" and the product's id, or the order number when the order names no product. */
export function productReference(order: MarketplaceOrder): string {
  return order.itemId >= 1 ? `#${order.itemId}` : order.orderNumber;
}

/** An amount with two decimals and a decimal comma, then its currency: "115,00 RON". */
export function orderMoney(amount: number, currencyCode: string): string {
  return `${amount.toFixed(2).replace('.', ',')} ${currencyCode}`;
}
