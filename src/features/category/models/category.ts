import { LocalizedString } from '@/core/models/localized_string';
import { asBool, asInt, asOptNumber, asOptString, asString, type Json } from '@/core/utils/json_readers';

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

/** A flag the server sends as the number 1; another number is false, and a value of another kind fails the read. */
function numberFlag(json: Json, key: string): boolean {
  return asOptNumber(json, key) === 1;
}

/** "has_sub_categories", else whether "subcategories" lists any child. */
function readHasSubCategories(json: Json): boolean {
  if (json.has_sub_categories != null) return asBool(json, 'has_sub_categories');
  const children = json.subcategories;
  return Array.isArray(children) && children.length > 0;
}

/** An optional boolean whose value is not kept but whose kind is checked. */
function checkOptBool(json: Json, key: string): void {
  if (json[key] != null) asBool(json, key);
}

/**
 * A category of the listing tree. Two categories are the same category when their ids are equal, whatever the
 * other fields say (the server may send a fresher copy of one).
 */
export class Category {
  /** The all-categories entry, shown as the choice that depends on no category. */
  static readonly global = new Category({ id: -1, name: new LocalizedString('') });

  readonly id: number;
  readonly name: LocalizedString;
  readonly image: string;
  readonly slug: string | null;
  readonly isJobCategory: boolean;
  readonly priceOptional: boolean;
  readonly hasSubCategories: boolean;
  readonly packagesCount: number | null;

  constructor({
    id,
    name,
    image = '',
    slug = null,
    isJobCategory = false,
    priceOptional = false,
    hasSubCategories = false,
    packagesCount = null,
  }: CategoryFields) {
    this.id = id;
    this.name = name;
    this.image = image;
    this.slug = slug;
    this.isJobCategory = isJobCategory;
    this.priceOptional = priceOptional;
    this.hasSubCategories = hasSubCategories;
    this.packagesCount = packagesCount;
  }

  /**
   * The strict reader of every category object the server sends: flags only as numbers (1 is true), and a value
   * of another kind than expected fails the read, and with it the reply.
   */
  static fromJson(json: Json): Category {
    checkOptBool(json, 'is_listing_available');
    checkOptBool(json, 'is_reel_allowed_in_listing');
    const slug = json.slug;
    return new Category({
      id: asInt(json, 'id'),
      name: new LocalizedString(asString(json, 'name'), { translated: asString(json, 'translated_name') }),
      image: asOptString(json, 'image') ?? '',
      slug: slug == null ? null : String(slug),
      isJobCategory: numberFlag(json, 'is_job_category'),
      priceOptional: numberFlag(json, 'price_optional'),
      hasSubCategories: readHasSubCategories(json),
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
