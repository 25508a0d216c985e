import type { Currency } from '@/core/models/currency';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** What the amount input reads of a currency. */
export type CurrencyInputFormat = Pick<
  Currency,
  'symbol' | 'symbolBeforeAmount' | 'decimalPlaces' | 'thousandSeparator' | 'decimalSeparator'
>;

const digit = /\d/;

function countDigits(text: string): number {
  let count = 0;
  for (const ch of text) if (digit.test(ch)) count++;
  return count;
}

/** Groups the digits of an integer part in threes from the right. */
function group(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - i;
    if (i > 0 && fromRight % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

export interface CurrencyFormatterOptions {
  currency: CurrencyInputFormat;
  showSymbol?: boolean;
}

/**
 * Rewrites a money amount as it is typed: only digits and one decimal separator, the fraction cut to the
 * currency's decimal places, the integer part grouped in thousands, and the cursor kept after the same digit.
 */
export class CurrencyFormatter implements TextInputFormatter {
  readonly currency: CurrencyInputFormat;
  readonly showSymbol: boolean;

  constructor({ currency, showSymbol = false }: CurrencyFormatterOptions) {
    this.currency = currency;
    this.showSymbol = showSymbol;
  }

  private get _decimalPlaces(): number {
    const places = this.currency.decimalPlaces;
    return places == null || !Number.isFinite(places) ? 2 : Math.trunc(places);
  }

  private get _thousandSeparator(): string {
    return this.currency.thousandSeparator ?? ',';
  }

  private get _decimalSeparator(): string {
    return this.currency.decimalSeparator || '.';
  }

  /** The amount text for a typed text. */
  format(typed: string): string {
    const decimals = this._decimalPlaces;
    const separator = this._decimalSeparator;
    const symbol = this.currency.symbol;

    const withoutSymbol = symbol ? typed.replaceAll(symbol, '') : typed;
    let cleaned = '';
    for (let i = 0; i < withoutSymbol.length; ) {
      if (withoutSymbol.startsWith(separator, i)) {
        cleaned += separator;
        i += separator.length;
      } else {
        if (digit.test(withoutSymbol[i])) cleaned += withoutSymbol[i];
        i++;
      }
    }

    const at = cleaned.indexOf(separator);
    const hasSeparator = at >= 0;
    let integer = hasSeparator ? cleaned.slice(0, at) : cleaned;
    let fraction = hasSeparator ? cleaned.slice(at + separator.length).replaceAll(separator, '') : '';
    fraction = decimals < 1 ? '' : fraction.slice(0, decimals);

    integer = integer.replace(/^0+(?=\d)/, '');
    integer = integer === '' ? '0' : group(integer, this._thousandSeparator);

    const amount = decimals >= 1 && hasSeparator ? `${integer}${separator}${fraction}` : integer;
    if (!this.showSymbol) return amount;
    return this.currency.symbolBeforeAmount ? `${symbol} ${amount}` : `${amount} ${symbol}`;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const text = this.format(newValue.text);
    return collapsedAt(text, CurrencyFormatter._cursorOffsetFor(newValue, text));
  }

  /** Just after the digit the cursor followed in the typed text. */
  static _cursorOffsetFor(typed: TextEditingValue, result: string): number {
    const cursor = typed.selection?.end;
    if (cursor == null || cursor < 0 || cursor >= typed.text.length) return result.length;
    const before = countDigits(typed.text.slice(0, cursor));
    if (before === 0) {
      const first = result.search(digit);
      return Math.max(first, 0);
    }
    let seen = 0;
    for (let i = 0; i < result.length; i++) {
      if (digit.test(result[i])) {
        seen++;
        if (seen === before) return i + 1;
      }
    }
    return result.length;
  }
}
