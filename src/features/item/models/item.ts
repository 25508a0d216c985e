/*
 * Turns the details reply of one listing into an `Item` and derives the price texts its page
 * shows. `Item.fromJson` hands the map to `readFields`, which builds one plain record, and the
 * constructor copies that record onto the instance. Strict readers stop the whole read by
 * throwing, while tolerant ones fall back to undefined, false or a default, so the reader picked
 * for a key decides whether a bad value costs the page. The price getters hold no state: they pass
 * the stored amounts and currency to the exported functions at the end, which work on plain
 * values.
 */
import { CurrencyExtension } from '@/core/extensions/currency_extension';
import { Contact } from '@/core/models/contact';
import { Currency } from '@/core/models/currency';
import { LocalizedString } from '@/core/models/localized_string';
import { Seller } from '@/core/models/seller';
import { JsonHelper } from '@/core/paging/json_helper';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asBool, asInt, asMap, asOptString, asString, type Json, readNum } from '@/core/utils/json_readers';
import { Category } from '@/features/category';
import { AdItemType } from './ad_item_type';
import { CartReservation } from './cart_reservation';
import { ItemCustomField } from './item_custom_field';
import {
  buyerAmountsOf,
  formattedPriceOf,
  itemBool,
  itemInt,
  itemMap,
  itemNumberOrNull,
  itemText,
  listingBadgesOf,
} from './item_readers';
import { ItemTaxonomyTerm } from './item_taxonomy_term';
import { ProductVideo } from './product_video';

/** Where the item is. */
export interface Coordinates {
  /**
   * Comes out as 0 both for a listing on that line and for a reply without a readable value, so 0
   * alone does not prove a known position.
   */
  readonly latitude: number;
  readonly longitude: number;
}

/** One picture of the listing's gallery. */
export interface GalleryImage {
  readonly id: number | undefined;
  readonly isDefault: boolean;
  readonly url: string;
}

/**
 * The complete argument of the `Item` constructor. Values that may be missing are typed `|
 * undefined` and not marked optional, so a field added here and forgotten in `readFields` is a
 * compile error. `Item` implements this interface, so its own declarations have to follow too.
 */
export interface ItemFields {
  id: number;
  slug: string;
  itemType: AdItemType;
  name: LocalizedString;
  description: LocalizedString;
  address: LocalizedString;
  city: string | undefined;
  category: Category;
  formattedPrice: string | undefined;
  finalPrice: number | undefined;
  buyerProtectionFee: number | undefined;
  previousFinalPrice: number | undefined;
  currency: Currency;
  coordinates: Coordinates;
  contact: Contact;
  itemVideo: ProductVideo | undefined;
  condition: string | undefined;
  conditionLabel: string | undefined;
  careInstructions: string | undefined;
  wearNotes: string | undefined;
  productType: string | undefined;
  productTypeLabel: string | undefined;
  periods: readonly ItemTaxonomyTerm[];
  originCountry: ItemTaxonomyTerm | undefined;
  isHandmade: boolean;
  seller: Seller;
  statusText: string | undefined;
  /**
   * Falls back to 1, not 0, when the reply gives no readable count.
   */
  quantity: number;
  cartReservation: CartReservation | undefined;
  image: string;
  galleryImages: readonly GalleryImage[];
  allTranslatedCustomFields: readonly ItemCustomField[];
  publishedAt: Date;
  isFeature: boolean;
  isDiscounted: boolean;
  isRare: boolean;
  isLastPiece: boolean;
  acceptsOffers: boolean;
  isAlreadyOffered: boolean;
  offerItemId: number | undefined;
  isAlreadyJobApplied: boolean;
  isAlreadyReported: boolean;
  isPurchased: boolean;
  isLiked: boolean;
}

/** A JSON boolean, false for an absent or null key; another kind fails the read. */
export function optBool(json: Json, key: string): boolean {
  // The loose `== null` covers both absent and null. Anything else goes to the strict reader, so a
  // flag sent as the number 1 is refused here, although `itemBool` would take it as true.
  return json[key] == null ? false : asBool(json, key);
}

/** A JSON integer, none for an absent or null key; another kind fails the read. */
export function optInt(json: Json, key: string): number | undefined {
  // Compares with null and does not test for falsiness, so a 0 still goes through `asInt` and is
  // not mistaken for an absent key.
  return json[key] == null ? undefined : asInt(json, key);
}

/** A number as it is; otherwise its text form ("" when absent) read as a number, 0 when it is not one. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  // The text " 46.77 " becomes 46.77, while "nord" and an absent value both end as 0.
  return readNum(value == null ? '' : String(value), 0);
}

/** The canonical text under `key` (required) and, when the translated block is there, its translation. */
function localized(json: Json, translated: Json | undefined, key: string): LocalizedString {
  // The canonical text is required even when a translation exists. A translated block that lacks
  // this key, or holds null under it, adds no translation, and the canonical text is then what the
  // reader sees.
  return new LocalizedString(asString(json, key), {
    translated: translated === undefined ? undefined : asOptString(translated, key),
  });
}

