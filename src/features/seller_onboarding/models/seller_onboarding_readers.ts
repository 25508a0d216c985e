import { isJson, type Json, readInt } from '@/core/utils/json_readers';

const TRUE_WORDS = new Set(['1', 'true', 'da', 'yes']);

/** Any value but null as text: a number 12 gives "12"; an object or a list its JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A whole number; another number truncated toward zero; a text holding a whole number; else 0. */
export function readOnboardingInt(value: unknown): number {
  if (typeof value === 'number' || typeof value === 'string') return readInt(value, 0);
  if (value == null) return 0;
  return readInt(textOf(value), 0);
}

/** A boolean as is; a number is true unless 0; a text is true when it is "1", "true", "da" or "yes". */
export function readOnboardingFlag(value: unknown): boolean {
  if (value == null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return TRUE_WORDS.has(textOf(value).toLowerCase());
}

/** Any value but null turned into text; null or a missing value gives the default. */
export function readOnboardingText(value: unknown): string | undefined;
export function readOnboardingText(value: unknown, fallback: string): string;
export function readOnboardingText(value: unknown, fallback?: string): string | undefined {
  return value == null ? fallback : textOf(value);
}

/** The objects of a list, each read with `read`, other elements skipped; anything else gives an empty list. */
export function readOnboardingList<T>(value: unknown, read: (json: Json) => T): readonly T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJson).map(read);
}

/** Each element of a list as text; anything else gives an empty list. */
export function readOnboardingTexts(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map((element) => readOnboardingText(element, '')) : [];
}

/** A copy of an object's entries; anything else gives an empty map. */
export function readOnboardingValues(value: unknown): Readonly<Record<string, unknown>> {
  return isJson(value) ? { ...value } : {};
}
