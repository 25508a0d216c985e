import { AppSession } from '@/core/storage/app_session';
import { localeTag, resolveNumberLocale } from './locale_resolution';

/** The Intl tag of the current locale for numbers, "en-US" when the number data lacks it. */
export function currentNumberTag(): string {
  return localeTag(resolveNumberLocale(AppSession.currentLocale)) ?? 'en-US';
}

/** Numbers written in the current language. */
export class NumberExtension {
  /** The short compact form ("1,5 K", "12K"). */
  static compact(value: number): string {
    return new Intl.NumberFormat(currentNumberTag(), { notation: 'compact', compactDisplay: 'short' }).format(
      value,
    );
  }
}
