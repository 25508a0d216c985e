/** The formatting libraries' default locale, used when nothing closer is available. */
export const defaultFormatLocale = 'en_US';

/** "ro_RO" as a BCP 47 tag ("ro-RO"); undefined when it is not a well-formed locale. */
export function localeTag(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale.replaceAll('_', '-'))[0];
  } catch {
    return undefined;
  }
}

/** Whether the platform's date data holds this exact locale, with no fallback to a parent. */
export function hasDateLocale(locale: string): boolean {
  const tag = localeTag(locale);
  if (tag === undefined) return false;
  return new Intl.DateTimeFormat(tag).resolvedOptions().locale === tag;
}

/** Whether the platform's number data serves this locale. */
export function hasNumberLocale(locale: string): boolean {
  const tag = localeTag(locale);
  if (tag === undefined) return false;
  return Intl.NumberFormat.supportedLocalesOf([tag], { localeMatcher: 'lookup' }).length > 0;
}

/**
 * The locale dates are written in: the locale itself when the date data has it; else the language's main
 * locale (its most likely country, "pt" gives "pt_BR"); else the language alone; else "en_US".
 */
export function resolveDateLocale(locale: string): string {
  if (hasDateLocale(locale)) return locale;
  const language = locale.split('_')[0] ?? '';
  const tag = localeTag(language);
  if (tag !== undefined) {
    const region = new Intl.Locale(tag).maximize().region;
    const main = region === undefined ? undefined : `${language}_${region}`;
    if (main !== undefined && hasDateLocale(main)) return main;
    if (hasDateLocale(language)) return language;
  }
  return defaultFormatLocale;
}

/** The locale numbers and money are written in: the locale when the number data has it, else "en_US". */
export function resolveNumberLocale(locale: string): string {
  return hasNumberLocale(locale) ? locale : defaultFormatLocale;
}
