/*
 * Runs typed texts through formatEditUpdate and checks the rewritten amount and the cursor. The
 * currencies differ in separators, symbol side and decimal places, so the same digits come out
 * grouped or cut differently. Text and cursor are checked separately, because the cursor is
 * recomputed by counting digits after the text has been rebuilt.
 */
import { Currency } from '@/core/models/currency';
import { CurrencyFormatter } from './currency_formatter';
import { collapsedAt, type TextEditingValue } from './text_input_formatter';

const lei = new Currency({
  symbol: 'Lei',
  symbolBeforeAmount: false,
  thousandSeparator: ',',
  decimalSeparator: '.',
});
const euroRo = new Currency({
  symbol: '€',
  symbolBeforeAmount: true,
  thousandSeparator: '.',
  decimalSeparator: ',',
});
const plain = new Currency({ symbol: '$', symbolBeforeAmount: true });
const whole = new Currency({ symbol: 'Lei', decimalPlaces: 0 });

/**
 * Without a cursor the selection is null, which the formatter answers with a cursor at the end of
 * the result.
 */
const typed = (text: string, cursor?: number): TextEditingValue =>
  cursor === undefined ? { text, selection: null } : collapsedAt(text, cursor);
const edit = (f: CurrencyFormatter, value: TextEditingValue) => f.formatEditUpdate(typed(''), value);

describe('CurrencyFormatter', () => {
  // Separators are matched per currency: for euroRo the "." in "1.234,5" is dropped as grouping
  // and the "," starts the fraction. With zero decimal places, even a trailing separator goes.
  it.each([
    [lei, '1234567.891', '1,234,567.89'],
    [lei, '0012', '12'],
    [lei, '12.', '12.'],
    [lei, '.', '0.'],
    [lei, '0', '0'],
    [lei, '000', '0'],
    [lei, '0.5', '0.5'],
    [lei, '1,2,3,4', '1,234'],
    [lei, '1.2.3', '1.23'],
    [lei, '12 Lei', '12'],
    [lei, 'abc', '0'],
    [euroRo, '1234567,891', '1.234.567,89'],
    [euroRo, '€ 1.234,5', '1.234,5'],
    [plain, '9876.5', '9,876.5'],
    [whole, '1234.56', '1,234'],
    [whole, '12.', '12'],
  ])('with %o turns typed %j into %j', (currency, input, expected) => {
    expect(edit(new CurrencyFormatter({ currency }), typed(input)).text).toBe(expected);
  });

  // toBe checks identity: a cleared field must get its own value back, since format('') would give
  // "0".
  it('leaves an empty text as it is', () => {
    const value = { text: '', selection: { start: 0, end: 0 } };
    expect(new CurrencyFormatter({ currency: lei }).formatEditUpdate(typed('1'), value)).toBe(value);
  });

  it.each([
    [lei, '1234', '1,234 Lei'],
    [euroRo, '1234,5', '€ 1.234,5'],
  ])('shows the symbol on its side when asked: %o', (currency, input, expected) => {
    expect(edit(new CurrencyFormatter({ currency, showSymbol: true }), typed(input)).text).toBe(expected);
  });

  // The cursor follows digits, not characters: in "1,2345" at 4, three digits precede it, and the
  // third digit of "12,345" ends at offset 4.
  it.each([
    ['no cursor', typed('12345'), 6],
    ['at the end', typed('12345', 5), 6],
    ['after the second digit', typed('12345', 2), 2],
    ['after the fourth digit', typed('12345', 4), 5],
    ['before any digit', typed('x12345', 1), 0],
    ['at the start', typed('12345', 0), 0],
    ['after a digit behind a misplaced separator', typed('1,2345', 4), 4],
  ])('places the cursor %s', (_, value, offset) => {
    const result = edit(new CurrencyFormatter({ currency: lei }), value);
    expect(result.text).toBe('12,345');
    expect(result.selection).toEqual({ start: offset, end: offset });
  });

  // No digit precedes the cursor, so it goes to the first digit, at index 2 behind "€ ".
  it('places the cursor on the first digit after a leading symbol', () => {
    const result = edit(new CurrencyFormatter({ currency: euroRo, showSymbol: true }), typed('12345', 0));
    expect(result.text).toBe('€ 12.345');
    expect(result.selection?.end).toBe(2);
  });
});
