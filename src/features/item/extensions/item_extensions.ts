import { Constant } from '@/core/constants/constant';
import type { Contact } from '@/core/models/contact';
import { FileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LeafLocation } from '@/core/models/leaf_location';
import { AppSession } from '@/core/storage/app_session';
import { type Json, readInt, typeName } from '@/core/utils/json_readers';
import { CustomFieldType } from '@/features/custom_fields';
import {
  AdPostingData,
  BasicDetails,
  type CustomFieldAnswer,
  type CustomFieldAnswers,
  DraftListingValue,
  DraftPrice,
  DraftSalary,
  LocalizedContent,
  SeoData,
} from '../models/ad_posting_data';
import type { Item } from '../models/item';
import type { ItemCustomField } from '../models/item_custom_field';
import { ItemPreview } from '../models/item_preview';
import { Price, Salary } from '../models/listing_value';
import type { MyItem } from '../models/my_item';

/** The keys a translation row carries when it holds search-engine texts. */
const SEO_KEYS = ['meta_title', 'meta_description', 'meta_keywords', 'schema'] as const;

/** Whether the user signed in now has this id; never for a guest. */
function isSignedInUser(id: number): boolean {
  return String(id) === String(AppSession.user?.id ?? null);
}

/** A translation row's language: "language_id" read from its text, -1 when it is not a whole number. */
function languageIdOf(row: Json): number {
  return readInt(String(row.language_id)) ?? -1;
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Groups in order of first appearance. */
function groupBy<T, K>(values: readonly T[], keyOf: (value: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const value of values) {
    const key = keyOf(value);
    const group = groups.get(key);
    if (group) group.push(value);
    else groups.set(key, [value]);
  }
  return groups;
}

/** What the details screen derives from a full listing. */
export class ItemExtension {
  /** The listing is the signed-in user's own. */
  static isMyAd(item: Item): boolean {
    return isSignedInUser(item.seller.id);
  }

  /** Field id → language id → the answer; a later answer for the same language replaces an earlier one. */
  static customFieldsByFieldId(item: Item): Map<number, Map<number, ItemCustomField>> {
    const result = new Map<number, Map<number, ItemCustomField>>();
    for (const [fieldId, entries] of groupBy(item.allTranslatedCustomFields, (entry) => entry.id)) {
      result.set(fieldId, new Map(entries.map((entry) => [entry.languageId, entry])));
    }
    return result;
  }

  /** A list row of the listing, with no category and no seller summary. */
  static toPreview(item: Item): ItemPreview {
    return new ItemPreview({
      id: item.id,
      userId: item.seller.id,
      image: item.image,
      formattedPrice: item.formattedPrice,
      finalPrice: item.finalPrice,
      buyerProtectionFee: item.buyerProtectionFee,
      currency: item.currency,
      name: item.name.localized,
      address: item.address.localized,
      publishedAt: item.publishedAt,
      isFeature: item.isFeature,
      isDiscounted: item.isDiscounted,
      isRare: item.isRare,
      isLastPiece: item.isLastPiece,
      isLiked: item.isLiked,
      area: undefined,
      seller: undefined,
      categoryId: undefined,
      category: undefined,
    });
  }
}

export class ItemPreviewExtension {
  /** The row is the signed-in user's own listing. */
  static isMyAd(row: ItemPreview): boolean {
    return isSignedInUser(row.userId);
  }
}

/** What the edit action derives from the seller's own listing. */
export class MyItemExtension {
  /**
   * The posting payload that opens the wizard on the listing. Fails when the listing's price contradicts its
   * category, or a custom field has a type or a stored value the form cannot edit.
   */
  static toAdPostingData(item: MyItem): AdPostingData {
    return new AdPostingData({
      id: item.id,
      adType: item.itemType,
      category: item.category,
      basicDetails: new BasicDetails({
        name: item.name.canonical,
        description: item.description.canonical,
        slug: item.slug,
        listingValue: MyItemExtension._extractPrice(item),
        condition: item.condition,
        acceptsOffers: item.acceptsOffers,
        contact: MyItemExtension._extractContactDetails(item),
      }),
      localizedContent: MyItemExtension._extractLocalizedContent(item),
      seoData: MyItemExtension._extractSeoData(item),
      customFields: MyItemExtension._extractCustomFields(item),
      images: item.galleryImages.map((image) => new RemoteFileResource(image.url, image.id)),
      productVideo: item.itemVideo,
      location: new LeafLocation({
        ...item.placeNames,
        latitude: item.coordinates.latitude,
        longitude: item.coordinates.longitude,
      }),
    });
  }

  static _extractPrice(item: MyItem): DraftListingValue {
    const value = item.listingValue;
    if (item.category.isJobCategory) {
      if (!(value instanceof Salary))
        throw new TypeError('A job listing carries a price instead of a salary');
      return new DraftSalary(
        item.currency,
        DraftListingValue.typedAmount(value.minSalary, item.currency),
        DraftListingValue.typedAmount(value.maxSalary, item.currency),
      );
    }
    if (!(value instanceof Price)) throw new TypeError('A listing carries a salary instead of a price');
    return new DraftPrice(item.currency, DraftListingValue.typedAmount(value.price, item.currency));
  }

  /** None for a blank number; Romania's codes where the listing has none. */
  static _extractContactDetails(item: MyItem): Contact | undefined {
    const contact = item.contact;
    if (contact.number.trim() === '') return undefined;
    return contact.copyWith({
      callingCode: contact.callingCode === '' ? '40' : contact.callingCode,
      regionCode: contact.regionCode === '' ? 'RO' : contact.regionCode,
    });
  }

  /** Language id → the first "name" and "description" rows of that language. */
  static _extractLocalizedContent(item: MyItem): Map<number, LocalizedContent> | undefined {
    if (item.translations.length === 0) return undefined;
    const result = new Map<number, LocalizedContent>();
    for (const [languageId, rows] of groupBy(item.translations, languageIdOf)) {
      const rowValue = (key: string) => textOrNone(rows.find((row) => row.key === key)?.value);
      result.set(languageId, new LocalizedContent(rowValue('name'), rowValue('description')));
    }
    return result;
  }

  /**
   * The default language's texts, then each translation row that carries search-engine texts in its language
   * (the last such row of a language decides). Rows of titles and descriptions ("key", "value") leave the
   * language's search-engine texts as they are.
   */
  static _extractSeoData(item: MyItem): Map<number, SeoData> | undefined {
    const seo = item.seoDetail;
    if (seo == null) return undefined;
    const result = new Map<number, SeoData>([
      [
        Constant.systemSettings.defaultLanguage.id,
        new SeoData(seo.metaTitle, seo.metaDescription, seo.metaKeywords, seo.schema),
      ],
    ]);
    for (const row of item.translations) {
      if (!SEO_KEYS.some((key) => key in row)) continue;
      result.set(
        languageIdOf(row),
        new SeoData(
          textOrNone(row.meta_title),
          textOrNone(row.meta_description),
          textOrNone(row.meta_keywords),
          textOrNone(row.schema),
        ),
      );
    }
    return result;
  }

  /** Language id → field id → the answer as the form holds it. */
  static _extractCustomFields(item: MyItem): CustomFieldAnswers {
    const result: CustomFieldAnswers = new Map();
    for (const [languageId, entries] of groupBy(
      item.allTranslatedCustomFields,
      (entry) => entry.languageId,
    )) {
      result.set(languageId, new Map(entries.map((entry) => [entry.id, MyItemExtension._answerOf(entry)])));
    }
    return result;
  }

  private static _answerOf(entry: ItemCustomField): CustomFieldAnswer {
    const { type, value } = entry;
    const unsupported = () => new Error(`Unsupported field type: ${type}`);
    const list = (): unknown[] | null => {
      if (value == null) return null;
      if (!Array.isArray(value)) throw new TypeError(`A ${type} answer is a ${typeName(value)}, not a list`);
      return value;
    };
    switch (type) {
      case CustomFieldType.textbox:
      case CustomFieldType.number:
      case CustomFieldType.radio:
      case CustomFieldType.dropdown:
        return list()?.[0] ?? null;
      case CustomFieldType.checkbox:
        return list()?.map((choice) => String(choice)) ?? null;
      case CustomFieldType.file:
        if (typeof value !== 'string') throw unsupported();
        return FileResource.fromPath(value);
      default:
        throw unsupported();
    }
  }
}
