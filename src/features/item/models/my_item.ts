import { JsonHelper } from '@/core/paging/json_helper';
import { asMap, asOptString, asString, type Json } from '@/core/utils/json_readers';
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
    };
    return new MyItem({ ...Item.readFields(json), ...own });
  }
}
