import { asString, type Json } from '@/core/utils/json_readers';
import { AdItemType } from './ad_item_type';
import { optInt } from './item';
import { ItemPreview, type ItemPreviewFields } from './item_preview';
import { itemBool } from './item_readers';
import { ItemStatus } from './item_status';

export interface MyItemPreviewFields extends ItemPreviewFields {
  itemType: AdItemType;
  status: ItemStatus;
  isDraft: boolean;
  isEditedByAdmin: boolean;
  views: number;
  likes: number;
}

/** A row of the seller's own listings. */
export class MyItemPreview extends ItemPreview implements MyItemPreviewFields {
  declare readonly itemType: AdItemType;
  declare readonly status: ItemStatus;
  declare readonly isDraft: boolean;
  /** Only the integer 1 means edited; a boolean there fails the row. */
  declare readonly isEditedByAdmin: boolean;
  declare readonly views: number;
  declare readonly likes: number;

  constructor(fields: MyItemPreviewFields) {
    super(fields);
  }

  /** Reads the own keys first ("item_type" and "status" are required), then the row keys of the same map. */
  static override fromJson(json: Json): MyItemPreview {
    const own = {
      itemType: AdItemType.fromName(asString(json, 'item_type')),
      status: ItemStatus.parse(asString(json, 'status')),
      isDraft: itemBool(json.is_draft),
      isEditedByAdmin: optInt(json, 'is_edited_by_admin') === 1,
      views: optInt(json, 'views') ?? 0,
      likes: optInt(json, 'likes') ?? 0,
    };
    return new MyItemPreview({ ...ItemPreview.readFields(json), ...own });
  }
}
