import { numberFormat } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { clock } from '@/core/utils/clock';
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { SELLER_DASHBOARD_DEFAULT_CURRENCY } from '../models/seller_dashboard_data';

// The text rules every card of the dashboard writes its figures and dates with. Amounts and percentages are
// always in Romanian notation, whatever the app's language.

/** A singular and a plural translation key, for `_countLabel`. */
export type DashboardWordPair = readonly [singular: string, plural: string];

/** The word pairs the dashboard counts with. */
export const DASHBOARD_WORDS = {
  days: ['sellerDashboardDayWord', 'sellerDashboardDaysWord'],
  buyers: ['sellerDashboardBuyerWord', 'sellerDashboardBuyersWord'],
  views: ['sellerDashboardViewWord', 'sellerDashboardViewsWord'],
  favorites: ['sellerDashboardFavoriteWord', 'sellerDashboardFavoritesWord'],
  offers: ['sellerDashboardOfferWord', 'sellerDashboardOffersWord'],
  reviews: ['sellerDashboardReviewWord', 'sellerDashboardReviewsWord'],
  uses: ['sellerDashboardUseWord', 'sellerDashboardUsesWord'],
} as const satisfies Record<string, DashboardWordPair>;

const MONTHS = [
  'ian.',
  'feb.',
  'mar.',
  'apr.',
  'mai',
  'iun.',
  'iul.',
  'aug.',
  'sept.',
  'oct.',
  'nov.',
  'dec.',
] as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A count with its word, the Romanian way: 1 takes the singular ("1 zi"); 0, 2 to 19 and 101 to 119 the plural
 * alone ("7 zile"); 20, 100, 120 and the like put "de " before it ("30 de zile").
 */
export function _countLabel(count: number, singularKey: string, pluralKey: string): string {
  if (count === 1) return `1 ${translate(singularKey)}`;
  const rest = ((count % 100) + 100) % 100;
  const de = count !== 0 && (rest === 0 || rest >= 20) ? 'de ' : '';
  return `${count} ${de}${translate(pluralKey)}`;
}

/** "1.234,50 RON": two decimals in Romanian notation and the trimmed currency code, "RON" when it is blank. */
export function _formatMoney(amount: number, currency: string | undefined): string {
  const code = (currency ?? '').trim();
  const number = numberFormat('ro-RO', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: 'always',
  }).format(amount);
  return `${number} ${code === '' ? SELLER_DASHBOARD_DEFAULT_CURRENCY : code}`;
}

/** "12,3": one decimal after a comma, no grouping; the caller appends "%". */
export function _formatPercentage(value: number): string {
  return numberFormat('ro-RO', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(value);
}

/** "12 vizualizări · 3 favorite". */
export function _statsLine(views: number, favorites: number): string {
  return `${_countLabel(views, ...DASHBOARD_WORDS.views)} · ${_countLabel(favorites, ...DASHBOARD_WORDS.favorites)}`;
}

/** "5 mar." in local time; a text that is no date comes back unchanged, and none stays none. */
export function _shortDate(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const date = tryParseIsoDateTime(text);
  if (date === undefined) return text;
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "5 mar., 09:05" in local time; a text that is no date comes back unchanged, and none stays none. */
export function _shortDateTime(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const date = tryParseIsoDateTime(text);
  if (date === undefined) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${_shortDate(text)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * How long ago, in Romanian: "acum o zi", "acum 3 zile", "acum o oră", "acum 5 ore", "acum un minut",
 * "acum 12 minute". A time in the future reads "acum un minut"; a text that is no date comes back unchanged.
 */
export function _relativeAge(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const date = tryParseIsoDateTime(text);
  if (date === undefined) return text;
  const elapsed = clock.now() - date.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days >= 1) return days === 1 ? 'acum o zi' : `acum ${_countLabel(days, ...DASHBOARD_WORDS.days)}`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return hours === 1 ? 'acum o oră' : `acum ${hours} ore`;
  const minutes = Math.max(1, Math.trunc(elapsed / MINUTE));
  return minutes === 1 ? 'acum un minut' : `acum ${minutes} minute`;
}

/** A deadline that reads as a date and lies before now; none or a text that is no date is not past. */
export function _isPastDeadline(text: string | undefined): boolean {
  if (text === undefined) return false;
  const date = tryParseIsoDateTime(text);
  return date !== undefined && date.getTime() < clock.now();
}

/** The translated key with {value} filled, when there is a value to fill it with; otherwise none. */
export function _translatedDetail(key: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  return translate(key, { value });
}
