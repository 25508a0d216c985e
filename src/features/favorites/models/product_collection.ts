import { isJson, type Json, readInt } from '@/core/utils/json_readers';

/** The text form of any value present, trimmed; none when that is empty. */
function textOf(value: unknown): string | undefined {
  if (value == null) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

/** A named group of the user's saved listings, as the server keeps it. */
export class ProductCollection {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly itemsCount: number,
    readonly shareToken: string | undefined,
  ) {}

  /**
   * Reads an object: the id (0 when unreadable), the name trimmed, the number of saved listings from
   * `items_count`, else `itemsCount`, else the length of the `items` list, and the share token trimmed.
   */
  static fromJson(json: Json): ProductCollection {
    const count =
      readInt(json.items_count) ??
      readInt(json.itemsCount) ??
      (Array.isArray(json.items) ? json.items.length : 0);
    return new ProductCollection(
      readInt(json.id) ?? 0,
      textOf(json.name) ?? '',
      count,
      textOf(json.share_token),
    );
  }

  /** The collections of a reply's list: elements that are not objects, and ids below 1, are left out. */
  static listFrom(value: unknown): ProductCollection[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter(isJson)
      .map((json) => ProductCollection.fromJson(json))
      .filter((collection) => collection.id >= 1);
  }
}
