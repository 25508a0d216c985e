import { Review } from '@/core/models/review';
import { asBool, asMap, type Json } from '@/core/utils/json_readers';
import { ItemPreview } from './item_preview';

/** An item the signed-in user bought, with the review left on it, if any. */
export class PurchasedItem {
  constructor(
    readonly item: ItemPreview,
    readonly review: Review | undefined,
    readonly isAlreadyReviewed: boolean,
  ) {}

  /** The row is the listing itself; its `user` object is not kept. */
  static fromJson(json: Json): PurchasedItem {
    return new PurchasedItem(
      ItemPreview.fromJson(json),
      json.review == null ? undefined : Review.fromJson(asMap(json, 'review')),
      json.is_already_reviewed == null ? false : asBool(json, 'is_already_reviewed'),
    );
  }

  /** The same item, reviewed with the given review. */
  copyWith(review: Review): PurchasedItem {
    return new PurchasedItem(this.item, review, true);
  }
}
