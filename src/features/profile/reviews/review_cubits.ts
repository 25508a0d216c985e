import { Cubit } from '@/core/bloc/cubit';
import type { Review } from '@/core/models/review';
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import { DataState, Success } from '@/core/paging/paginated_state';
import { Log } from '@/core/utils/log';
import { ItemRepository, type PurchasedItem } from '@/features/item';
import { type MyReview, type SellerReview, SellerReviewSummary } from './review_models';
import { type ReviewItemRequest, ReviewRepository } from './review_repository';

/** The common base of the two review lists. */
export abstract class ReviewsCubit<T extends Review, P = undefined> extends PaginatedCubit<T, P> {
  /** The loaded rows, total and metadata, when a page is held. */
  protected get loaded(): PaginatedResult<T> | undefined {
    return this.state instanceof DataState ? this.state.result : undefined;
  }
}

/** The reviews the signed-in user received, with their `ReviewSummary`. */
export class MyReviewsCubit extends ReviewsCubit<MyReview> {
  constructor(private readonly _repository: ReviewRepository = ReviewRepository.instance) {
    super();
  }

  getPage(page: number): Promise<PaginatedResult<MyReview>> {
    return this._repository.getMyReviews(page);
  }

  /** After a report: the review shows reported with its reason; nothing happens before a page is held. */
  markReported(reviewId: number, reason: string): void {
    const loaded = this.loaded;
    if (loaded === undefined) return;
    const rows = loaded.data.map((review) => (review.id === reviewId ? review.reported(reason) : review));
    this.emit(new Success(loaded.copyWithData(rows)));
  }
}

/** One seller's public reviews; the parameter is the seller id. */
export class SellerReviewsCubit extends ReviewsCubit<SellerReview, number> {
  constructor(private readonly _repository: ReviewRepository = ReviewRepository.instance) {
    super();
  }

  getPage(page: number, sellerId: number | undefined): Promise<PaginatedResult<SellerReview>> {
    if (sellerId === undefined) return Promise.reject(new Error('The seller reviews need a seller id.'));
    return this._repository.getSellerReviews(page, sellerId);
  }

  /** After a follow or unfollow of the seller: the count moves by one and the flag follows; the reviews stay. */
  updateSellerFollowerCount(following: boolean): void {
    const loaded = this.loaded;
    if (loaded === undefined || !(loaded.metadata instanceof SellerReviewSummary)) return;
    const { seller } = loaded.metadata;
    const updated = seller.copyWith({
      followersCount: seller.followersCount + (following ? 1 : -1),
      isFollowing: following,
    });
    this.emit(new Success(loaded.copyWithMetadata(loaded.metadata.copyWithSeller(updated))));
  }
}

/** The items the signed-in user bought and may review. */
export class PurchasedItemsCubit extends PaginatedCubit<PurchasedItem> {
  constructor(private readonly _repository: ItemRepository = ItemRepository.instance) {
    super();
  }

  getPage(page: number): Promise<PaginatedResult<PurchasedItem>> {
    return this._repository.getMyPurchasedItem(page);
  }

  /** After the rating dialog returned a review: that item's row shows it; an item not loaded changes nothing. */
  addReview(itemId: number, review: Review): void {
    if (!(this.state instanceof DataState)) return;
    const loaded = this.state.result;
    const index = loaded.data.findIndex((row) => row.item.id === itemId);
    if (index < 0) return;
    const rows = loaded.data.with(index, loaded.data[index].copyWith(review));
    this.emit(new Success(loaded.copyWithData(rows)));
  }
}

export abstract class AddItemReviewState {}
export class AddItemReviewInitial extends AddItemReviewState {}
export class AddItemReviewInProgress extends AddItemReviewState {}
export class AddItemReviewSuccess extends AddItemReviewState {
  constructor(readonly review: Review) {
    super();
  }
}
export class AddItemReviewFailure extends AddItemReviewState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Sends one review; a second call while one runs is not refused, each emits its own states in order. */
export class AddItemReviewCubit extends Cubit<AddItemReviewState> {
  constructor(private readonly _repository: ReviewRepository = ReviewRepository.instance) {
    super(new AddItemReviewInitial());
  }

  async addItemReview(request: ReviewItemRequest): Promise<void> {
    this._emit(new AddItemReviewInProgress());
    try {
      this._emit(new AddItemReviewSuccess(await this._repository.reviewItem(request)));
    } catch (error) {
      Log.error(error);
      this._emit(new AddItemReviewFailure(error));
    }
  }

  private _emit(state: AddItemReviewState): void {
    if (!this.isClosed) this.emit(state);
  }
}

export abstract class ReportReviewState {}
export class ReportReviewInitial extends ReportReviewState {}
export class ReportReviewInProgress extends ReportReviewState {}
export class ReportReviewSuccess extends ReportReviewState {
  constructor(
    readonly reviewId: number,
    readonly reason: string,
  ) {
    super();
  }
}
export class ReportReviewFailure extends ReportReviewState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Reports one received review. */
export class ReportReviewCubit extends Cubit<ReportReviewState> {
  constructor(private readonly _repository: ReviewRepository = ReviewRepository.instance) {
    super(new ReportReviewInitial());
  }

  async reportReview(reason: string, reviewId: number): Promise<void> {
    this._emit(new ReportReviewInProgress());
    try {
      await this._repository.reportReview(reason, reviewId);
      this._emit(new ReportReviewSuccess(reviewId, reason));
    } catch (error) {
      Log.error(error);
      this._emit(new ReportReviewFailure(error));
    }
  }

  private _emit(state: ReportReviewState): void {
    if (!this.isClosed) this.emit(state);
  }
}
