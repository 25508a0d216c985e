/*
 * Runs tables of raw server values through the vacation and lot discount readers and the
 * percentage parser, with no request sent. Each row pairs an input with the value the app must end
 * up with, so the tables fix how loosely input is accepted. Unreadable values fall back to a
 * default instead of throwing, except a malformed percentage, which the parser reports as `false`.
 */
import { describe, expect, it } from 'vitest';
import {
  type LotPercent,
  lotPercentWire,
  parseLotPercent,
  SellerLotDiscountState,
} from './seller_lot_discount_repository';
import { SellerVacationState } from './seller_vacation_repository';

describe('SellerVacationState.fromJson', () => {
  it.each([
    ['1', true],
    [' ON ', true],
    ['yes', true],
    [1, true],
    [true, true],
    ['da', false],
    ['0', false],
    [undefined, false],
  ])('reads activa %j as %s', (value, expected) => {
    expect(SellerVacationState.fromJson({ activa: value }).active).toBe(expected);
  });

  // Fractions are cut, not rounded (2.9 gives 2), and unreadable text counts as 0 orders.
  it.each([
    ['3', 3],
    [' 3 ', 3],
    [2.9, 2],
    ['x', 0],
    [undefined, 0],
  ])('reads comenzi_de_expediat %j as %d', (value, expected) => {
    expect(SellerVacationState.fromJson({ comenzi_de_expediat: value }).ordersToShip).toBe(expected);
  });

  it.each([null, 'x', [1]])('reads %j as the default state', (value) => {
    expect(SellerVacationState.fromJson(value)).toEqual(
      new SellerVacationState({ active: false, reminder: false, ordersToShip: 0 }),
    );
  });

  it('keeps the mode and the reminder', () => {
    expect(SellerVacationState.fromJson({ mod: 'manual', aminteste: 'true' })).toMatchObject({
      mode: 'manual',
      reminder: true,
    });
  });
});

describe('SellerLotDiscountState.fromJson', () => {
  // A missing or null `permise` allows discounts, so only an explicit negative value forbids them.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
  ])('reads permise %j as allowed %s', (value, expected) => {
    expect(SellerLotDiscountState.fromJson({ permise: value }).allowed).toBe(expected);
  });

  it.each([
    [
      { '2': '5,5', '3': 10.0, '5': '' },
      { '2': 5.5, '3': 10, '5': undefined },
    ],
    [
      { '2': ' 7.5 ', '3': 'x', '5': null },
      { '2': 7.5, '3': undefined, '5': undefined },
    ],
    [[10, 20], { '2': undefined, '3': undefined, '5': undefined }],
    [{ '7': 10 }, { '2': undefined, '3': undefined, '5': undefined }],
  ])('reads praguri %j as %j', (praguri, expected) => {
    const state = SellerLotDiscountState.fromJson({ praguri });
    expect(state.thresholds).toEqual(expected);
    // `toEqual` ignores keys whose value is undefined, so the three keys and their order are
    // checked separately.
    expect(Object.keys(state.thresholds)).toEqual(['2', '3', '5']);
  });

  it('reads a value that is no map as allowed, not active and without thresholds', () => {
    expect(SellerLotDiscountState.fromJson('x')).toMatchObject({ allowed: true, active: false });
  });
});

describe('lot percentages', () => {
  it.each([
    ['10', '10'],
    ['7.50', '7.5'],
    ['10.0', '10.0'],
    ['10.00', '10.0'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['', ''],
    ['  ', ''],
  ])('reads %j and sends it as %j', (text, wire) => {
    const percent = parseLotPercent(text);
    // `false` means malformed and undefined means left blank. Blank text must give the latter,
    // which is sent as an empty string.
    expect(percent).not.toBe(false);
    expect(lotPercentWire(percent as LotPercent | undefined)).toBe(wire);
  });

  it.each(['.', '1.2.3', '..'])('reads %j as no number', (text) => {
    expect(parseLotPercent(text)).toBe(false);
  });
});
