import { isJson, type Json, readInt, readNum } from '@/core/utils/json_readers';

// The dashboard's reading rules: a missing or ill-typed value never fails a read, it yields the field's default.

/** A whole number; another number truncated toward zero; a trimmed text holding a whole number; else the default. */
export function dashboardInt(value: unknown, fallback = 0): number {
  return readInt(value, fallback);
}

/** A number; a trimmed text holding a number with a decimal point (a comma does not count); else 0. */
export function dashboardAmount(value: unknown): number {
  return readNum(value, 0);
}

/** As `dashboardAmount`, with none instead of 0: an absent figure is not a zero one. */
export function dashboardOptionalNumber(value: unknown): number | undefined {
  return readNum(value);
}

/** Any value but null as text (a number as its decimal text); null or a missing key gives the default. */
export function dashboardText(value: unknown): string | undefined;
export function dashboardText(value: unknown, fallback: string): string;
export function dashboardText(value: unknown, fallback?: string): string | undefined {
  if (value == null) return fallback;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Only the JSON boolean true is true. */
export function dashboardTrueOnly(value: unknown): boolean {
  return value === true;
}

/** Only the JSON boolean false is false; a missing key included, anything else is true. */
export function dashboardFalseOnly(value: unknown): boolean {
  return value !== false;
}

/** A JSON object; anything else reads as an empty one, so that every field takes its default. */
export function dashboardObject(value: unknown): Json {
  return isJson(value) ? value : {};
}

/** The objects of a JSON array, each read with `read`, other elements skipped; anything else gives none. */
export function dashboardOptionalList<T>(value: unknown, read: (json: Json) => T): readonly T[] | undefined {
  return Array.isArray(value) ? value.filter(isJson).map(read) : undefined;
}

/** As `dashboardOptionalList`, with an empty list for anything but an array. */
export function dashboardList<T>(value: unknown, read: (json: Json) => T): readonly T[] {
  return dashboardOptionalList(value, read) ?? [];
}
