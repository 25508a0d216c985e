/** A decoded JSON object. */
export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Data that does not have the shape its reader expects (a required key missing, a number where a text must be).
 * It tells of a failed request, not of a fault in our code: holders turn it into their failure state.
 */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** A short name of a value's kind, for failure messages. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function asString(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/** A text, or undefined when the key is absent or null. */
export function asOptString(json: Json, key: string): string | undefined {
  const value = json[key];
  return value == null ? undefined : asString(json, key);
}

export function asInt(json: Json, key: string): number {
  const value = json[key];
  return Number.isInteger(value) ? (value as number) : fail(key, 'an integer', value);
}

/** An integer, or undefined when the key is absent or null; another kind fails the read. */
export function asOptInt(json: Json, key: string): number | undefined {
  return json[key] == null ? undefined : asInt(json, key);
}

export function asBool(json: Json, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/** A number of the reply; an integer is a number too. */
export function asNumber(json: Json, key: string): number {
  const value = json[key];
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

/** A number, or undefined when the key is absent or null. */
export function asOptNumber(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

/** An object (a map with text keys). */
export function asMap(json: Json, key: string): Json {
  const value = json[key];
  return isJson(value) ? value : fail(key, 'an object', value);
}

/** A list, or undefined when the key is absent or null. */
export function asOptList(json: Json, key: string): unknown[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a decimal text such as "44.43" or "-26.1"; anything else is a format failure. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new ReplyFormatError(`Invalid double: ${text}`);
  return Number.parseFloat(text);
}

// Tolerant readers: server settings may send a value in several forms, and a value that cannot be read takes the
// caller's default instead of failing.

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'off']);
const NAV_TRUE_WORDS = new Set([...TRUE_WORDS, 'active', 'visible']);
const NAV_FALSE_WORDS = new Set([...FALSE_WORDS, 'inactive', 'hidden']);
const WHOLE_DECIMAL = /^[+-]?\d+$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The value of the first key whose value is neither absent nor null. */
export function firstNonNull(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value != null) return value;
  }
  return undefined;
}

/** A text, trimmed, when it is not blank; anything else (numbers included) gives the default. */
export function readText(value: unknown): string | undefined;
export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback?: string): string | undefined {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return text === '' ? fallback : text;
}

function readWordBool(value: unknown, fallback: boolean, yes: Set<string>, no: Set<string>): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (yes.has(word)) return true;
    if (no.has(word)) return false;
  }
  return fallback;
}

/** A boolean; a number is true when not 0; the words "1", "true", "yes", "on" and "0", "false", "no", "off". */
export function readBool(value: unknown, fallback: boolean): boolean {
  return readWordBool(value, fallback, TRUE_WORDS, FALSE_WORDS);
}

/** As `readBool`, with "active" and "visible" also true and "inactive" and "hidden" also false. */
export function readNavBool(value: unknown, fallback = true): boolean {
  return readWordBool(value, fallback, NAV_TRUE_WORDS, NAV_FALSE_WORDS);
}

/** An integer; another number truncated towards zero; a whole decimal text ("12.5" does not count). */
export function readInt(value: unknown): number | undefined;
export function readInt(value: unknown, fallback: number): number;
export function readInt(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!WHOLE_DECIMAL.test(text)) return fallback;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A number; a decimal text such as "44.43"; anything else gives the default. */
export function readNum(value: unknown): number | undefined;
export function readNum(value: unknown, fallback: number): number;
export function readNum(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    try {
      return parseDecimal(value);
    } catch {
      return fallback;
    }
  }
  return fallback;
}

/** An object, or a non-blank text holding the JSON of one; anything else gives none. */
export function readJsonObject(value: unknown): Json | undefined {
  if (isJson(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJson(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A colour text as a 32-bit ARGB number: one leading "#" is dropped, six hexadecimal digits give an opaque colour,
 * eight are alpha, red, green and blue. Any other form gives none.
 */
export function readArgbColor(value: unknown): number | undefined {
  const text = readText(value);
  if (text === undefined) return undefined;
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!HEX_DIGITS.test(digits)) return undefined;
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
  return undefined;
}
