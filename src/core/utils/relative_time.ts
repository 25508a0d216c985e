import { clock } from '@/core/utils/clock';

/** One message set of the relative-time formatter: the language's wording in its long or short form. */
export interface RelativeTimeMessages {
  /** The BCP 47 tag the platform's relative-time wording is taken from ("ro-RO"). */
  readonly locale: string;
  readonly style: 'long' | 'short';
}

const SHORT_SUFFIX = '_short';

function messagesFor(key: string): RelativeTimeMessages {
  const short = key.endsWith(SHORT_SUFFIX);
  const locale = (short ? key.slice(0, -SHORT_SUFFIX.length) : key).replace('_', '-');
  return Object.freeze({ locale, style: short ? 'short' : 'long' });
}

/** The message sets the app ships, by locale key, long form first and its short twin after it. */
export class TimeagoMessages {
  private static readonly _messageMap: ReadonlyMap<string, RelativeTimeMessages> = new Map(
    ['en_US', 'ro_RO', 'ar_SA', 'fr_FR', 'hi_IN', 'pt_BR', 'es_ES', 'tr_TR'].flatMap((locale) => [
      [locale, messagesFor(locale)],
      [`${locale}${SHORT_SUFFIX}`, messagesFor(`${locale}${SHORT_SUFFIX}`)],
    ]),
  );

  /** The locale keys in table order. */
  static get keys(): readonly string[] {
    return [...TimeagoMessages._messageMap.keys()];
  }

  /**
   * The set for a locale key: the key's own; else the first key of the same language with the same form
   * ("pt_PT_short" gives "pt_BR_short"); else English in the asked form.
   */
  static getMessages(key: string): RelativeTimeMessages {
    const map = TimeagoMessages._messageMap;
    const exact = map.get(key);
    if (exact) return exact;
    const short = key.endsWith(SHORT_SUFFIX);
    const language = (short ? key.slice(0, -SHORT_SUFFIX.length) : key).split('_')[0];
    for (const [candidate, messages] of map) {
      if (candidate.startsWith(`${language}_`) && candidate.endsWith(SHORT_SUFFIX) === short) return messages;
    }
    return map.get(short ? `en_US${SHORT_SUFFIX}` : 'en_US')!;
  }
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How far back a moment lies, as the amount and unit the wording uses; 0 seconds means "now". */
function spanOf(elapsed: number): [number, Intl.RelativeTimeFormatUnit] {
  const seconds = elapsed / SECOND;
  const minutes = elapsed / MINUTE;
  const hours = elapsed / HOUR;
  const days = elapsed / DAY;
  if (seconds < 45) return [0, 'second'];
  if (seconds < 90) return [1, 'minute'];
  if (minutes < 45) return [Math.round(minutes), 'minute'];
  if (minutes < 90) return [1, 'hour'];
  if (hours < 24) return [Math.round(hours), 'hour'];
  if (hours < 48) return [1, 'day'];
  if (days < 30) return [Math.round(days), 'day'];
  if (days < 60) return [1, 'month'];
  if (days < 365) return [Math.round(days / 30), 'month'];
  if (days < 730) return [1, 'year'];
  return [Math.floor(days / 365), 'year'];
}

/**
 * The app's relative-time formatter ("acum 5 minute", "5 min."). Message sets are registered under locale keys
 * when a language loads; a key without a set is written in English.
 */
export class RelativeTime {
  private static readonly _registered = new Map<string, RelativeTimeMessages>();

  static setLocaleMessages(key: string, messages: RelativeTimeMessages): void {
    RelativeTime._registered.set(key, messages);
  }

  /** The set registered under a key, if any. */
  static messagesOf(key: string): RelativeTimeMessages | undefined {
    return RelativeTime._registered.get(key);
  }

  /** Forgets every registered set (tests). */
  static resetForTests(): void {
    RelativeTime._registered.clear();
  }

  /**
   * The time since `date` in the wording registered under `locale` (long English without one). A moment in the
   * future counts as now.
   */
  static format(
    date: Date | number,
    { locale = 'en_US', now = clock.now() }: { locale?: string; now?: number } = {},
  ) {
    const messages = RelativeTime._registered.get(locale) ?? TimeagoMessages.getMessages('en_US');
    const elapsed = Math.max(0, now - (typeof date === 'number' ? date : date.getTime()));
    const [amount, unit] = spanOf(elapsed);
    const formatter = new Intl.RelativeTimeFormat(messages.locale, {
      style: messages.style,
      numeric: amount === 0 ? 'auto' : 'always',
    });
    return formatter.format(-amount, unit);
  }
}
