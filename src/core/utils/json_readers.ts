/** A decoded JSON object. */
export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  throw new TypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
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

export function asBool(json: Json, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/** A number, or undefined when the key is absent or null. */
export function asOptNumber(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a decimal text such as "44.43" or "-26.1"; anything else is a format failure. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new SyntaxError(`Invalid double: ${text}`);
  return Number.parseFloat(text);
}
