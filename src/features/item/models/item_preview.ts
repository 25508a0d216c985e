import { Currency } from '@/core/models/currency';
import { LocalizedString } from '@/core/models/localized_string';
import { UserPlaceholder } from '@/core/models/user_placeholder';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asMap, asOptString, asString, type Json } from '@/core/utils/json_readers';
import { Category } from '@/features/category';
import { buyerPriceOf, buyerProtectionPriceOf, optBool } from './item';
import {
  buyerAmountsOf,
  formattedPriceOf,
  itemInt,
  itemMap,
  itemText,
  listingBadgesOf,
} from './item_readers';

/** The seller inside a list row. */
export class ItemSellerPreview {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shopName: string | undefined,
    readonly profile: string | undefined,
    readonly logo: string | undefined,
    readonly sellerType: string | undefined,
    readonly placeholder: UserPlaceholder,
  ) {}

  static fromJson(json: Json): ItemSellerPreview {
    return new ItemSellerPreview(
      asInt(json, 'id'),
      asOptString(json, 'name') ?? '',
      asOptString(json, 'shop_name'),
      asOptString(json, 'profile'),
      asOptString(json, 'logo'),
      asOptString(json, 'seller_type'),
      UserPlaceholder.fromJson(json),
    );
  }

  /** A business shows its logo; anyone else the profile picture, else the logo; "" when there is neither. */
  get avatarImage(): string {
    const logo = this.logo?.trim() ?? '';
    const profile = this.profile?.trim() ?? '';
    if (this.sellerType === 'business' && logo !== '') return logo;
    return profile !== '' ? profile : logo;
  }

  /** The shop's name when there is one, else the person's. */
  get displayName(): string {
    const shop = this.shopName?.trim() ?? '';
    return shop !== '' ? shop : this.name.trim();
  }
}

/** The category inside a list row. */
export class ItemCategoryPreview {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | undefined,
    readonly parentCategoryId: number | undefined,
  ) {}

  static fromJson(json: Json): ItemCategoryPreview {
    return new ItemCategoryPreview(
      itemInt(json.id) ?? 0,
      itemText(json.translated_name) ?? itemText(json.name) ?? '',
      itemText(json.image),
      itemInt(json.parent_category_id),
    );
  }

  /** A category with this id, name and picture, and every flag off. */
  toCategory(): Category {
    return new Category({
      id: this.id,
      name: new LocalizedString(this.name, { translated: this.name }),
      image: this.image ?? '',
    });
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The row's category id: "category_id" as a number (truncated) or an integer text (not trimmed: anything else is
 * none, whatever the category map says); only when it is neither a number nor a text, the category map's id.
 */
function categoryIdOf(json: Json): number | undefined {
  const value = json.category_id;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') return WHOLE_NUMBER.test(value) ? Number(value) : undefined;
  return itemInt(itemMap(json.category)?.id);
}

/** The row's category, taking the row's "parent_category_id" when the category map has none. */
function categoryValueOf(json: Json): ItemCategoryPreview | undefined {
  const category = itemMap(json.category);
  if (category === undefined) return undefined;
  const copy = { ...category };
  if (copy.parent_category_id == null) copy.parent_category_id = json.parent_category_id;
  return ItemCategoryPreview.fromJson(copy);
}

export interface ItemPreviewFields {
  id: number;
  userId: number;
  image: string;
  formattedPrice: string | undefined;
  name: string;
  address: string;
  publishedAt: Date;
  isFeature: boolean;
  isDiscounted: boolean;
  isRare: boolean;
  isLastPiece: boolean;
  isLiked: boolean;
  area: string | undefined;
  seller: ItemSellerPreview | undefined;
  categoryId: number | undefined;
  category: ItemCategoryPreview | undefined;
  finalPrice: number | undefined;
  buyerProtectionFee: number | undefined;
  currency: Currency | undefined;
}

/**
 * A row of every listing list. "id", "user_id", "translation"."name" and "published_at" are required; the rest
 * reads tolerantly. Rows carry their texts under "translation" (full listings under "translated_item").
 */
export class ItemPreview implements ItemPreviewFields {
  declare readonly id: number;
  declare readonly userId: number;
  declare readonly image: string;
  declare readonly formattedPrice: string | undefined;
  declare readonly name: string;
  declare readonly address: string;
  declare readonly publishedAt: Date;
  declare readonly isFeature: boolean;
  declare readonly isDiscounted: boolean;
  declare readonly isRare: boolean;
  declare readonly isLastPiece: boolean;
  declare readonly isLiked: boolean;
  declare readonly area: string | undefined;
  declare readonly seller: ItemSellerPreview | undefined;
  declare readonly categoryId: number | undefined;
  declare readonly category: ItemCategoryPreview | undefined;
  declare readonly finalPrice: number | undefined;
  declare readonly buyerProtectionFee: number | undefined;
  declare readonly currency: Currency | undefined;

  constructor(fields: ItemPreviewFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ItemPreview {
    return new ItemPreview(ItemPreview.readFields(json));
  }

  static readFields(json: Json): ItemPreviewFields {
    const translation = asMap(json, 'translation');
    const seller = itemMap(json.user);
    const currency = itemMap(json.currency);
    return {
      id: asInt(json, 'id'),
      userId: asInt(json, 'user_id'),
      image: asOptString(json, 'image') ?? asOptString(json, 'map_image') ?? '',
      formattedPrice: formattedPriceOf(json),
      name: asString(translation, 'name'),
      address: asOptString(translation, 'address') ?? '',
      publishedAt: parseIsoDateTime(asString(json, 'published_at')),
      isFeature: optBool(json, 'is_feature'),
      ...listingBadgesOf(json),
      isLiked: optBool(json, 'is_liked'),
      area: asOptString(json, 'area'),
      seller: seller === undefined ? undefined : ItemSellerPreview.fromJson(seller),
      categoryId: categoryIdOf(json),
      category: categoryValueOf(json),
      ...buyerAmountsOf(json),
      currency: currency === undefined ? undefined : Currency.fromJson(currency),
    };
  }

  /** What the buyer pays; a row without currency formats in the settings' currency. */
  get buyerPrice(): string | undefined {
    return buyerPriceOf(this.finalPrice, this.formattedPrice, this.currency);
  }

  get buyerProtectionPrice(): string | undefined {
    return buyerProtectionPriceOf(this.buyerProtectionFee, this.currency);
  }

  get hasDisplayImage(): boolean {
    return this.image.trim() !== '';
  }
}
