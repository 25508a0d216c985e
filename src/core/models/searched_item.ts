import { asInt, asString, type Json } from '@/core/utils/json_readers';

/** A listing the user opened from search results. Two entries are equal when their ids are. */
export class SearchedItem {
  constructor(
    readonly id: number,
    /** The name as the results showed it. */
    readonly name: string,
  ) {}

  /** Both "id" (integer) and "name" (text) are required. */
  static fromJson(json: Json): SearchedItem {
    return new SearchedItem(asInt(json, 'id'), asString(json, 'name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof SearchedItem && other.id === this.id;
  }
}
