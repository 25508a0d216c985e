import type { LeafLocation } from '@/core/models/leaf_location';
import type { Category } from '@/features/category';
import type { PostedSince } from './sort';

export interface ItemFilterFields {
  maxPrice?: number;
  minPrice?: number;
  category?: Category;
  postedSince?: PostedSince;
  location?: LeafLocation;
  customFields?: Record<string, unknown>;
}

/**
 * The filter of a listing list. `customFields` holds the query entries without a field of their own: one
 * "custom_fields[<id>]" entry per filled-in custom field, and "category_slug" for a category known by slug alone.
 */
export class ItemFilter {
  readonly maxPrice: number | undefined;
  readonly minPrice: number | undefined;
  readonly category: Category | undefined;
  readonly postedSince: PostedSince | undefined;
  readonly location: LeafLocation | undefined;
  readonly customFields: Record<string, unknown>;

  constructor({ maxPrice, minPrice, category, postedSince, location, customFields }: ItemFilterFields = {}) {
    this.maxPrice = maxPrice;
    this.minPrice = minPrice;
    this.category = category;
    this.postedSince = postedSince;
    this.location = location;
    this.customFields = customFields ?? {};
  }

  /** The same filter in another place (the old one when none is given); the custom-field map is shared. */
  copyWith({ location }: { location?: LeafLocation } = {}): ItemFilter {
    return new ItemFilter({
      maxPrice: this.maxPrice,
      minPrice: this.minPrice,
      category: this.category,
      postedSince: this.postedSince,
      location: location ?? this.location,
      customFields: this.customFields,
    });
  }

  /** The query entries, in order; a location entry wins over a custom entry of the same key. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.maxPrice != null) json.max_price = this.maxPrice;
    if (this.minPrice != null) json.min_price = this.minPrice;
    if (this.category != null) json.category_id = this.category.id;
    if (this.postedSince != null) json.posted_since = this.postedSince.apiValue;
    Object.assign(json, this.customFields);
    if (this.location != null) Object.assign(json, this.location.toApiJson());
    return json;
  }
}
