import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { ApiException } from '@/core/network/api_exception';
import type { MarketplaceOrder } from '../models/marketplace_order';
import type { MarketplacePickupChoice } from '../models/marketplace_pickup_choice';
import type { MarketplaceShippingChoice } from '../models/marketplace_shipping_choice';

export type OrderActionGroup = 'primary' | 'setup' | 'support';
export type OrderActionIcon = 'card' | 'check' | 'truck' | 'package' | 'warning';

const PRIMARY_ACTIONS = ['pay', 'confirm_receipt'];
const SETUP_ACTIONS = [
  'update_delivery_address',
  'select_shipping_method',
  'select_locker',
  'select_pickup',
  'update_tracking',
  'update_pickup_status',
];

/** The actions that open a delivery choice. */
export const DELIVERY_ACTIONS = [
  'update_delivery_address',
  'select_shipping_method',
  'select_locker',
  'select_pickup',
] as const;

export const isDeliveryAction = (action: string): boolean =>
  (DELIVERY_ACTIONS as readonly string[]).includes(action);

const LABEL_KEYS: Readonly<Record<string, string>> = {
  pay: 'marketplaceActionPay',
  update_delivery_address: 'marketplaceActionUpdateDeliveryAddress',
  select_shipping_method: 'marketplaceActionSelectShippingMethod',
  select_locker: 'marketplaceActionSelectLocker',
  select_pickup: 'marketplaceActionSelectPickup',
  update_tracking: 'marketplaceActionUpdateTracking',
  update_pickup_status: 'marketplaceActionUpdatePickupStatus',
  create_return_request: 'marketplaceActionCreateReturnRequest',
  send_thread_message: 'marketplaceActionReportProblem',
};

const ICONS: Readonly<Record<string, OrderActionIcon>> = {
  pay: 'card',
  confirm_receipt: 'check',
  update_tracking: 'package',
  create_return_request: 'warning',
  send_thread_message: 'warning',
};

export function orderActionGroup(action: string): OrderActionGroup {
  if (PRIMARY_ACTIONS.includes(action)) return 'primary';
  if (SETUP_ACTIONS.includes(action)) return 'setup';
  return 'support';
}

export interface OrderActionSection {
  group: OrderActionGroup;
  actions: string[];
}

/** The non-empty sections in the order primary, setup, support; each keeps the server's order. */
export function orderActionSections(actions: readonly string[]): OrderActionSection[] {
  const groups: OrderActionGroup[] = ['primary', 'setup', 'support'];
  return groups
    .map((group) => ({ group, actions: actions.filter((action) => orderActionGroup(action) === group) }))
    .filter((section) => section.actions.length > 0);
}

