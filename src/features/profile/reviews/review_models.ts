import { Review, type ReviewFields } from '@/core/models/review';
import type { Seller } from '@/core/models/seller';
import { Metadata } from '@/core/paging/paginated_result';
import { asMap, asOptString, type Json } from '@/core/utils/json_readers';

export interface MyReviewFields extends ReviewFields {
  itemImage?: string;
  itemName?: string;
  itemPrice?: string;
  isReported: boolean;
  reportReason?: string;
}

const anyText = (value: unknown): string | undefined => (value == null ? undefined : String(value));

/** A review the signed-in user received on an item sold. */
export class MyReview extends Review {
  readonly itemImage: string | undefined;
  readonly itemName: string | undefined;
  /** The item's formatted price, else its bare price. */
  readonly itemPrice: string | undefined;
  readonly isReported: boolean;
  readonly reportReason: string | undefined;

  private constructor(fields: MyReviewFields) {
    super(fields);
    this.itemImage = fields.itemImage;
    this.itemName = fields.itemName;
    this.itemPrice = fields.itemPrice;
    this.isReported = fields.isReported;
    this.reportReason = fields.reportReason;
  }

  /** `item` is an object or null; only the exact text "reported" marks the review reported. */
  static override fromJson(json: Json): MyReview {
    const item = json.item == null ? undefined : asMap(json, 'item');
    return new MyReview({
      itemImage: anyText(item?.image),
      itemName: anyText(item?.name),
      itemPrice: anyText(item?.formatted_price ?? item?.price),
      isReported: json.report_status === 'reported',
      reportReason: asOptString(json, 'report_reason'),
      ...Review.readFields(json),
    });
  }

  /** The same review, reported for the given reason. */
  reported(reason: string): MyReview {
    return new MyReview({ ...this, isReported: true, reportReason: reason });
  }
}

/** A public review of one seller. */
export class SellerReview extends Review {
  static override fromJson(json: Json): SellerReview {
    return new SellerReview(Review.readFields(json));
  }
}

/** The rating summary that travels with every page of reviews. */
export class ReviewSummary extends Metadata {
  /** The number of reviews per star value, keys "1" to "5". */
  readonly ratingsCount: Readonly<Record<string, number>>;
  /** The sum of the per-star counts (not the paging total). */
  readonly totalRatings: number;

  constructor(
    readonly averageRating: number,
    ratingsCount: Readonly<Record<string, number>>,
  ) {
    super();
    this.ratingsCount = ratingsCount;
    this.totalRatings = Object.values(ratingsCount).reduce((sum, count) => sum + count, 0);
  }
}

/** The summary of one seller's reviews, with the seller. */
export class SellerReviewSummary extends ReviewSummary {
  constructor(
    averageRating: number,
    ratingsCount: Readonly<Record<string, number>>,
    readonly seller: Seller,
  ) {
    super(averageRating, ratingsCount);
  }

  copyWithSeller(seller: Seller): SellerReviewSummary {
    return new SellerReviewSummary(this.averageRating, this.ratingsCount, seller);
  }
}
