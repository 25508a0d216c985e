import { AppLocalization } from '@/core/localization/app_localization';

/** Placeholder texts by name; a name mapped to null or undefined is filled with nothing. */
export type TranslateParams = Readonly<Record<string, string | null | undefined>>;

/**
 * The text shown for a translation key: the stored text, else the key made readable; trimmed. With `params`,
 * every "{name}" of a given name is replaced by its text; placeholders of other names stay as they are.
 */
export function translate(key: string, params?: TranslateParams): string {
  const text = (AppLocalization.getTranslatedValues(key) ?? AppLocalization.readableFallback(key)).trim();
  if (params === undefined) return text;
  return Object.entries(params).reduce(
    (filled, [name, value]) => filled.replaceAll(`{${name}}`, () => value ?? ''),
    text,
  );
}

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const [first] = text;
  return first.toUpperCase() + text.slice(first.length);
}