/**
 * Reads one gallery entry for `JsonHelper.parseList`. The address is the one required key; the id
 * may be missing, and the default flag goes through the tolerant reader, so 1 and true both mark
 * the default picture.
 */
function galleryImage(json: Json): GalleryImage {
  return { id: optInt(json, 'id'), isDefault: itemBool(json.is_default), url: asString(json, 'image') };
}

/**
 * A listing as its page shows it. Read from the details reply: required keys missing or mistyped, a bad
 * "published_at", an unknown "item_type" or "video_type", or a list of maps holding something else fail the
 * whole read; optional keys read tolerantly.
 */
export class Item implements ItemFields {
  /**
   * The `declare` fields are types without emitted code. The values arrive through
   * `Object.assign`, which the compiler does not count as initialising a field, so plain
   * declarations would fail its strict initialisation check.
   */
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly itemType: AdItemType;
  declare readonly name: LocalizedString;
  declare readonly description: LocalizedString;
  declare readonly address: LocalizedString;
  declare readonly city: string | undefined;
  declare readonly category: Category;
  /** The server's price text, or a job's salary range. */
  declare readonly formattedPrice: string | undefined;
  /** What the buyer pays ("pret_final"). */
  declare readonly finalPrice: number | undefined;
  declare readonly buyerProtectionFee: number | undefined;
  declare readonly previousFinalPrice: number | undefined;
  declare readonly currency: Currency;
  declare readonly coordinates: Coordinates;
  declare readonly contact: Contact;
  declare readonly itemVideo: ProductVideo | undefined;
  declare readonly condition: string | undefined;
  declare readonly conditionLabel: string | undefined;
  declare readonly careInstructions: string | undefined;
  declare readonly wearNotes: string | undefined;
  declare readonly productType: string | undefined;
  declare readonly productTypeLabel: string | undefined;
  declare readonly periods: readonly ItemTaxonomyTerm[];
  declare readonly originCountry: ItemTaxonomyTerm | undefined;
  declare readonly isHandmade: boolean;
  declare readonly seller: Seller;
  /** The raw status text ("sold out" for a sold listing). */
  declare readonly statusText: string | undefined;
  declare readonly quantity: number;
  declare readonly cartReservation: CartReservation | undefined;
  declare readonly image: string;
  declare readonly galleryImages: readonly GalleryImage[];
  declare readonly allTranslatedCustomFields: readonly ItemCustomField[];
  declare readonly publishedAt: Date;
  declare readonly isFeature: boolean;
  declare readonly isDiscounted: boolean;
  declare readonly isRare: boolean;
  declare readonly isLastPiece: boolean;
  declare readonly acceptsOffers: boolean;
  declare readonly isAlreadyOffered: boolean;
  declare readonly offerItemId: number | undefined;
  declare readonly isAlreadyJobApplied: boolean;
  declare readonly isAlreadyReported: boolean;
  declare readonly isPurchased: boolean;
  declare readonly isLiked: boolean;

  /**
   * Copies the record one level deep: lists and nested objects stay shared with the caller, who
   * must not change them afterwards.
   */
  constructor(fields: ItemFields) {
    Object.assign(this, fields);
  }

  /**
   * Names `Item` itself and not `this`, so a subclass that needs its own type has to bring its own
   * `fromJson`.
   */
  static fromJson(json: Json): Item {
    return new Item(Item.readFields(json));
  }

