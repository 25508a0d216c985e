/*
 * Checks how loosely typed cart replies become summaries and rows, and how a refused reservation
 * becomes a cool-down. Small builders supply a valid row and group, and each case overrides just
 * the part it is about. Tables of inputs and expected values cover missing, mistyped and malformed
 * fields, which should lead to defaults or skipped elements, not to exceptions.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { CartReservationCooldownException } from './cart_reservation_cooldown_exception';
import { CartRowSummary, CartSummary } from './cart_summary';

/**
 * The extra fields are spread last, so they replace the defaults: row({ id: 12 }) keeps item 7 but
 * has id 12.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 11, item_id: 7, nume: 'Vază', ...extra });
/**
 * Leaving out the seller gives the default one, while group(undefined) builds a group whose row
 * list is missing.
 */
const group = (rows: unknown, vanzator: unknown = { id: 3, nume: 'Casa cu Vaze' }) => ({
  vanzator,
  randuri: rows,
});

describe('CartSummary.fromJson', () => {
  // Each case gives the JSON, the expected piece count and the expected number of rows. The two
  // numbers are independent: " 5 " is trimmed and read as 5 pieces although one row is present,
  // and 4.9 is cut to 4. Only without bucati does the count fall back to the rows.
  it.each([
    ['no data', undefined, 0, 0],
    ['no groups', {}, 0, 0],
    ['no bucati: the rows are counted', { grupuri: [group([row(), row({ id: 12 })])] }, 2, 2],
    ['bucati as a text', { bucati: ' 5 ', grupuri: [group([row()])] }, 5, 1],
    ['bucati as a decimal, cut', { bucati: 4.9, grupuri: [group([row()])] }, 4, 1],
    ['an empty group dropped', { grupuri: [group([]), group(undefined), group([row()])] }, 1, 1],
    ['elements that are not objects skipped', { grupuri: ['x', group(['y', row(), 3])] }, 1, 1],
  ])('reads %s', (_case, json, count, rows) => {
    const summary = CartSummary.fromJson(json as Record<string, unknown> | undefined);
    expect(summary.count).toBe(count);
    expect(summary.rows).toHaveLength(rows);
    // Also holds for a cart with no groups, since every is true for an empty list.
    expect(summary.groups.every((g) => g.rows.length > 0)).toBe(true);
  });

  it('keeps server order and gives each row its group seller; a seller that is no object is "Vanzator" 0', () => {
    const summary = CartSummary.fromJson({
      grupuri: [
        group([row({ id: 1 })]),
        group([row({ id: 2 }), row({ id: 3 })], 'Casa'),
        group([row({ id: 4 })], {}),
      ],
    });
    // The second group's seller is a text and the third's an object without fields; both lead to
    // the same default name, which is handed down to their rows.
    expect(summary.rows.map((r) => [r.id, r.sellerName])).toEqual([
      [1, 'Casa cu Vaze'],
      [2, 'Vanzator'],
      [3, 'Vanzator'],
      [4, 'Vanzator'],
    ]);
    expect(summary.groups.map((g) => [g.sellerId, g.sellerName])).toEqual([
      [3, 'Casa cu Vaze'],
      [0, 'Vanzator'],
      [0, 'Vanzator'],
    ]);
  });
});

describe('CartRowSummary.fromJson', () => {
  it('gives the defaults of an empty row', () => {
    // Spreading copies the instance's fields into a plain object, so the defaults are compared as
    // one whole.
    expect({ ...CartRowSummary.fromJson({}) }).toEqual({
      id: 0,
      itemId: 0,
      name: 'Produs',
      image: '',
      price: '',
      quantity: 1,
      secondsLeft: 0,
      paymentInProgress: false,
      orderId: undefined,
      sellerName: undefined,
      unavailableReason: undefined,
      totalWithoutShipping: undefined,
      buyerFee: undefined,
    });
  });

  // Only the boolean true counts as a payment in progress; truthy values such as 1 or "true" do
  // not.
  it.each([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
  ])('counts plata_in_curs %s as paying: %s', (_case, value, paying) => {
    expect(CartRowSummary.fromJson(row({ rezervare: { plata_in_curs: value } })).paymentInProgress).toBe(
      paying,
    );
  });

  // Numbers and texts are both accepted, but a text must match in full: "2.5" is no integer text,
  // so the quantity falls back to 1, and "12 lei" gives no amount.
  it.each([
    ['a number', { pret_formatat: 120, cantitate: '3', id: '12' }, { price: '120', quantity: 3, id: 12 }],
    ['pret without pret_formatat', { pret: '99,00 lei' }, { price: '99,00 lei' }],
    ['a quantity that is no integer text', { cantitate: '2.5' }, { quantity: 1 }],
    [
      'the reservation and the amounts',
      {
        rezervare: { secunde_ramase: '90', comanda_id: 9100 },
        de_plata: { total_fara_transport: '120.5', taxa_cumparator: 5.5 },
        de_ce_nu: 'Produsul a fost vândut',
      },
      {
        secondsLeft: 90,
        orderId: 9100,
        totalWithoutShipping: 120.5,
        buyerFee: 5.5,
        unavailableReason: 'Produsul a fost vândut',
      },
    ],
    [
      'a reservation that is no object',
      { rezervare: 'x', de_plata: 3 },
      { secondsLeft: 0, orderId: undefined },
    ],
    [
      'an amount text that is no number',
      { de_plata: { total_fara_transport: '12 lei' } },
      { totalWithoutShipping: undefined },
    ],
  ])('reads %s', (_case, extra, expected) => {
    // Compares only the fields named in the case; the rest of the row may hold anything.
    expect(CartRowSummary.fromJson(row(extra))).toMatchObject(expected);
  });
});

describe('CartReservationCooldownException.fromApiException', () => {
  // Either the code or the reason is enough. Seconds missing from the data become 0, and the text
  // "42" becomes 42.
  it.each([
    [
      'the code alone',
      { code: 'RESERVATION_COOLDOWN', message: 'Pauză' },
      { message: 'Pauză', secondsLeft: 0 },
    ],
    [
      'the reason alone',
      { message: 'Așteaptă', data: { motiv: 'pauza_dupa_rezervare_expirata', secunde_ramase: '42' } },
      { message: 'Așteaptă', secondsLeft: 42 },
    ],
    ['no message', { code: 'RESERVATION_COOLDOWN' }, { message: 'ApiException', secondsLeft: 0 }],
  ])('recognises %s', (_case, fields, expected) => {
    // With optional chaining, an unrecognised refusal shows up as a mismatch of values instead of
    // a TypeError.
    const cooldown = CartReservationCooldownException.fromApiException(new ApiException(fields));
    expect({ message: cooldown?.message, secondsLeft: cooldown?.secondsLeft }).toEqual(expected);
  });

  // Neither the code nor the reason matches here, so the result is undefined and the caller still
  // has the original exception to handle.
  it('leaves any other refusal alone', () => {
    expect(
      CartReservationCooldownException.fromApiException(
        new ApiException({ code: '422', data: { motiv: 'vandut' } }),
      ),
    ).toBeUndefined();
  });
});
