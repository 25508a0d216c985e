import type { LocalizedString } from '@/core/models/localized_string';
import { toLocalIsoString, tryParseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asOptString, type Json, readInt } from '@/core/utils/json_readers';

/** What a visit records of a listing: its id, its name and its category. */
export interface VisitedListing {
  readonly id: number;
  readonly name: LocalizedString;
  readonly category: { readonly id: number };
}

/** The start of 1970 in local time: where a visit whose time cannot be read sorts. */
const epoch = () => new Date(1970, 0, 1);

/** One listing whose page the user looked at, as the visit history keeps it. */
export class VisitedItem {
  constructor(
    readonly id: number,
    /** The listing's name in the language current at the visit. */
    readonly name: string,
    readonly categoryId: number | undefined,
    /** Local time of the visit. */
    readonly visitedAt: Date,
  ) {}

  /** A visit of the listing now. */
  static fromItem(item: VisitedListing): VisitedItem {
    return new VisitedItem(item.id, item.name.localized, item.category.id, new Date());
  }

  /**
   * "id" is required; a missing name reads as "", a category id that is not a whole number as none, and a
   * missing or unreadable "visited_at" as the start of 1970.
   */
  static fromJson(json: Json): VisitedItem {
    const visitedAt = json.visited_at;
    return new VisitedItem(
      asInt(json, 'id'),
      asOptString(json, 'name') ?? '',
      typeof json.category_id === 'number' || typeof json.category_id === 'string'
        ? readInt(json.category_id)
        : undefined,
      (typeof visitedAt === 'string' ? tryParseIsoDateTime(visitedAt) : undefined) ?? epoch(),
    );
  }

  /** The stored map; the time is local, with its milliseconds and no zone. */
  toJson(): Json {
    const json: Json = { id: this.id, name: this.name };
    if (this.categoryId != null) json.category_id = this.categoryId;
    json.visited_at = toLocalIsoString(this.visitedAt);
    return json;
  }
}