  /** The fields of a details map, in the order they are read. */
  static readFields(json: Json): ItemFields {
    // An absent or null block leaves `translated` undefined, and the texts and the city below then
    // come from the top level.
    const translated = json.translated_item == null ? undefined : asMap(json, 'translated_item');
    // Care instructions are read apart from the other translated texts because a blank translation
    // must count as none. With "  " in the block and " Doar cu ceară. " at the top level, the
    // result is "Doar cu ceară.".
    const translatedCare = isJsonMap(json.translated_item)
      ? itemText(json.translated_item.care_instructions)
      : undefined;
    // Entries are evaluated in written order, so a reply with several bad keys fails on the first
    // one listed here. The spread of `buyerAmountsOf` supplies `finalPrice` and
    // `buyerProtectionFee`; that of `listingBadgesOf` supplies `isDiscounted`, `isRare` and
    // `isLastPiece`. A key written after a spread would override it. Fallbacks use `??`, which
    // passes over undefined but keeps 0: a `quantity` of "trei" with `bucati` 2 gives 2, and
    // neither key gives 1.
    return {
      id: asInt(json, 'id'),
      slug: asString(json, 'slug'),
      itemType: AdItemType.fromName(asString(json, 'item_type')),
      name: localized(json, translated, 'name'),
      description: localized(json, translated, 'description'),
      address: localized(json, translated, 'address'),
      city:
        (translated === undefined ? undefined : asOptString(translated, 'city')) ?? asOptString(json, 'city'),
      category: Category.fromJson(asMap(json, 'category')),
      formattedPrice: formattedPriceOf(json),
      ...buyerAmountsOf(json),
      previousFinalPrice: itemNumberOrNull(json.pret_final_anterior),
      currency: Currency.fromJson(asMap(json, 'currency')),
      coordinates: { latitude: coordinate(json.latitude), longitude: coordinate(json.longitude) },
      contact: new Contact({
        number: asOptString(json, 'contact') ?? '',
        callingCode: asOptString(json, 'country_code') ?? '',
        regionCode: asOptString(json, 'region_code') ?? '',
      }),
      itemVideo: json.item_video == null ? undefined : ProductVideo.fromServerJson(asMap(json, 'item_video')),
      condition: asOptString(json, 'condition'),
      conditionLabel: asOptString(json, 'condition_label'),
      careInstructions: translatedCare ?? itemText(json.care_instructions),
      wearNotes: itemText(json.wear_notes),
      productType: itemText(json.product_type),
      productTypeLabel: itemText(json.product_type_label),
      periods: ItemTaxonomyTerm.listFromJson(json.periods),
      originCountry: ItemTaxonomyTerm.fromJson(json.origin_country),
      isHandmade: itemBool(json.is_handmade),
      seller: Seller.fromJson(asMap(json, 'user')),
      statusText: asOptString(json, 'status'),
      quantity: itemInt(json.quantity) ?? itemInt(json.bucati) ?? 1,
      cartReservation: CartReservation.fromJsonOrNull(json.rezervare_cos),
      image: asOptString(json, 'image') ?? '',
      galleryImages: JsonHelper.parseList(json.gallery_images, galleryImage),
      allTranslatedCustomFields: JsonHelper.parseList(
        json.all_translated_custom_fields,
        ItemCustomField.fromJson,
      ),
      publishedAt: parseIsoDateTime(asString(json, 'published_at')),
      isFeature: asBool(json, 'is_feature'),
      ...listingBadgesOf(json),
      acceptsOffers: itemBool(json.accepts_offers),
      isAlreadyOffered: optBool(json, 'is_already_offered'),
      offerItemId: optInt(json, 'offer_item_id'),
      isAlreadyJobApplied: optBool(json, 'is_already_job_applied'),
      isAlreadyReported: optBool(json, 'is_already_reported'),
      isPurchased: optBool(json, 'is_purchased'),
      isLiked: optBool(json, 'is_liked'),
    };
  }

  /** A price text other than "free" (in any case) is shown. */
  get hasPrice(): boolean {
    // The text is compared, not an amount: "FREE" counts as no price, while "0 lei" is a price and
    // is shown.
    return this.formattedPrice !== undefined && this.formattedPrice.toLowerCase() !== 'free';
  }

  /** What the buyer pays, in the listing's currency; the server's price text when there is no final price. */
  get buyerPrice(): string | undefined {
    return buyerPriceOf(this.finalPrice, this.formattedPrice, this.currency);
  }

  /** The buyer protection fee in the listing's currency, when there is one. */
  get buyerProtectionPrice(): string | undefined {
    return buyerProtectionPriceOf(this.buyerProtectionFee, this.currency);
  }
}

/**
 * Wraps `itemMap` as a type guard, so the compiler allows key access on a value typed as unknown.
 */
function isJsonMap(value: unknown): value is Json {
  return itemMap(value) !== undefined;
}

/**
 * A final price is formatted whenever it is defined, 0 included: 1200 in lei gives "1.200,00 Lei".
 * Without one the server's text is returned untouched, which is how "Free" reaches the page.
 */
export function buyerPriceOf(
  finalPrice: number | undefined,
  formattedPrice: string | undefined,
  currency: Currency | undefined,
): string | undefined {
  return finalPrice === undefined ? formattedPrice : CurrencyExtension.currencyFormat(finalPrice, currency);
}

/**
 * A missing fee, 0 and a negative fee all give undefined, so the page has no fee to show; 60 in
 * lei gives "60,00 Lei". The second `?? 0` never takes effect, as the fee is above 0 by then; it
 * satisfies the type of the formatter's argument.
 */
export function buyerProtectionPriceOf(
  fee: number | undefined,
  currency: Currency | undefined,
): string | undefined {
  return (fee ?? 0) > 0 ? CurrencyExtension.currencyFormat(fee ?? 0, currency) : undefined;
}
