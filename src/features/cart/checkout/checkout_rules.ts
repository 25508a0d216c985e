import { translate } from '@/core/extensions/string_extensions';
import {
  type MarketplaceLocker,
  type MarketplaceLockerList,
  MarketplaceShippingChoice,
} from '@/features/orders';
import type { SavedDeliveryAddress } from '@/features/profile';
import type { CartSellerGroup, CartSummary } from '../models/cart_summary';

/** The shipping choice that stands for delivery to a parcel locker. */
export const LOCKER_CODE = 'locker';

/** What the checkout loads: the cart, the buyer's saved addresses and the methods the server offers. */
export interface CheckoutData {
  summary: CartSummary;
  addresses: readonly SavedDeliveryAddress[];
  methods: readonly MarketplaceShippingChoice[];
}

/**
 * The key of a seller group in every map by seller: the seller's id when it has one (1 or more), else minus its
 * position plus one, so sellers without an id keep apart (-1 for the first group, -2 for the second).
 */
export function checkoutGroupKey(group: CartSellerGroup, index: number): number {
  return group.sellerId >= 1 ? group.sellerId : -(index + 1);
}

/** The address chosen at first: the default one, else the first; none without addresses. */
export function defaultAddressId(addresses: readonly SavedDeliveryAddress[]): number | undefined {
  return (addresses.find((address) => address.isDefault) ?? addresses[0])?.id;
}

/** Gives each group without a choice the first offered method; choices already made stay. */
export function fillDefaultMethods(
  summary: CartSummary,
  methods: readonly MarketplaceShippingChoice[],
  methodByGroup: Map<number, string>,
): void {
  if (methods.length === 0) return;
  summary.groups.forEach((group, index) => {
    const key = checkoutGroupKey(group, index);
    if (!methodByGroup.has(key)) methodByGroup.set(key, methods[0].code);
  });
}

/** The choices of a seller's parcel: the offered methods, then delivery to a locker when lockers were found. */
export function checkoutChoices(
  methods: readonly MarketplaceShippingChoice[],
  lockers: MarketplaceLockerList | undefined,
): MarketplaceShippingChoice[] {
  if (lockers === undefined) return [...methods];
  return [
    ...methods,
    new MarketplaceShippingChoice({
      code: LOCKER_CODE,
      name: translate('livrareInLocker'),
      description: translate('livrareLockerDescriere', { localitate: lockers.localitate }),
      cost: lockers.total,
      currencyCode: lockers.moneda,
      deliveryEstimate: '',
    }),
  ];
}

export interface CheckoutTotals {
  products: number;
  shipping: number;
  estimated: number;
}

/** The products of every row, plus one shipping per seller group (not per row). */
export function checkoutTotals(
  summary: CartSummary,
  choices: readonly MarketplaceShippingChoice[],
  methodByGroup: ReadonlyMap<number, string>,
): CheckoutTotals {
  const products = summary.rows.reduce((sum, row) => sum + (row.totalWithoutShipping ?? 0), 0);
  const shipping = summary.groups.reduce((sum, group, index) => {
    const code = methodByGroup.get(checkoutGroupKey(group, index));
    return sum + (choices.find((choice) => choice.code === code)?.cost ?? 0);
  }, 0);
  return { products, shipping, estimated: products + shipping };
}

/** Two decimals with a comma and no grouping, then "lei" for RON or the currency in capitals. */
export function checkoutMoney(amount: number, currency = 'RON'): string {
  const code = currency.toUpperCase();
  return `${amount.toFixed(2).replace('.', ',')} ${code === 'RON' ? 'lei' : code}`;
}

/** The first reason the checkout cannot be submitted, as a translation key; none when it can. */
export function submitProblem(
  data: CheckoutData,
  addressId: number | undefined,
  methodByGroup: ReadonlyMap<number, string>,
  locker: MarketplaceLocker | undefined,
): string | undefined {
  const { summary, methods } = data;
  if (summary.rows.length < 2 || summary.groups.length === 0) return 'transportLotNeedTwoProducts';
  if (addressId === undefined) return 'transportLotChooseAddress';
  const choices = summary.groups.map((group, index) => methodByGroup.get(checkoutGroupKey(group, index)));
  if (methods.length === 0 || choices.some((code) => code === undefined || code === '')) {
    return 'transportLotChooseShipping';
  }
  if (choices.includes(LOCKER_CODE) && locker === undefined) return 'livrareAlegeLocker';
  return undefined;
}
