import { Constant } from '@/core/constants/constant';
import { Currency } from '@/core/models/currency';
import { currentNumberTag, numberFormat } from './number_extension';

/** What money texts read of a currency. */
export type CurrencyFormat = Pick<Currency, 'symbol' | 'symbolBeforeAmount' | 'decimalPlaces'>;

/** The settings' default currency, for the first frames before the settings load. */
const defaultSettingsCurrency = new Currency({ symbol: 'Lei', isoCode: 'RON', symbolBeforeAmount: false });

/** The settings' currency; before the first settings load, the settings' own default ("Lei" after the amount). */
function settingsCurrency(): CurrencyFormat {
  return Constant.hasSystemSettings ? Constant.systemSettings.currency : defaultSettingsCurrency;
}

function decimalPlacesOf(currency: CurrencyFormat | undefined): number {
  const places = currency?.decimalPlaces;
  if (places == null || !Number.isFinite(places)) return 2;
  return Math.min(20, Math.max(0, Math.trunc(places)));
}

function fixed(value: number, decimals: number): string {
  return numberFormat(currentNumberTag(), {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(value);
}

/** Money and decimal texts in the current language. */
export class CurrencyExtension {
  /**
   * The amount in the locale's grouping and separators with the currency's decimal places (2 when none),
   * its symbol before or after it. Without a currency: the settings' currency, with 2 decimals.
   */
  static currencyFormat(amount: number, currency?: CurrencyFormat | null): string {
    const number = fixed(amount, decimalPlacesOf(currency ?? undefined));
    const symbolOwner = currency ?? settingsCurrency();
    return symbolOwner.symbolBeforeAmount
      ? `${symbolOwner.symbol} ${number}`
      : `${number} ${symbolOwner.symbol}`;
  }

  /** The locale's decimal form with exactly two decimals. */
  static decimalFormat(value: number): string {
    return fixed(value, 2);
  }
}
