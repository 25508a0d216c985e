/*
 * Checks how a currency object becomes a `Currency`: the full form, the defaults, the choice of
 * symbol position, and the lenient and strict fields. Decimal places that can't be read become
 * undefined, while a mistyped id, flag or text fails the read. The test functions aren't imported,
 * so the runner must supply them as globals.
 */
import { Currency } from '@/core/models/currency';
import { ReplyFormatError } from '@/core/utils/json_readers';

const lei = {
  id: 1,
  iso_code: 'RON',
  symbol: 'Lei',
  symbol_position: 'right',
  selected: 1,
  decimal_places: 2,
  thousand_separator: '.',
  decimal_separator: ',',
};

describe('Currency.fromJson', () => {
  it('reads every field of a full currency', () => {
    expect(Currency.fromJson(lei)).toEqual(
      new Currency({
        id: 1,
        isoCode: 'RON',
        symbol: 'Lei',
        symbolBeforeAmount: false,
        selected: true,
        decimalPlaces: 2,
        thousandSeparator: '.',
        decimalSeparator: ',',
      }),
    );
  });

  it('gives the defaults for a bare symbol', () => {
    const currency = Currency.fromJson({ symbol: '€' });
    // `toMatchObject` looks at the listed keys alone, so the fields that stay undefined are
    // checked separately.
    expect(currency).toMatchObject({ isoCode: '', symbolBeforeAmount: false, selected: false });
    expect(currency.id).toBeUndefined();
    expect(currency.decimalPlaces).toBeUndefined();
  });

  it.each([
    ['"position" over "symbol_position"', { position: 'left', symbol_position: 'right' }, true],
    ['"symbol_position" without "position"', { symbol_position: 'left' }, true],
    ['an empty "position" hiding "symbol_position"', { position: '', symbol_position: 'left' }, false],
    ['"Left" in another case', { position: 'Left' }, false],
  ])('places the symbol by %s', (_case, position, before) => {
    // An empty `position` is not null, so `??` keeps it and `symbol_position` is not consulted; ''
    // differs from 'left', which puts the symbol after the amount.
    expect(Currency.fromJson({ symbol: '€', ...position }).symbolBeforeAmount).toBe(before);
  });

  it.each([
    [2, 2],
    ['3', 3],
    [' 0 ', 0],
    ['two', undefined],
    ['2.5', undefined],
    [null, undefined],
  ])('reads decimal places %j as %j', (value, places) => {
    // The text must be a whole number after trimming: ' 0 ' gives 0, while '2.5' gives undefined
    // instead of being cut to 2.
    expect(Currency.fromJson({ symbol: 'Lei', decimal_places: value }).decimalPlaces).toBe(places);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('takes selected %j as %j', (value, selected) => {
    expect(Currency.fromJson({ symbol: 'Lei', selected: value }).selected).toBe(selected);
  });

  it.each([
    ['no symbol', { iso_code: 'RON' }],
    ['a text id', { symbol: 'Lei', id: '1' }],
    ['selected as a boolean', { symbol: 'Lei', selected: true }],
    ['a numeric iso code', { symbol: 'Lei', iso_code: 946 }],
    ['a numeric position', { symbol: 'Lei', position: 1 }],
  ])('fails with a type failure for %s', (_case, json) => {
    // The rows other than the first carry a valid symbol, so the failure comes from the other
    // field. The boolean true is refused, not taken as 1.
    expect(() => Currency.fromJson(json)).toThrow(ReplyFormatError);
  });
});
