import { CurrencyFormatter } from '@/core/extensions/currency_formatter';
import type { Contact } from '@/core/models/contact';
import type { Currency } from '@/core/models/currency';
import type { FileResource } from '@/core/models/file_resource';
import type { LeafLocation } from '@/core/models/leaf_location';
import type { Category } from '@/features/category';
import type { AdItemType } from './ad_item_type';
import type { ProductVideo } from './product_video';

const isFilled = (text: string | null | undefined): text is string => text != null && text !== '';

/** A separator of the currency, none when it has none (or an empty one). */
const separatorOf = (text: string | undefined): string | undefined => (isFilled(text) ? text : undefined);

/** A price or a salary range as the seller typed it, in a currency. */
export abstract class DraftListingValue {
  constructor(readonly currency: Currency) {}

  /**
   * The typed amount as the server reads it: the thousands separator (",", when the currency has none) removed,
   * then the decimal separator (".", when it has none) turned into ".". When the two would be the same character
   * (a currency writing "12,50" with no thousands separator), nothing is removed. Letters are left as typed.
   */
  normalize(text: string | null | undefined): string | undefined {
    if (!isFilled(text)) return undefined;
    const decimal = separatorOf(this.currency.decimalSeparator) ?? '.';
    const thousands = separatorOf(this.currency.thousandSeparator) ?? ',';
    let result = thousands === decimal ? text : text.replaceAll(thousands, '');
    if (decimal !== '.') result = result.replaceAll(decimal, '.');
    return result;
  }

  /** "currency_id", when the currency has an id. */
  toJson(): Record<string, unknown> {
    return this.currency.id == null ? {} : { currency_id: this.currency.id };
  }

  /**
   * A stored amount as the seller types it in the currency, so that it goes out again unchanged: grouped with
   * the thousands separator, and the decimal separator with two decimals only when it has a fraction (780.5 in
   * lei is "780,50", 1500 is "1.500"). Empty without an amount.
   */
  static typedAmount(amount: number | undefined, currency: Currency): string {
    if (amount === undefined || !Number.isFinite(amount)) return '';
    const plain = Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
    const decimal = separatorOf(currency.decimalSeparator) ?? '.';
    return new CurrencyFormatter({ currency, showSymbol: false }).format(plain.replace('.', decimal));
  }
}

export class DraftPrice extends DraftListingValue {
  constructor(
    currency: Currency,
    readonly price: string,
  ) {
    super(currency);
  }

  /** "price" normalized, and "currency_id" only when a price was typed. */
  override toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const price = this.normalize(this.price);
    if (price != null) json.price = price;
    if (isFilled(this.price)) Object.assign(json, super.toJson());
    return json;
  }

  override toString(): string {
    return `DraftPrice(${this.price})`;
  }
}

export class DraftSalary extends DraftListingValue {
  constructor(
    currency: Currency,
    readonly minSalary: string,
    readonly maxSalary: string,
  ) {
    super(currency);
  }

  /** Each bound normalized when typed, and "currency_id" when at least one was. */
  override toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const min = this.normalize(this.minSalary);
    const max = this.normalize(this.maxSalary);
    if (min != null) json.min_salary = min;
    if (max != null) json.max_salary = max;
    if (isFilled(this.minSalary) || isFilled(this.maxSalary)) Object.assign(json, super.toJson());
    return json;
  }

  override toString(): string {
    return `DraftSalary(${this.minSalary}, ${this.maxSalary})`;
  }
}

export interface BasicDetailsFields {
  name: string;
  slug?: string;
  description: string;
  listingValue: DraftListingValue;
  condition?: string;
  acceptsOffers?: boolean;
  contact?: Contact;
}

/** Title, slug, description, price or salary, condition, offers flag and contact of a listing being posted. */
export class BasicDetails {
  readonly name: string;
  readonly slug: string | undefined;
  readonly description: string;
  readonly listingValue: DraftListingValue;
  /** The `value` of an `ItemCondition`. */
  readonly condition: string | undefined;
  readonly acceptsOffers: boolean | undefined;
  readonly contact: Contact | undefined;

  constructor(fields: BasicDetailsFields) {
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description;
    this.listingValue = fields.listingValue;
    this.condition = fields.condition;
    this.acceptsOffers = fields.acceptsOffers;
    this.contact = fields.contact;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name ?? '', description: this.description ?? '' };
    if (isFilled(this.slug)) json.slug = this.slug;
    if (isFilled(this.condition)) json.condition = this.condition;
    json.accepts_offers = this.acceptsOffers === true;
    Object.assign(json, this.listingValue.toJson());
    const contact = this.contact;
    if (contact != null && contact.number.trim() !== '') {
      json.contact = contact.number;
      json.country_code = contact.callingCode;
      json.region_code = contact.regionCode;
    }
    return json;
  }

  toString(): string {
    return `BasicDetails(name: ${this.name}, slug: ${this.slug}, listingValue: ${this.listingValue})`;
  }
}

