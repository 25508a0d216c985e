/** Raised for an operation that a kind of value does not support. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * True for null, an empty text, an empty collection (array, set, map, any iterable) or an empty plain object;
 * false when not empty. Any other kind of value is a programming error and throws `UnsupportedError`.
 * A text of blanks is not empty.
 */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (typeof value === 'object') {
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (Symbol.iterator in value) {
      return (value as Iterable<unknown>)[Symbol.iterator]().next().done === true;
    }
    if (isPlainMap(value)) return Object.keys(value).length === 0;
  }
  throw new UnsupportedError(`Only String and Iterable supports isNullOrEmpty, but got ${typeName(value)}`);
}

export function isNotNullAndNotEmpty(value: unknown): boolean {
  return !isNullOrEmpty(value);
}

/** The null-or-empty tests as one holder. */
export class NullOrEmptyCheck {
  static isNullOrEmpty(value: unknown): boolean {
    return isNullOrEmpty(value);
  }

  static isNotNullAndNotEmpty(value: unknown): boolean {
    return isNotNullAndNotEmpty(value);
  }
}
