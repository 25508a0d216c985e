import { LocalizedString } from '@/core/models/localized_string';
import { asBool, asOptNumber, asOptString, asString, type Json, typeName } from '@/core/utils/json_readers';

export interface CategoryFields {
  id: number;
  name: LocalizedString;
  image?: string;
  slug?: string | null;
  isJobCategory?: boolean;
  priceOptional?: boolean;
  hasSubCategories?: boolean;
  packagesCount?: number | null;
}

/** A number, failing the read on anything else. */
function asNumber(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}": expected a number, got ${typeName(value)}`);
  return value;
}

/** A boolean or none; another kind fails the read. */
function optBool(json: Json, key: string): boolean | undefined {
  return json[key] == null ? undefined : asBool(json, key);
}

/** A category of the server's tree. Two categories are equal when their ids are. */
export class Category {
  readonly id: number;
  readonly name: LocalizedString;
  /** The picture's address or path; "" when there is none. */
  readonly image: string;
  readonly slug: string | null;
  /** Listings of the category are jobs, with a salary instead of a price. */
  readonly isJobCategory: boolean;
  readonly priceOptional: boolean;
  readonly hasSubCategories: boolean;
  readonly packagesCount: number | null;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image ?? '';
    this.slug = fields.slug ?? null;
    this.isJobCategory = fields.isJobCategory ?? false;
    this.priceOptional = fields.priceOptional ?? false;
    this.hasSubCategories = fields.hasSubCategories ?? false;
    this.packagesCount = fields.packagesCount ?? null;
  }

  /** The entry for all categories. */
  static global(): Category {
    return new Category({ id: -1, name: new LocalizedString('') });
  }

  /**
   * Strict: the flags are numbers (true only for 1) and "has_sub_categories" a boolean; another kind, or a
   * missing "id", "name" or "translated_name", fails the read.
   */
  static fromJson(json: Json): Category {
    optBool(json, 'is_listing_available');
    optBool(json, 'is_reel_allowed_in_listing');
    const subcategories = json.subcategories;
    const hasSubCategories =
      optBool(json, 'has_sub_categories') ?? (Array.isArray(subcategories) && subcategories.length > 0);
    return new Category({
      id: asNumber(json, 'id'),
      name: new LocalizedString(asString(json, 'name'), { translated: asString(json, 'translated_name') }),
      image: asOptString(json, 'image') ?? '',
      slug: json.slug == null ? null : String(json.slug),
      isJobCategory: asOptNumber(json, 'is_job_category') === 1,
      priceOptional: asOptNumber(json, 'price_optional') === 1,
      hasSubCategories,
      packagesCount: asOptNumber(json, 'packages_count') ?? null,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name.canonical,
      translated_name: this.name.localized,
      image: this.image,
      slug: this.slug,
      is_job_category: this.isJobCategory,
      price_optional: this.priceOptional,
      has_sub_categories: this.hasSubCategories,
      packages_count: this.packagesCount,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id;
  }
}
