import type { Currency } from '@/core/models/currency';

/** What reading an amount takes of a currency. */
export type AmountFormat = Pick<Currency, 'symbol' | 'thousandSeparator' | 'decimalSeparator'>;

const separator = (text: string | undefined, fallback: string) =>
  text == null || text === '' ? fallback : text;

/**
 * An amount written in the currency's own separators, in the form a number is parsed from: the symbol dropped
 * (in any letter case), the thousands separator dropped, the decimal separator made ".", and then only the digits
 * and "." kept ("1.200,00 lei" in lei is "1200.00"). When both separators are the same character, that character
 * is read as the decimal one.
 */
export function normalizeAmount(text: string, currency: AmountFormat): string {
  const decimal = separator(currency.decimalSeparator, '.');
  const thousands = separator(currency.thousandSeparator, ',');
  let result = text;
  const symbol = currency.symbol.trim();
  if (symbol !== '') result = result.replace(new RegExp(escapeRegExp(symbol), 'gi'), '');
  if (thousands !== decimal) result = result.replaceAll(thousands, '');
  if (decimal !== '.') result = result.replaceAll(decimal, '.');
  return result.replace(/[^0-9.]/g, '');
}

/** The normalized amount as a number; undefined when it does not read as one. */
export function parseAmount(text: string, currency: AmountFormat): number | undefined {
  const normalized = normalizeAmount(text, currency);
  if (!/^\d*\.?\d+$|^\d+\.$/.test(normalized)) return undefined;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
