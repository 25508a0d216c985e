import { CurrencyExtension } from '@/core/extensions/currency_extension';
import { DurationFormatting } from '@/core/extensions/duration_formatting';

/** An amount in the language's two-decimal form and "lei" ("120,50 lei" in Romanian). */
export function cartMoney(amount: number): string {
  return `${CurrencyExtension.decimalFormat(amount)} lei`;
}

/** Seconds as "mm:ss"; negative counts as 0. */
export function cartTimer(seconds: number): string {
  return DurationFormatting.mmss(Math.max(0, seconds) * 1000);
}