/** An action the app does not know, in words: "request_invoice" reads "Request Invoice". */
export function unknownActionLabel(action: string): string {
  return action
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function orderActionLabel(action: string, order: MarketplaceOrder): string {
  const key = Object.hasOwn(LABEL_KEYS, action) ? LABEL_KEYS[action] : undefined;
  if (key === undefined) return unknownActionLabel(action);
  const label = translate(key);
  const locker = order.shippingMethod?.locker;
  return action === 'select_locker' && locker !== undefined ? `${label}: ${locker.nume}` : label;
}

export function orderActionIcon(action: string): OrderActionIcon {
  return Object.hasOwn(ICONS, action) ? ICONS[action] : 'truck';
}

/** The problem sheet's action behind "orderHaveProblem". */
export function problemAction(order: MarketplaceOrder): string {
  return order.allowedActions.includes('create_return_request')
    ? 'create_return_request'
    : 'send_thread_message';
}

/** After a confirmed receipt the buyer is offered to rate the item, unless a review is left or not allowed. */
export function offersRating(order: MarketplaceOrder): boolean {
  if (order.itemId <= 0) return false;
  const recenzie = order.recenzie;
  return recenzie === undefined || (!recenzie.lasata && recenzie.poateLasa);
}

/** The code the promo card sends: trimmed and in capitals. */
export const promoCodeToSend = (text: string): string => text.trim().toUpperCase();

/** The message of a refusal when the server gave one. */
export function apiMessage(error: unknown): string | undefined {
  if (error instanceof ApiException && error.message !== undefined && error.message.trim() !== '')
    return error.message;
  return undefined;
}

/** The text of a refused payment step. */
export function paymentErrorMessage(error: ApiException): string {
  if (error.code === 'livrare_lipsa') return translate('marketplacePaymentMissingDelivery');
  if (error.message !== undefined && error.message !== '') return error.message;
  return translate('marketplacePaymentFailed');
}

const two = (n: number) => String(n).padStart(2, '0');
const hhmm = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
const nonEmpty = (text: string) => text.trim() !== '';

/** A method's subtitle: its description, then its cost with a decimal comma and its currency. */
export function shippingChoiceSubtitle(method: MarketplaceShippingChoice): string {
  return `${method.description} · ${method.cost.toFixed(2).replace('.', ',')} ${method.currencyCode}`;
}

export const hasPickupInterval = (point: MarketplacePickupChoice): boolean =>
  point.intervalStart !== undefined && point.intervalEnd !== undefined;

/** Points with an interval first, then the others, each group in the server's order. */
export function orderedPickupPoints(points: readonly MarketplacePickupChoice[]): MarketplacePickupChoice[] {
  return [...points.filter(hasPickupInterval), ...points.filter((p) => !hasPickupInterval(p))];
}

/** What a pickup row says under the point's name. */
export function pickupDetail(point: MarketplacePickupChoice): string {
  const { intervalStart: start, intervalEnd: end } = point;
  if (start === undefined || end === undefined)
    return [point.addressLine, point.city].filter(nonEmpty).join(', ');
  const day = DateExtensions.format(start, 'EEEE, d MMMM');
  const when = `${day.charAt(0).toUpperCase()}${day.slice(1)}, ${hhmm(start)}–${hhmm(end)}`;
  return [when, point.addressLine, point.instructions, translate('livrareGratuit')]
    .filter(nonEmpty)
    .join(' · ');
}

/**
 * The interval sent for a chosen point: its own when it has both ends (the one its row shows), else 10:00 to 18:00
 * on the calendar day a day from now, both local.
 */
export function pickupIntervalToSend(point: MarketplacePickupChoice, now: Date): { start: Date; end: Date } {
  if (point.intervalStart !== undefined && point.intervalEnd !== undefined)
    return { start: point.intervalStart, end: point.intervalEnd };
  const next = new Date(now.getTime() + 86_400_000);
  const at = (hour: number) => new Date(next.getFullYear(), next.getMonth(), next.getDate(), hour, 0, 0, 0);
  return { start: at(10), end: at(18) };
}

/** The problem sheet's reasons in their order, with the code each is sent with. */
export const PROBLEM_REASONS = [
  { key: 'orderProblemPackageMissing', code: 'other', icon: 'package' },
  { key: 'orderProblemWrongItem', code: 'wrong_item', icon: 'truck' },
  { key: 'orderProblemDamagedItem', code: 'damaged', icon: 'warning' },
  { key: 'orderProblemReturn', code: 'changed_mind', icon: 'return' },
  { key: 'orderProblemOther', code: 'other', icon: 'more' },
] as const;

export type ProblemReasonKey = (typeof PROBLEM_REASONS)[number]['key'];

/** "Comanda " and the order number, or "#" and the id when it has none. */
export function problemOrderLine(order: MarketplaceOrder): string {
  return `Comanda ${order.orderNumber === '' ? `#${order.id}` : order.orderNumber}`;
}

/** A return request can be filed only from its own action while the server still allows it. */
export const canFileReturn = (order: MarketplaceOrder, action: string): boolean =>
  action === 'create_return_request' && order.allowedActions.includes('create_return_request');

export const activeProblemStep = (action: string): number => (action === 'send_thread_message' ? 2 : 3);

/** The 48-hour window's deadline as "05.03 09:07" in local time, or "" without one. */
export function receiptDeadline(panaLa: Date | undefined): string {
  if (panaLa === undefined) return '';
  return `${two(panaLa.getDate())}.${two(panaLa.getMonth() + 1)} ${hhmm(panaLa)}`;
}
