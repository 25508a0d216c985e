/*
 * Checks how amounts are written for a language and a currency: the session's language decides the
 * separators, while the currency decides the symbol, its side and the number of decimals. Both the
 * language and the settings are global state, so they are cleared after each test.
 */
import { Constant } from '@/core/constants/constant';
import { Currency } from '@/core/models/currency';
import { Language } from '@/core/models/language';
import { SystemSettings } from '@/core/models/system_settings';
import { AppSession } from '@/core/storage/app_session';
import { CurrencyExtension } from './currency_extension';
import { NumberExtension } from './number_extension';

/**
 * A plain helper, not a React hook: it sets the session's language from a text such as "ro_RO",
 * split into code "ro" and country "RO", or clears it when given undefined.
 */
function useLocale(locale: string | undefined): void {
  if (locale === undefined) {
    AppSession.language = undefined;
    return;
  }
  const [code, countryCode] = locale.split('_');
  AppSession.language = new Language({
    id: 1,
    code,
    countryCode,
    name: code,
    nameInEnglish: code,
    rtl: false,
    image: '',
  });
}

const euro = new Currency({ symbol: '€', isoCode: 'EUR', symbolBeforeAmount: true });
const lei = new Currency({ symbol: 'Lei', isoCode: 'RON', symbolBeforeAmount: false });
/**
 * Yen and dinar set their decimal places to 0 and 3; euro and lei leave them out and are written
 * with two.
 */
const yen = new Currency({ symbol: '¥', isoCode: 'JPY', symbolBeforeAmount: true, decimalPlaces: 0 });
const dinar = new Currency({ symbol: 'KD', isoCode: 'KWD', symbolBeforeAmount: false, decimalPlaces: 3 });

describe('CurrencyExtension', () => {
  afterEach(() => {
    useLocale(undefined);
    Constant.resetSystemSettingsForTests();
  });

  // The same 1500 euro is "1.500,00" in Romanian and "1,500.00" in English, with the symbol in
  // front both times. Yen has no decimals, so 1500.5 rounds up to 1,501. The dinar's "2,500" is
  // two and a half with three decimals, not two thousand five hundred. The unknown locale "xx_YY"
  // gets the English separators.
  it.each([
    ['ro_RO', 1500, euro, '€ 1.500,00'],
    ['ro_RO', 1500, lei, '1.500,00 Lei'],
    ['en_US', 1500, euro, '€ 1,500.00'],
    ['en_US', 1234567.891, lei, '1,234,567.89 Lei'],
    ['en_US', 1500.5, yen, '¥ 1,501'],
    ['ro_RO', 2.5, dinar, '2,500 KD'],
    ['xx_YY', 1500, lei, '1,500.00 Lei'],
  ])('in %s writes %d in %o as %s', (locale, amount, currency, expected) => {
    useLocale(locale);
    expect(CurrencyExtension.currencyFormat(amount, currency)).toBe(expected);
  });

  it.each([
    [{ currency_symbol: 'Lei', currency_symbol_position: 'right' }, '1.500,00 Lei'],
    [{ currency_symbol: '€', currency_symbol_position: 'left' }, '€ 1.500,00'],
  ])('without a currency uses the settings currency %o', (settings, expected) => {
    useLocale('ro_RO');
    Constant.systemSettings = SystemSettings.fromJson({
      company_name: 'Ambelu',
      company_email: 'contact@ambelu.ro',
      ...settings,
    });
    expect(CurrencyExtension.currencyFormat(1500)).toBe(expected);
  });

  it('before the settings load writes the default settings currency after the amount', () => {
    useLocale('ro_RO');
    // No settings are loaded here, so this also shows that formatting without a currency does not
    // throw.
    expect(CurrencyExtension.currencyFormat(1500)).toBe('1.500,00 Lei');
  });

  // The last row pins the rounding of a half: 0.005 becomes 0.01, not 0.00.
  it.each([
    ['ro_RO', 1234.5, '1.234,50'],
    ['en_US', 1234.5, '1,234.50'],
    ['en_US', 0.005, '0.01'],
  ])('decimalFormat in %s writes %d as %s', (locale, value, expected) => {
    useLocale(locale);
    expect(CurrencyExtension.decimalFormat(value)).toBe(expected);
  });

  // Shortening starts at a thousand, so 999 stays as it is, and a whole result drops its decimals:
  // "2M", not "2.0M".
  it.each([
    ['en_US', 1500, '1.5K'],
    ['en_US', 2_000_000, '2M'],
    ['en_US', 999, '999'],
  ])('compact in %s writes %d as %s', (locale, value, expected) => {
    useLocale(locale);
    expect(NumberExtension.compact(value)).toBe(expected);
  });

  it('compact follows the current language', () => {
    useLocale('ro_RO');
    expect(NumberExtension.compact(1500)).not.toBe('1.5K');
    // Looks only for the decimal comma in "1,5", leaving the wording of the Romanian suffix open.
    expect(NumberExtension.compact(1500)).toContain('1,5');
  });
});