/** Title and description in one language. */
export class LocalizedContent {
  constructor(
    readonly name?: string,
    readonly description?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (isFilled(this.name)) json.name = this.name;
    if (isFilled(this.description)) json.description = this.description;
    return json;
  }

  toString(): string {
    return `LocalizedContent(${this.name}, ${this.description})`;
  }
}

/** Search-engine texts in one language; the posting form changes them in place as the seller types. */
export class SeoData {
  constructor(
    public metaTitle?: string,
    public metaDescription?: string,
    public metaKeywords?: string,
    public schema?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (isFilled(this.metaTitle)) json.meta_title = this.metaTitle;
    if (isFilled(this.metaDescription)) json.meta_description = this.metaDescription;
    if (isFilled(this.metaKeywords)) json.meta_keywords = this.metaKeywords;
    if (isFilled(this.schema)) json.schema = this.schema;
    return json;
  }

  toString(): string {
    return `SeoData(${this.metaTitle}, ${this.metaDescription}, ${this.metaKeywords}, ${this.schema})`;
  }
}

/** A custom-field answer: a text, a list of texts, a number, a file, or none. */
export type CustomFieldAnswer = unknown;

/** Language id → custom-field id → answer. */
export type CustomFieldAnswers = Map<number, Map<number, CustomFieldAnswer>>;

export interface AdPostingDataFields {
  id?: number;
  adType?: AdItemType;
  category?: Category;
  basicDetails?: BasicDetails;
  localizedContent?: Map<number, LocalizedContent>;
  seoData?: Map<number, SeoData>;
  customFields?: CustomFieldAnswers;
  images?: readonly FileResource[];
  deletedImages?: readonly number[];
  productVideo?: ProductVideo;
  deleteProductVideo?: boolean;
  videoAd?: FileResource;
  thumbnail?: FileResource;
  location?: LeafLocation;
}

