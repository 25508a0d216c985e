import { Review } from '@/core/models/review';
import { Seller } from '@/core/models/seller';
import { Api } from '@/core/network/api';
import { FormatException, JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { asInt, asMap, asOptNumber, type Json, ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { MyReview, ReviewSummary, SellerReview, SellerReviewSummary } from './review_models';

/**
 * A failed request is logged and passed on; a reply of the wrong shape (a key missing or of another kind) and a
 * fault of the code pass on unlogged.
 */
async function logged<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const wrongShape = error instanceof ReplyFormatError && !(error instanceof FormatException);
    if (!wrongShape && !isProgrammingFault(error)) Log.error(error);
    throw error;
  }
}

/** `ratings_count`: an object of integer counts, or null for none. */
function ratingsCountOf(data: Json): Record<string, number> {
  if (data.ratings_count == null) return {};
  const counts = asMap(data, 'ratings_count');
  const read: Record<string, number> = {};
  for (const key of Object.keys(counts)) read[key] = asInt(counts, key);
  return read;
}

export interface ReviewItemRequest {
  itemId: number;
  /** Sent only when given. */
  marketplaceOrderId?: number;
  ratings: number;
  review: string;
}

/** The review endpoints; nothing is kept between calls. */
export class ReviewRepository {
  private static _instance: ReviewRepository | undefined;

  static get instance(): ReviewRepository {
    ReviewRepository._instance ??= new ReviewRepository();
    return ReviewRepository._instance;
  }

  /** Stores a review of an item bought and gives it back as the server keeps it. */
  reviewItem({ itemId, marketplaceOrderId, ratings, review }: ReviewItemRequest): Promise<Review> {
    return logged(async () => {
      const parameter: Json = { item_id: itemId, ratings, review };
      if (marketplaceOrderId !== undefined) parameter.marketplace_order_id = marketplaceOrderId;
      const reply = await Api.post('add-item-review', { parameter });
      return Review.fromJson(asMap(reply, 'data'));
    });
  }

  reportReview(reason: string, reviewId: number): Promise<void> {
    return logged(async () => {
      await Api.post('add-review-report', {
        parameter: { seller_review_id: reviewId, report_reason: reason },
      });
    });
  }

  /** One page of the reviews the signed-in user received, with their summary. */
  getMyReviews(page: number): Promise<PaginatedResult<MyReview>> {
    return logged(async () => {
      const reply = await Api.get('my-review', { queryParameters: { page } });
      const data = asMap(reply, 'data');
      const summary = new ReviewSummary(asOptNumber(data, 'average_rating') ?? 0, ratingsCountOf(data));
      return this._page(data, MyReview.fromJson, summary);
    });
  }

  /** One page of a seller's public reviews; a page without its `seller` object fails as a whole. */
  getSellerReviews(page: number, sellerId: number): Promise<PaginatedResult<SellerReview>> {
    return logged(async () => {
      const reply = await Api.get('get-seller', { queryParameters: { page, id: sellerId } });
      const data = asMap(reply, 'data');
      const sellerJson = asMap(data, 'seller');
      const summary = new SellerReviewSummary(
        asOptNumber(sellerJson, 'average_rating') ?? 0,
        ratingsCountOf(data),
        Seller.fromJson(sellerJson),
      );
      return this._page(data, SellerReview.fromJson, summary);
    });
  }

  private _page<T>(data: Json, reader: (json: Json) => T, summary: ReviewSummary): PaginatedResult<T> {
    const ratings = asMap(data, 'ratings');
    return new PaginatedResult({
      data: JsonHelper.parseList(ratings.data, reader),
      total: asInt(ratings, 'total'),
      metadata: summary,
    });
  }
}
