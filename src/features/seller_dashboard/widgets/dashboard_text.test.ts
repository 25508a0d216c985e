/*
 * Pins down how the dashboard writes counts, money, percentages, dates and ages in Romanian. The
 * fallback translations are loaded once for all tests, since the expected texts contain translated
 * words. Tests that depend on the present moment run in their own group with a fixed date, and the
 * others need no clock.
 */
import { AppLocalization } from '@/core/localization/app_localization';
import {
  _countLabel,
  _formatMoney,
  _formatPercentage,
  _isPastDeadline,
  _relativeAge,
  _shortDate,
  _shortDateTime,
  _statsLine,
  _translatedDetail,
  DASHBOARD_WORDS,
} from './dashboard_text';

/**
 * The word forms are spread into the arguments that follow the number.
 */
const days = (n: number) => _countLabel(n, ...DASHBOARD_WORDS.days);

beforeAll(() => AppLocalization.loadFallbackTranslations('ro'));
afterAll(() => AppLocalization.resetForTests());

describe('dashboard text rules', () => {
  it('counts 1 with the singular', () => {
    expect(days(1)).toBe(`1 zi`);
    expect([days(1), days(7), days(30)]).toEqual(['1 zi', '7 zile', '30 de zile']);
  });

  // The last two digits decide: 101 ends in 01 and 119 in 19, so neither takes "de". Zero goes
  // with this group, although 100 and 1000, which also end in 00, do not.
  it.each([0, 2, 7, 19, 101, 119])('counts %i with the plural alone', (n) => {
    expect(days(n)).toBe(`${n} zile`);
  });

  it.each([20, 30, 90, 100, 120, 1000])('counts %i with "de " before the plural', (n) => {
    expect(days(n)).toBe(`${n} de zile`);
  });

  // A blank or absent currency falls back to RON, and spaces around a code are trimmed. Amounts
  // are rounded to two decimals, so 1234567.891 ends in ",89".
  it.each([
    [1234.5, 'RON', '1.234,50 RON'],
    [1234.5, '   ', '1.234,50 RON'],
    [1234.5, undefined, '1.234,50 RON'],
    [1234.5, ' EUR ', '1.234,50 EUR'],
    [0, 'RON', '0,00 RON'],
    [-3.5, 'RON', '-3,50 RON'],
    [1234567.891, 'RON', '1.234.567,89 RON'],
  ])('writes %s in %j as %s', (amount, currency, text) => {
    expect(_formatMoney(amount, currency)).toBe(text);
  });

  // Unlike money, a percentage has one decimal and no thousands separator.
  it.each([
    [12.34, '12,3'],
    [5, '5,0'],
    [-3.5, '-3,5'],
    [12345.6, '12345,6'],
  ])('writes the percentage %s as %s', (value, text) => {
    expect(_formatPercentage(value)).toBe(text);
  });

  it('joins views and favourites with their words', () => {
    expect(_statsLine(1, 20)).toBe('1 vizualizare · 20 de favorite');
  });

  describe('dates', () => {
    beforeEach(() => {
      // Only Date is replaced; timers such as setTimeout keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is noon on 10 March 2026, local time.
      vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // A bare date is expected at local midnight, although JavaScript's own Date reads that form as
    // UTC. Text that is no date comes back unchanged.
    it.each([
      ['2026-03-05T09:05:00', '5 mar.', '5 mar., 09:05'],
      ['2026-09-30T23:59:00', '30 sept.', '30 sept., 23:59'],
      ['2026-05-01', '1 mai', '1 mai, 00:00'],
      ['mâine', 'mâine', 'mâine'],
      [undefined, undefined, undefined],
    ])('writes %j as %j and %j', (text, date, dateTime) => {
      expect(_shortDate(text)).toBe(date);
      expect(_shortDateTime(text)).toBe(dateTime);
    });

    // The times are made inside the test, once the clock stands still.
    const ago = (ms: number) => () => new Date(Date.now() - ms).toISOString();
    // Ages round down to whole units: 25 hours is one day and 90 minutes is one hour. Anything
    // under a minute, including a future time, reads as one minute.
    it.each([
      ['25 hours ago', ago(25 * 3_600_000), 'acum o zi'],
      ['2 days ago', ago(48 * 3_600_000), 'acum 2 zile'],
      ['20 days ago', ago(20 * 24 * 3_600_000), 'acum 20 de zile'],
      ['90 minutes ago', ago(90 * 60_000), 'acum o oră'],
      ['5 hours ago', ago(5 * 3_600_000), 'acum 5 ore'],
      ['12 minutes ago', ago(12 * 60_000), 'acum 12 minute'],
      ['30 seconds ago', ago(30_000), 'acum un minut'],
      ['in the future', ago(-3 * 3_600_000), 'acum un minut'],
      ['a text that is no date', () => 'ieri', 'ieri'],
      ['none', () => undefined, undefined],
    ])('writes a time %s as %j', (_, text, age) => {
      expect(_relativeAge(text())).toBe(age);
    });

    // An unreadable or absent deadline never counts as past, so it cannot raise a false alarm.
    it.each([
      ['yesterday', '2026-03-09T12:00:00', true],
      ['tomorrow', '2026-03-11T12:00:00', false],
      ['a text that is no date', 'ieri', false],
      ['none', undefined, false],
    ])('takes a deadline %s as past: %s', (_, text, past) => {
      expect(_isPastDeadline(text)).toBe(past);
    });
  });

  // An empty value gives no detail at all, which avoids a sentence that ends without its date.
  it.each([
    ['a value', '5 mar.', 'Răspunde până pe 5 mar.'],
    ['an empty value', '', undefined],
    ['no value', undefined, undefined],
  ])('gives a detail for %s', (_, value, detail) => {
    expect(_translatedDetail('sellerDashboardReplyBy', value)).toBe(detail);
  });
});
