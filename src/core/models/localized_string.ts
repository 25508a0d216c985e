import { currentLanguageCode } from '@/core/localization/language_code';
import { asString, isJson, type Json } from '@/core/utils/json_readers';

/** The current language code in upper case, the key under which translations are looked up. */
function currentCodeKey(): string {
  return currentLanguageCode().toUpperCase();
}

/** A text in the server's base form with its translations, keyed by language code. */
export class LocalizedString {
  readonly canonical: string;
  readonly translations: Readonly<Record<string, string>>;

  /** `translated`, when given, goes under the current language code in upper case unless that key has a text. */
  constructor(
    canonical: string,
    {
      translations = {},
      translated,
    }: { translations?: Readonly<Record<string, string>>; translated?: string } = {},
  ) {
    this.canonical = canonical;
    const entries = new Map(Object.entries(translations));
    if (translated !== undefined) {
      const key = currentCodeKey();
      if (!entries.has(key)) entries.set(key, translated);
    }
    this.translations = Object.freeze(Object.fromEntries(entries));
  }

  /**
   * Builds the translations from the server's list of `{language: {code}, name}` objects: the code is kept as sent,
   * entries without a text code or name are skipped, and a later entry replaces an earlier one with the same code.
   */
  static fromTranslationsObject(
    canonical: string,
    translated: string | undefined,
    list: readonly Json[] | undefined,
  ): LocalizedString {
    const entries = new Map<string, string>();
    for (const entry of list ?? []) {
      const language = entry.language;
      const code = isJson(language) ? language.code : undefined;
      if (typeof code === 'string' && typeof entry.name === 'string') entries.set(code, entry.name);
    }
    return new LocalizedString(canonical, { translations: Object.fromEntries(entries), translated });
  }

  static fromJson(json: Json): LocalizedString {
    const raw = json.translations;
    const translations = isJson(raw)
      ? Object.fromEntries(
          Object.entries(raw).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        )
      : {};
    return new LocalizedString(asString(json, 'canonical'), { translations });
  }

  /** The text under the current language code in upper case ("RO" without a language), else `canonical`. */
  get localized(): string {
    const key = currentCodeKey();
    return Object.hasOwn(this.translations, key) ? this.translations[key] : this.canonical;
  }

  toJson(): Json {
    return { canonical: this.canonical, translations: { ...this.translations } };
  }
}
