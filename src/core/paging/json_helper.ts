import { isJson, type Json, ReplyFormatError } from '@/core/utils/json_readers';

/** A reply that does not have the shape its reader expects. */
export class FormatException extends ReplyFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

/** The text form of a decoded JSON value, as the failure messages print it: `[1, {id: 2}, null]`. */
function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJson(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Readers of the lists and objects inside replies. */
export class JsonHelper {
  /**
   * Each element read by `reader`, in order. None or an empty list gives an empty list that cannot be
   * changed; a list with any element that is not an object fails with a `FormatException`.
   */
  static parseList<T>(value: unknown, reader: (json: Json) => T): readonly T[] {
    if (value == null) return EMPTY;
    if (!Array.isArray(value) || !value.every(isJson)) {
      throw new FormatException(`Expected List<Json>, instead got ${textForm(value)}`);
    }
    if (value.length === 0) return EMPTY;
    return value.map((json) => reader(json));
  }

  /** None for none, else the reader's result for the object. */
  static parseObjectOrNull<T>(value: Json | null | undefined, reader: (json: Json) => T): T | null {
    return value == null ? null : reader(value);
  }
}
