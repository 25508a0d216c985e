import { AppSession } from '@/core/storage/app_session';
import { localeTag, resolveDateLocale } from './locale_resolution';

type Token = { field: string; count: number } | { literal: string };

/** Splits a date pattern ("MMM d, yyyy", "dd.MM.yyyy 'ora' HH:mm") into fields and literal text. */
function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        tokens.push({ literal: "'" });
        i += 2;
        continue;
      }
      // Quoted text runs to the next single quote; a doubled quote inside it is one quote.
      let text = '';
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j];
        j++;
      }
      tokens.push({ literal: text });
      i = j + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      tokens.push({ field: ch, count: j - i });
      i = j;
      continue;
    }
    tokens.push({ literal: ch });
    i++;
  }
  return tokens;
}

function pad(value: number, count: number): string {
  return String(value).padStart(count, '0');
}

function part(
  date: Date,
  tag: string,
  options: Intl.DateTimeFormatOptions,
  type: string,
  utc: boolean,
): string {
  const zoned = utc ? { ...options, timeZone: 'UTC' } : options;
  const found = new Intl.DateTimeFormat(tag, zoned).formatToParts(date).find((p) => p.type === type);
  return found?.value ?? '';
}

function width(count: number): 'short' | 'long' | 'narrow' {
  if (count >= 5) return 'narrow';
  return count === 4 ? 'long' : 'short';
}

function field(date: Date, tag: string, letter: string, count: number, utc: boolean): string {
  const hours = utc ? date.getUTCHours() : date.getHours();
  const named = (options: Intl.DateTimeFormatOptions, type: string) => part(date, tag, options, type, utc);
  switch (letter) {
    case 'G':
      return named({ era: count >= 4 ? 'long' : 'short' }, 'era');
    case 'y': {
      const year = utc ? date.getUTCFullYear() : date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      if (count <= 2) return pad((utc ? date.getUTCMonth() : date.getMonth()) + 1, count);
      return named({ month: width(count), day: 'numeric' }, 'month');
    case 'L':
      if (count <= 2) return pad((utc ? date.getUTCMonth() : date.getMonth()) + 1, count);
      return named({ month: width(count) }, 'month');
    case 'd':
      return pad(utc ? date.getUTCDate() : date.getDate(), count);
    case 'E':
    case 'c':
      return named({ weekday: width(count) }, 'weekday');
    case 'a':
      return named({ hour: 'numeric', hour12: true }, 'dayPeriod');
    case 'H':
      return pad(hours, count);
    case 'h':
      return pad(hours % 12 || 12, count);
    case 'k':
      return pad(hours || 24, count);
    case 'K':
      return pad(hours % 12, count);
    case 'm':
      return pad(utc ? date.getUTCMinutes() : date.getMinutes(), count);
    case 's':
      return pad(utc ? date.getUTCSeconds() : date.getSeconds(), count);
    case 'S':
      return pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3)
        .slice(0, count)
        .padEnd(count, '0');
    default:
      return letter.repeat(count);
  }
}

/**
 * The date in a pattern of date-field letters, with month and weekday names of the locale ("ro_RO"); with `utc`
 * its fields are read in UTC rather than in the device's zone.
 */
export function formatDatePattern(date: Date, pattern: string, locale: string, utc = false): string {
  const tag = localeTag(locale) ?? 'en-US';
  return tokenize(pattern)
    .map((t) => ('literal' in t ? t.literal : field(date, tag, t.field, t.count, utc)))
    .join('');
}

/**
 * Skeletons that name fields rather than spell a pattern: the locale decides their order and separators
 * ("jm" is the hour and minute in the locale's own clock, "yMMMMd" the day, full month name and year).
 */
const SKELETONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  jm: { hour: 'numeric', minute: '2-digit' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
};

/** Dates written in the current language. */
export class DateExtensions {
  static readonly defaultPattern = 'MMM d, yyyy';

  /**
   * The date in the pattern (default "MMM d, yyyy") and the current locale as the date data resolves it. With
   * `utc` the date's UTC fields are written: a wall-clock time kept as a UTC instant is shown as it is held.
   */
  static format(
    date: Date,
    formatString: string = DateExtensions.defaultPattern,
    { utc = false }: { utc?: boolean } = {},
  ): string {
    const locale = resolveDateLocale(AppSession.currentLocale);
    const skeleton = SKELETONS[formatString];
    if (skeleton !== undefined) {
      const options = utc ? { ...skeleton, timeZone: 'UTC' } : skeleton;
      return new Intl.DateTimeFormat(localeTag(locale) ?? 'en-US', options).format(date);
    }
    return formatDatePattern(date, formatString, locale, utc);
  }
}
