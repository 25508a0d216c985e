/*
 * Checks the checkout's pure rules: group keys, default choices, totals, money text and the reason
 * a submit is refused. Small builders make carts, methods and addresses with only the fields a
 * case needs. Seller ids below 1 appear throughout, because such groups are keyed by position and
 * every map by seller has to use that same key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { MarketplaceLocker, MarketplaceLockerList, MarketplaceShippingChoice } from '@/features/orders';
import { SavedDeliveryAddress } from '@/features/profile';
import { CartRowSummary, CartSellerGroup, CartSummary } from '../models/cart_summary';
import {
  type CheckoutData,
  checkoutChoices,
  checkoutGroupKey,
  checkoutMoney,
  checkoutTotals,
  defaultAddressId,
  fillDefaultMethods,
  submitProblem,
} from './checkout_rules';

// The locker choice takes its name and description from the translations, and a test below expects
// their Romanian text.
beforeEach(async () => {
  await loadFallbackTranslations();
});

/**
 * Shared by all tests and never reset, so each row gets an id of its own; no expectation depends
 * on the number.
 */
let nextRow = 1;
/**
 * Without an argument the row has no total, which the sums count as 0.
 */
const row = (totalWithoutShipping?: number) =>
  new CartRowSummary({
    id: nextRow++,
    itemId: 7,
    name: 'Vază',
    image: '',
    price: '',
    quantity: 1,
    secondsLeft: 900,
    paymentInProgress: false,
    totalWithoutShipping,
  });
const group = (sellerId: number, ...rows: CartRowSummary[]) =>
  new CartSellerGroup(sellerId, `Vânzător ${sellerId}`, rows);
/**
 * The flat row list is derived from the groups, so the two views of the cart cannot disagree.
 */
const summaryOf = (...groups: CartSellerGroup[]) =>
  new CartSummary(
    groups.flatMap((g) => g.rows).length,
    groups.flatMap((g) => g.rows),
    groups,
  );
const method = (code: string, cost: number, currencyCode = 'RON') =>
  new MarketplaceShippingChoice({ code, name: code, cost, currencyCode });
const address = (id: number, isDefault = false) => new SavedDeliveryAddress({ id, isDefault });
const lockers = new MarketplaceLockerList('Cluj-Napoca', 12.5, 'RON', [
  new MarketplaceLocker({ id: 'CJ-1', nume: 'Locker', localitate: 'Cluj-Napoca' }),
]);

describe('checkoutGroupKey', () => {
  it.each([
    [
      [3, 2],
      [3, 2],
    ],
    [
      [0, 0],
      [-1, -2],
    ],
    [
      [0, 5, -4],
      [-1, 5, -3],
    ],
  ])('gives the sellers %j the keys %j', (sellerIds, keys) => {
    // The key comes from the position and not from the id: seller -4 in third place gets -3.
    expect(sellerIds.map((id, index) => checkoutGroupKey(group(id, row()), index))).toEqual(keys);
  });
});

describe('defaultAddressId', () => {
  it.each([
    ['a default further down', [address(1), address(2, true)], 2],
    ['none marked', [address(4), address(5)], 4],
    ['no address', [], undefined],
  ])('with %s', (_case, addresses, expected) => {
    expect(defaultAddressId(addresses)).toBe(expected);
  });
});

describe('fillDefaultMethods', () => {
  it('gives each group the first method and keeps choices made before a reload', () => {
    const summary = summaryOf(group(0, row()), group(0, row()), group(3, row()));
    // -2 is the key of the second group, which has no seller id, so its "b" must survive while the
    // other two groups get "a".
    const chosen = new Map([[-2, 'b']]);
    fillDefaultMethods(summary, [method('a', 1), method('b', 2)], chosen);
    // Both sides are sorted because the map keeps insertion order, in which the earlier choice -2
    // comes first.
    expect([...chosen.entries()].sort()).toEqual(
      [
        [-1, 'a'],
        [-2, 'b'],
        [3, 'a'],
      ].sort(),
    );
    // With no method offered there is no first one to give, so the map must stay empty.
    const none = new Map<number, string>();
    fillDefaultMethods(summary, [], none);
    expect(none.size).toBe(0);
  });
});

