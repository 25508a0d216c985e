import { Currency } from '@/core/models/currency';
import { LocalFileResource } from '@/core/models/file_resource';
import { LocalizedString } from '@/core/models/localized_string';
import { Category } from '@/features/category';
import {
  AdItemType,
  AdPostingData,
  BasicDetails,
  DraftPrice,
  ItemRepository,
  LocalizedContent,
  MyItem,
} from '@/features/item';

/** A listing as an end-to-end run describes it: texts, a price in lei, picked files and custom-field answers. */
export interface SandboxListingInput {
  categoryId: number;
  name: string;
  description: string;
  /** As the seller types it, in lei ("1.250,50"). */
  price: string;
  /** The English title, filed under language 2. */
  nameEn?: string;
  /** Picked pictures, in gallery order. */
  images: File[];
  /** Custom-field answers of the default language by field id: a text, ticked texts or a picked file. */
  customFields: Record<string, string | string[] | File>;
}

/** What was saved, read back from the seller's own listings. */
export interface SandboxSavedListing {
  isMyItem: boolean;
  id: number;
  name: string;
  status: string;
  responseMessage: string | undefined;
  galleryImages: string[];
  customFields: { id: number; languageId: number; value: unknown }[];
}

const lei = new Currency({
  id: 1,
  symbol: 'Lei',
  isoCode: 'RON',
  thousandSeparator: '.',
  decimalSeparator: ',',
});

/** A picked file as the web picker hands it over: no device path, its name and its contents. */
const picked = (file: File) => new LocalFileResource(file.name, file);

/** Saves the listing through the listing repository, as the posting wizard does, and reads it back. */
export async function saveListing(input: SandboxListingInput): Promise<SandboxSavedListing> {
  const answers = new Map<number, unknown>(
    Object.entries(input.customFields).map(([id, value]) => [
      Number(id),
      value instanceof File ? picked(value) : value,
    ]),
  );
  const data = new AdPostingData({
    adType: AdItemType.regularAd,
    category: new Category({ id: input.categoryId, name: new LocalizedString('') }),
    basicDetails: new BasicDetails({
      name: input.name,
      description: input.description,
      listingValue: new DraftPrice(lei, input.price),
    }),
    localizedContent: input.nameEn ? new Map([[2, new LocalizedContent(input.nameEn)]]) : undefined,
    customFields: new Map([[1, answers]]),
    images: input.images.map(picked),
  });
  const saved = await ItemRepository.instance.createAdvertisement(data);
  const item = await ItemRepository.instance.fetchItem({ id: saved.item.id }, { isMyAd: true });
  if (!(item instanceof MyItem))
    throw new Error(`Listing ${saved.item.id} did not read back as an own listing`);
  return {
    isMyItem: true,
    id: item.id,
    name: item.name.canonical,
    status: item.status.apiValue,
    responseMessage: saved.responseMessage,
    galleryImages: item.galleryImages.map((image) => image.url),
    customFields: item.allTranslatedCustomFields.map((entry) => ({
      id: entry.id,
      languageId: entry.languageId,
      value: entry.value,
    })),
  };
}
