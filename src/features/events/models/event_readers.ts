import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { isJson, type Json, parseDecimal, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { OraLocului } from './ora_locului';

// The reading rules of the event replies: required values fail the whole reader, the rest is lenient.

function fail(key: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

/** A value's text form: a number as its decimal text; an object or a list as its JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Must be a JSON string. */
export function requiredText(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/** Absent or null gives none; any other value its text form. */
export function optText(json: Json, key: string): string | undefined {
  const value = json[key];
  return value == null ? undefined : textOf(value);
}

/** As `optText`, trimmed; an empty result gives none. */
export function trimmedText(json: Json, key: string): string | undefined {
  const text = optText(json, key)?.trim();
  return text === '' ? undefined : text;
}

/** Absent or null gives none; a JSON number its integer part; any other type fails. */
export function count(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'number' ? Math.trunc(value) : fail(key, 'a number', value);
}

export function requiredCount(json: Json, key: string): number {
  return count(json, key) ?? fail(key, 'a number', json[key]);
}

/** Absent or null gives none; a JSON number as it is; any other type fails. */
export function amount(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

/** True only for the JSON value true. */
export function flag(json: Json, key: string): boolean {
  return json[key] === true;
}

/** The JSON objects of an array, in order, each read; other elements skipped; no array gives an empty list. */
export function listOf<M>(json: Json, key: string, read: (item: Json) => M): M[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJson).map(read) : [];
}

/** A coordinate: absent or null gives none; otherwise its text form read as a decimal number, or a failure. */
export function coordinate(json: Json, key: string): number | undefined {
  const value = json[key];
  return value == null ? undefined : parseDecimal(textOf(value));
}

/** A place time when the value is a JSON string; none otherwise. */
export function optPlaceTime(json: Json, key: string): OraLocului | undefined {
  const value = json[key];
  return typeof value === 'string' ? OraLocului.parse(value) : undefined;
}

/** The value's text form read as an ISO-8601 date-time in the device's time; none when absent or unreadable. */
export function localTime(json: Json, key: string): Date | undefined {
  const value = json[key];
  return tryParseIsoDateTime(value == null ? '' : textOf(value));
}

/** The value when it is a JSON object, else none. */
export function optObject(json: Json, key: string): Json | undefined {
  const value = json[key];
  return isJson(value) ? value : undefined;
}
