/*
 * Checks which locale dates and numbers fall back to, then the texts that patterns and skeletons
 * give in that locale. DateExtensions.format reads the language from the shared AppSession, so
 * those cases set it first, while formatDatePattern takes its locale as an argument.
 */
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';
import { DateExtensions, formatDatePattern } from './date_extensions';
import { resolveDateLocale, resolveNumberLocale } from './locale_resolution';

function useLanguage(code: string, countryCode: string): void {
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

describe('locale resolution', () => {
  // "pt_XX" has no date data of its own, so the likeliest region of "pt" gives "pt_BR"; "xx_YY"
  // finds nothing at any step and ends at "en_US".
  it.each([
    ['ro_RO', 'ro_RO'],
    ['en_US', 'en_US'],
    ['pt_XX', 'pt_BR'],
    ['ro_XX', 'ro_RO'],
    ['xx_YY', 'en_US'],
    ['not a locale', 'en_US'],
  ])('dates for %s use %s', (locale, resolved) => {
    expect(resolveDateLocale(locale)).toBe(resolved);
  });

  it.each([
    ['ro_RO', 'ro_RO'],
    ['en_US', 'en_US'],
    ['xx_YY', 'en_US'],
  ])('numbers for %s use %s', (locale, resolved) => {
    expect(resolveNumberLocale(locale)).toBe(resolved);
  });
});

describe('DateExtensions.format', () => {
  // Built from local fields (month 0 is January) and read back locally, so the expected texts hold
  // in any time zone.
  const date = new Date(2024, 0, 5, 14, 7, 9);
  // The language is static state; left set, it would leak into the test that expects none.
  afterEach(() => {
    AppSession.language = undefined;
  });

  it.each([
    ['ro', 'RO', undefined, 'ian. 5, 2024'],
    ['en', 'US', undefined, 'Jan 5, 2024'],
    ['ro', 'RO', 'dd.MM.yyyy HH:mm', '05.01.2024 14:07'],
    ['ro', 'RO', 'EEEE, d MMMM yyyy', 'vineri, 5 ianuarie 2024'],
    ['en', 'US', 'EEE, MMM d, h:mm a', 'Fri, Jan 5, 2:07 PM'],
    ['en', 'US', "d MMM yy 'at' HH:mm:ss", '5 Jan 24 at 14:07:09'],
    ['pt', 'XX', 'd MMMM', '5 janeiro'],
    ['ro', 'RO', 'jm', '14:07'],
    ['en', 'US', 'jm', '2:07 PM'],
    ['ro', 'RO', 'yMMMMd', '5 ianuarie 2024'],
    ['en', 'US', 'yMMMMd', 'January 5, 2024'],
  ])('in %s_%s with %s gives %s', (code, country, pattern, expected) => {
    useLanguage(code, country);
    expect(DateExtensions.format(date, pattern)).toBe(expected);
  });

  it('writes dates in Romanian when no language is set', () => {
    expect(DateExtensions.format(date)).toBe('ian. 5, 2024');
  });

  // Inside quotes a doubled quote becomes one and the text goes on, while the bare H between the
  // quoted parts is still read as the hour.
  it('keeps quoted text and a doubled quote as written', () => {
    expect(formatDatePattern(date, "'ora' H 'o''clock'", 'en_US')).toBe("ora 14 o'clock");
  });
});
