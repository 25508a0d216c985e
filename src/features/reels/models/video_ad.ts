import { Seller } from '@/core/models/seller';
import { JsonHelper } from '@/core/paging/json_helper';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { ItemPreview } from '@/features/item';

function refuse(key: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

function int(json: Json, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : refuse(key, 'an integer', value);
}

function text(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : refuse(key, 'a text', value);
}

function object(json: Json, key: string): Json {
  const value = json[key];
  return isJson(value) ? value : refuse(key, 'an object', value);
}

export interface VideoAdFields {
  id: number;
  itemId: number;
  itemOfferId: number | undefined;
  itemOwner: Seller | undefined;
  video: string;
  thumbnail: string;
  likedCount: number;
  isLiked: boolean;
  item: ItemPreview;
}

/** A reel: the video ad of one listing, with its seller, its like count and whether the user likes it. */
export class VideoAd implements VideoAdFields {
  declare readonly id: number;
  declare readonly itemId: number;
  /** The signed-in user's chat about the listing, when there is one. */
  declare readonly itemOfferId: number | undefined;
  declare readonly itemOwner: Seller | undefined;
  declare readonly video: string;
  declare readonly thumbnail: string;
  declare readonly likedCount: number;
  declare readonly isLiked: boolean;
  declare readonly item: ItemPreview;

  constructor(fields: VideoAdFields) {
    Object.assign(this, fields);
  }

  /**
   * Strict: each required key holds a value of its own JSON type, with no conversion ("3" is no count);
   * `item_offer_id` is an integer or null, `is_liked` a boolean or null, `item_owner` an object or null.
   */
  static fromJson(json: Json): VideoAd {
    const offer = json.item_offer_id;
    if (offer != null && !(typeof offer === 'number' && Number.isInteger(offer))) {
      refuse('item_offer_id', 'an integer or null', offer);
    }
    const liked = json.is_liked;
    if (liked != null && typeof liked !== 'boolean') refuse('is_liked', 'a boolean or null', liked);
    const owner = json.item_owner;
    if (owner != null && !isJson(owner)) refuse('item_owner', 'an object or null', owner);
    return new VideoAd({
      id: int(json, 'id'),
      itemId: int(json, 'item_id'),
      itemOfferId: offer ?? undefined,
      itemOwner: JsonHelper.parseObjectOrNull(owner as Json | null | undefined, Seller.fromJson) ?? undefined,
      video: text(json, 'video'),
      thumbnail: text(json, 'thumbnail'),
      likedCount: int(json, 'liked_count'),
      isLiked: liked ?? false,
      item: ItemPreview.fromJson(object(json, 'item')),
    });
  }

  /** The same reel with a new like state and count. */
  copyWith({ isLiked, likedCount }: { isLiked: boolean; likedCount: number }): VideoAd {
    return new VideoAd({ ...this, isLiked, likedCount });
  }
}
