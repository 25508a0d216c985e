import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { isJson, type Json } from '@/core/utils/json_readers';

/** A present value's text form (a number becomes its decimal text); absent or null gives the fallback. */
export function orderText(value: unknown, fallback: string): string {
  return value == null ? fallback : String(value);
}

/** A present value's text form, or none for an absent or null value. */
export function orderOptText(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

/** The text form trimmed; none, and a text that trims to nothing, give none. */
export function orderTrimmedText(value: unknown): string | undefined {
  const text = orderOptText(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

/** An integer unchanged, another number truncated, a text holding only a whole number parsed; anything else 0. */
export function orderInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** A number as a real; a text with "," read as "." and parsed; anything else none. */
export function orderNullableDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.replaceAll(',', '.').trim();
    if (text === '') return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** As `orderNullableDouble`, with none read as 0. */
export function orderDouble(value: unknown): number {
  return orderNullableDouble(value) ?? 0;
}

/** A non-empty text read as an ISO-8601 date-time; anything else, and a text that is not one, gives none. */
export function orderDate(value: unknown): Date | undefined {
  return typeof value === 'string' && value !== '' ? tryParseIsoDateTime(value) : undefined;
}

/** An object unchanged; anything else none. */
export function orderJsonOrNull(value: unknown): Json | undefined {
  return isJson(value) ? value : undefined;
}

/** The order's flags count only the boolean true. */
export function orderFlag(value: unknown): boolean {
  return value === true;
}

/** The text form of each element of an array, in order, empty texts left out; anything else none. */
export function orderStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.map((element) => String(element)).filter((text) => text !== ''));
}

/** The first candidate that is a text with something besides blanks, trimmed; else empty text. */
export function orderFirstString(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return '';
}