describe('checkoutChoices', () => {
  it.each([
    ['without a locker list', undefined, ['a']],
    ['with a locker list', lockers, ['a', 'locker']],
  ])('%s', (_case, list, codes) => {
    const choices = checkoutChoices([method('a', 1)], list);
    expect(choices.map((c) => c.code)).toEqual(codes);
  });

  it('builds the locker choice from the list', () => {
    const locker = checkoutChoices([], lockers)[0];
    expect(locker).toMatchObject({
      name: 'Livrare la locker',
      description: 'Ridici coletul dintr-un locker din Cluj-Napoca',
      cost: 12.5,
      currencyCode: 'RON',
      deliveryEstimate: '',
    });
  });
});

describe('checkoutTotals', () => {
  it('sums shipping once per seller group, not per row', () => {
    const summary = summaryOf(group(3, row(100), row(50.5)), group(0, row(), row(20)));
    const choices = [method('a', 15), method('b', 3.5)];
    const totals = checkoutTotals(
      summary,
      choices,
      new Map([
        [3, 'a'],
        [-2, 'b'],
      ]),
    );
    // Products are 100 + 50.5 + 0 + 20 = 170.5. The first group has two rows but pays its 15 once,
    // and the second, keyed -2, adds 3.5, which makes 189.
    expect(totals).toEqual({ products: 170.5, shipping: 15 + 3.5, estimated: 189 });
  });

  it('counts 0 for a group whose choice is not offered', () => {
    const summary = summaryOf(group(3, row(10), row(10)));
    expect(checkoutTotals(summary, [], new Map([[3, 'a']])).shipping).toBe(0);
  });
});

// A missing currency falls back to RON, and the code is compared in capitals, so "ron" also reads
// "lei". 1234.567 shows both the rounding to two decimals and the absence of a thousands
// separator.
describe('checkoutMoney', () => {
  it.each([
    [15, undefined, '15,00 lei'],
    [15, 'ron', '15,00 lei'],
    [3.5, 'eur', '3,50 EUR'],
    [1234.567, 'RON', '1234,57 lei'],
    [0, 'RON', '0,00 lei'],
  ])('%d %s → %s', (amount, currency, text) => {
    expect(checkoutMoney(amount, currency)).toBe(text);
  });
});

describe('submitProblem', () => {
  const twoSellers = summaryOf(group(3, row()), group(2, row()));
  // One method and one address by default, so a case changes only what it is about.
  const data = (summary: CartSummary, methods = [method('a', 1)]): CheckoutData => ({
    summary,
    addresses: [address(1)],
    methods,
  });
  const locker = lockers.lockere[0];
  // The order of the checks matters, since only the first problem is returned. The "one row" case
  // also lacks an address and choices, yet must name the products; "no address" also lacks
  // choices, yet must name the address. With no method offered, the choices "a" already in the map
  // do not help.
  it.each([
    [
      'one row',
      data(summaryOf(group(3, row()))),
      undefined,
      new Map(),
      undefined,
      'transportLotNeedTwoProducts',
    ],
    ['no address', data(twoSellers), undefined, new Map(), undefined, 'transportLotChooseAddress'],
    [
      'no method offered',
      data(twoSellers, []),
      1,
      new Map([
        [3, 'a'],
        [2, 'a'],
      ]),
      undefined,
      'transportLotChooseShipping',
    ],
    [
      'a group without choice',
      data(twoSellers),
      1,
      new Map([[3, 'a']]),
      undefined,
      'transportLotChooseShipping',
    ],
    [
      'an empty choice',
      data(twoSellers),
      1,
      new Map([
        [3, 'a'],
        [2, ''],
      ]),
      undefined,
      'transportLotChooseShipping',
    ],
    [
      'locker without one',
      data(twoSellers),
      1,
      new Map([
        [3, 'a'],
        [2, 'locker'],
      ]),
      undefined,
      'livrareAlegeLocker',
    ],
    [
      'locker with one',
      data(twoSellers),
      1,
      new Map([
        [3, 'a'],
        [2, 'locker'],
      ]),
      locker,
      undefined,
    ],
    [
      'every choice made',
      data(twoSellers),
      1,
      new Map([
        [3, 'a'],
        [2, 'a'],
      ]),
      undefined,
      undefined,
    ],
  ])('with %s gives %s', (_case, checkout, addressId, methods, chosen, expected) => {
    // The cast is needed because the cases mix empty and filled maps, whose inferred types differ.
    expect(submitProblem(checkout, addressId, methods as Map<number, string>, chosen)).toBe(expected);
  });
});
