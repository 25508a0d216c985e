import { AppSession } from '@/core/storage/app_session';
import { localeTag, resolveNumberLocale } from './locale_resolution';

let tagOf: { locale: string; tag: string } | undefined;

/** The Intl tag of the current locale for numbers, "en-US" when the number data lacks it. */
export function currentNumberTag(): string {
  const locale = AppSession.currentLocale;
  // Resolving asks the platform's locale data; a list of cards formats many prices in the same locale.
  if (tagOf?.locale !== locale) {
    tagOf = { locale, tag: localeTag(resolveNumberLocale(locale)) ?? 'en-US' };
  }
  return tagOf.tag;
}

const formats = new Map<string, Intl.NumberFormat>();

/** A number format of the tag and options, built once: building one costs far more than formatting with it. */
export function numberFormat(tag: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${tag}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag, options);
    formats.set(key, format);
  }
  return format;
}

/** Numbers written in the current language. */
export class NumberExtension {
  /** The short compact form ("1,5 K", "12K"). */
  static compact(value: number): string {
    return numberFormat(currentNumberTag(), { notation: 'compact', compactDisplay: 'short' }).format(value);
  }
}
