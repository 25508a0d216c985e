import type { MarketplaceCourierOption, MarketplaceCourierPrice } from '../models/marketplace_courier';
import type { CourierParcel } from '../repository/marketplace_order_repository';
import { usableTrackingUrl } from './tracking_rules';

export const WEIGHT_MAX = 1000;
export const SIZE_MAX = 500;

/** The error key of one parcel field, or none when it is valid; a comma counts as the decimal point. */
export function parcelFieldError(
  text: string,
  { decimal, max }: { decimal: boolean; max: number },
): string | undefined {
  const normal = text.trim().replaceAll(',', '.');
  const pattern = decimal ? /^\d+(\.\d+)?$|^\.\d+$/ : /^\d+$/;
  const value = pattern.test(normal) ? Number(normal) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return 'courierPositiveValue';
  if (value > max) return 'courierValueTooLarge';
  return undefined;
}

/** A default weight without decimals when whole, else in its shortest decimal form. */
export const weightText = (kg: number) => String(kg);

export interface ParcelTexts {
  weight: string;
  length: string;
  width: string;
  height: string;
  toPoint: boolean;
  pointCode: string;
}

export function parcelOf(courier: MarketplaceCourierOption, texts: ParcelTexts): CourierParcel {
  const parcel: CourierParcel = {
    curier: courier.cheie,
    greutate: Number(texts.weight.trim().replaceAll(',', '.')),
    lungime: Number.parseInt(texts.length.trim(), 10),
    latime: Number.parseInt(texts.width.trim(), 10),
    inaltime: Number.parseInt(texts.height.trim(), 10),
  };
  if (courier.supportsDeliveryPoint) parcel.livrare_la_punct = texts.toPoint;
  if (texts.toPoint) parcel.punct = texts.pointCode.trim();
  return parcel;
}

/** "12,50 RON", with "*" after an estimate. */
export function priceText(price: MarketplaceCourierPrice): string {
  return `${price.total.toFixed(2).replace('.', ',')} ${price.moneda}${price.estimare ? '*' : ''}`;
}

/** The error key of the manual tracking address: blank passes, else it must be an http or https address. */
export function trackingUrlError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return usableTrackingUrl(trimmed) === undefined ? 'trackingUrlInvalid' : undefined;
}

export const MANUAL_STATUSES: readonly [string, string][] = [
  ['ready_to_ship', 'shippingStatusPreparing'],
  ['shipped', 'orderStatusShipped'],
  ['in_transit', 'shippingStatusInTransit'],
  ['delivered', 'shippingStatusDelivered'],
];