/** The text the debug line prints for a value: maps as {k: v}, lists as [a, b]. */
function textOf(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, inner]) => `${key}: ${textOf(inner)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value ?? 'null');
}

/** Language id → the part's map, keyed by the id's text. */
function byLanguage<T>(map: Map<number, T>, toJson: (value: T) => unknown): Record<string, unknown> {
  return Object.fromEntries(
    [...map.entries()].map(([languageId, value]) => [String(languageId), toJson(value)]),
  );
}

/**
 * Everything the seller entered for one listing, new (no `id`) or edited. The posting wizard builds it step by
 * step with `copyWith`; successive payloads share their per-language title and custom-field maps.
 */
export class AdPostingData {
  readonly id: number | undefined;
  readonly adType: AdItemType | undefined;
  readonly category: Category | undefined;
  readonly basicDetails: BasicDetails | undefined;
  readonly localizedContent: Map<number, LocalizedContent> | undefined;
  readonly seoData: Map<number, SeoData> | undefined;
  readonly customFields: CustomFieldAnswers | undefined;
  /** The gallery in display order: remote images already on the server, local ones to upload. */
  readonly images: readonly FileResource[] | undefined;
  /** Ids of gallery images to delete. */
  readonly deletedImages: readonly number[] | undefined;
  readonly productVideo: ProductVideo | undefined;
  readonly deleteProductVideo: boolean | undefined;
  readonly videoAd: FileResource | undefined;
  readonly thumbnail: FileResource | undefined;
  readonly location: LeafLocation | undefined;

  constructor(fields: AdPostingDataFields = {}) {
    this.id = fields.id;
    this.adType = fields.adType;
    this.category = fields.category;
    this.basicDetails = fields.basicDetails;
    this.localizedContent = fields.localizedContent;
    this.seoData = fields.seoData;
    this.customFields = fields.customFields;
    this.images = fields.images;
    this.deletedImages = fields.deletedImages;
    this.productVideo = fields.productVideo;
    this.deleteProductVideo = fields.deleteProductVideo;
    this.videoAd = fields.videoAd;
    this.thumbnail = fields.thumbnail;
    this.location = fields.location;
  }

  /**
   * A payload with the same id and each given value in place of the old one (none keeps the old value, so a copy
   * never clears a field). The media step's three media fields are the exception: `null` for `video`, `videoAd` or
   * `thumbnail` clears it, so media the seller removed neither comes back nor uploads again. An entry for the per-language titles or custom fields goes into the map both payloads
   * share; a missing map is made first, so after any copy both maps exist.
   */
  copyWith({
    itemType,
    category,
    basicDetails,
    seoData,
    localizedContentEntry,
    customFieldsEntry,
    images,
    deletedImages,
    video,
    deleteProductVideo,
    videoAd,
    thumbnail,
    location,
  }: {
    itemType?: AdItemType;
    category?: Category;
    basicDetails?: BasicDetails;
    seoData?: Map<number, SeoData>;
    localizedContentEntry?: readonly [number, LocalizedContent];
    customFieldsEntry?: readonly [number, Map<number, CustomFieldAnswer>];
    images?: readonly FileResource[];
    deletedImages?: readonly number[];
    video?: ProductVideo | null;
    deleteProductVideo?: boolean;
    videoAd?: FileResource | null;
    thumbnail?: FileResource | null;
    location?: LeafLocation;
  } = {}): AdPostingData {
    const localizedContent = this.localizedContent ?? new Map<number, LocalizedContent>();
    if (localizedContentEntry) localizedContent.set(localizedContentEntry[0], localizedContentEntry[1]);
    const customFields: CustomFieldAnswers = this.customFields ?? new Map();
    if (customFieldsEntry) customFields.set(customFieldsEntry[0], customFieldsEntry[1]);
    return new AdPostingData({
      id: this.id,
      adType: itemType ?? this.adType,
      category: category ?? this.category,
      basicDetails: basicDetails ?? this.basicDetails,
      localizedContent,
      seoData: seoData ?? this.seoData,
      customFields,
      images: images ?? this.images,
      deletedImages: deletedImages ?? this.deletedImages,
      productVideo: video === undefined ? this.productVideo : (video ?? undefined),
      deleteProductVideo: deleteProductVideo ?? this.deleteProductVideo,
      videoAd: videoAd === undefined ? this.videoAd : (videoAd ?? undefined),
      thumbnail: thumbnail === undefined ? this.thumbnail : (thumbnail ?? undefined),
      location: location ?? this.location,
    });
  }

  /**
   * The fields of "add-item" and "update-item" before the files: the images, the video ad and its thumbnail are
   * the repository's to add. Keys of language and field maps are the ids as text.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id != null) json.id = this.id;
    if (this.adType != null) json.item_type = this.adType.apiValue;
    if (this.category != null) json.category_id = this.category.id;
    if (this.basicDetails != null) Object.assign(json, this.basicDetails.toJson());
    if (this.seoData != null && this.seoData.size > 0) {
      json.seo_details = byLanguage(this.seoData, (seo) => seo.toJson());
    }
    if (this.localizedContent != null && this.localizedContent.size > 0) {
      json.translations = byLanguage(this.localizedContent, (content) => content.toJson());
    }
    if (this.customFields != null && this.customFields.size > 0) {
      json.custom_field_translations = byLanguage(this.customFields, (fields) =>
        Object.fromEntries([...fields.entries()].map(([fieldId, value]) => [String(fieldId), value])),
      );
    }
    if (this.deletedImages != null && this.deletedImages.length > 0) {
      json.delete_item_image_id = [...this.deletedImages];
    }
    if (this.deleteProductVideo === true) json.delete_product_video = 1;
    const location = this.location;
    if (location != null) {
      json.address = location.canonicalPath;
      if (location.latitude != null) json.latitude = location.latitude;
      if (location.longitude != null) json.longitude = location.longitude;
      if (location.country != null) json.country = location.country.canonical;
      if (location.city != null) json.city = location.city.canonical;
      if (location.state != null) json.state = location.state.canonical;
      if (location.area != null) json.area = location.area.canonical;
    }
    return json;
  }

  toString(): string {
    const parts: [string, unknown][] = [
      ['id', this.id],
      ['adType', this.adType],
      ['category', this.category?.id],
      ['basicDetails', this.basicDetails],
      ['localizedContent', this.localizedContent],
      ['seoData', this.seoData],
      ['customFields', this.customFields],
      ['images', this.images],
      ['deletedImages', this.deletedImages],
      ['productVideo', this.productVideo],
      ['videoAd', this.videoAd],
      ['thumbnail', this.thumbnail],
      ['location', this.location?.canonicalPath],
    ];
    return `AdPostingData{${parts.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ')}}`;
  }
}
