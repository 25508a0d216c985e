import { LocalizedString } from '@/core/models/localized_string';
import { JsonHelper } from '@/core/paging/json_helper';
import { asMap, asOptString, asString, isJson, type Json } from '@/core/utils/json_readers';
import { Item, type ItemFields, optInt } from './item';
import { ItemStatus } from './item_status';
import { ListingValue } from './listing_value';
import { SeoDetails } from './seo_details';

export interface MyItemFields extends ItemFields {
  status: ItemStatus;
  listingValue: ListingValue;
  translations: readonly Json[];
  seoDetail: SeoDetails | undefined;
  adminEditReason: string | undefined;
  totalLikes: number;
  views: number;
  placeNames: StoredPlaceNames;
}

/** The names of the place the listing is stored at, as the server keeps them; each absent when not given. */
export interface StoredPlaceNames {
  readonly area?: LocalizedString;
  readonly city?: LocalizedString;
  readonly state?: LocalizedString;
  readonly country?: LocalizedString;
}

/** A level's canonical name, with its translation when the reply's translated block has one; none for a blank. */
function placeNameOf(json: Json, level: keyof StoredPlaceNames): LocalizedString | undefined {
  const name = json[level];
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  const translatedItem = json.translated_item;
  const translated = isJson(translatedItem) ? translatedItem[level] : undefined;
  return new LocalizedString(name, { translated: typeof translated === 'string' ? translated : undefined });
}

/** The signed-in seller's own listing: the listing with its moderation status, price input and texts per language. */
export class MyItem extends Item implements MyItemFields {
  declare readonly status: ItemStatus;
  declare readonly listingValue: ListingValue;
  /** The server's translation rows: name and description rows ("key", "value") and search-engine rows. */
  declare readonly translations: readonly Json[];
  declare readonly seoDetail: SeoDetails | undefined;
  declare readonly adminEditReason: string | undefined;
  declare readonly totalLikes: number;
  declare readonly views: number;
  /** Where the listing is stored: an edit opens on this place rather than asking for it again. */
  declare readonly placeNames: StoredPlaceNames;

  constructor(fields: MyItemFields) {
    super(fields);
  }

  /** Reads the own keys first ("status" is required), then every listing key of the same map. */
  static override fromJson(json: Json): MyItem {
    const own = {
      status: ItemStatus.parse(asString(json, 'status')),
      listingValue: ListingValue.parse(json),
      translations: JsonHelper.parseList(json.translations, (row) => row),
      seoDetail: json.seo_detail == null ? undefined : SeoDetails.fromJson(asMap(json, 'seo_detail')),
      adminEditReason: asOptString(json, 'admin_edit_reason'),
      totalLikes: optInt(json, 'total_likes') ?? 0,
      views: optInt(json, 'views') ?? 0,
      placeNames: {
        area: placeNameOf(json, 'area'),
        city: placeNameOf(json, 'city'),
        state: placeNameOf(json, 'state'),
        country: placeNameOf(json, 'country'),
      },
    };
    return new MyItem({ ...Item.readFields(json), ...own });
  }
}
