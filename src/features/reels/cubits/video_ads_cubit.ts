import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import { Log } from '@/core/utils/log';
import type { VideoAd } from '../models/video_ad';
import type { VideoAdRepository } from '../repository/video_ad_repository';
import { videoAdRepository } from './video_ad_repository_loader';

/** The states of the reels feed; none has value equality, so every emit reaches the views. */
export abstract class VideoAdsState {}

export class VideoAdsInitial extends VideoAdsState {}

export class VideoAdsLoading extends VideoAdsState {}

export class VideoAdsSuccess extends VideoAdsState {
  constructor(
    readonly ads: readonly VideoAd[],
    /** A further page is being loaded. */
    readonly isLoadingPage: boolean,
    /** False, or what the last further page failed with. */
    readonly loadingMoreError: unknown,
  ) {
    super();
  }

  copyWith({
    ads,
    isLoadingPage,
    loadingMoreError,
  }: {
    ads?: readonly VideoAd[];
    isLoadingPage?: boolean;
    loadingMoreError?: unknown;
  }): VideoAdsSuccess {
    return new VideoAdsSuccess(
      ads ?? this.ads,
      isLoadingPage ?? this.isLoadingPage,
      loadingMoreError === undefined ? this.loadingMoreError : loadingMoreError,
    );
  }
}

export class VideoAdsFailure extends VideoAdsState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface GetVideoAdsArguments {
  following?: boolean;
  location?: LeafLocation;
  reelId?: number;
  showCurrentUserReel?: boolean;
}

/** The reels feed: the first page, further pages of the general feed, and optimistic like changes. */
export class VideoAdsCubit extends Cubit<VideoAdsState> {
  /** The page the next page is counted from. */
  private _page = 1;
  private _total = 0;
  /** The first page was the followed sellers' feed: further pages keep to it. */
  private _following = false;
  // Raised by every first-page load, so that a further page that a reload overtook is not appended to it.
  private _generation = 0;

  constructor(private readonly _repository?: VideoAdRepository) {
    super(new VideoAdsInitial());
  }

  /** The server has more reels than the feed holds. */
  get hasMore(): boolean {
    const state = this.state;
    return state instanceof VideoAdsSuccess && state.ads.length < this._total;
  }

  async getVideoAds({
    following = false,
    location,
    reelId,
    showCurrentUserReel = false,
  }: GetVideoAdsArguments = {}): Promise<void> {
    const generation = ++this._generation;
    this._page = 1;
    this._total = 0;
    this._following = following;
    this._emit(new VideoAdsLoading());
    try {
      const repository = await videoAdRepository(this._repository);
      const reply = await repository.getVideoAds(undefined, {
        location,
        reelId,
        following,
        showCurrentUserReel,
        page: 1,
      });
      if (generation !== this._generation) return;
      this._emit(new VideoAdsSuccess(reply.data, false, false));
      this._total = reply.total;
    } catch (error) {
      if (generation !== this._generation) return;
      Log.error(error);
      this._emit(new VideoAdsFailure(error));
    }
  }

  /**
   * The next page: of the followed sellers' feed when the first page was, else of the general feed (never with
   * `reel_id`). A failure keeps the list and the page number, so the next call asks for the same page.
   */
  async getMoreVideoAds(location: LeafLocation | undefined): Promise<void> {
    const start = this.state;
    if (!(start instanceof VideoAdsSuccess) || start.isLoadingPage) return;
    if (!this.hasMore) return;
    const generation = this._generation;
    this._emit(start.copyWith({ isLoadingPage: true }));
    try {
      const repository = await videoAdRepository(this._repository);
      const reply = await repository.getVideoAds(undefined, {
        location,
        following: this._following,
        page: this._page + 1,
      });
      const current = this.state;
      if (generation !== this._generation || !(current instanceof VideoAdsSuccess)) return;
      this._emit(
        current.copyWith({
          ads: [...current.ads, ...reply.data],
          isLoadingPage: false,
          loadingMoreError: false,
        }),
      );
      this._total = reply.total;
      if (this.hasMore) this._page += 1;
    } catch (error) {
      const current = this.state;
      if (generation !== this._generation || !(current instanceof VideoAdsSuccess)) return;
      Log.error(error);
      this._emit(current.copyWith({ isLoadingPage: false, loadingMoreError: error }));
    }
  }

  /** Shows the reel as liked or not at once: the count moves by exactly 1, with no floor. */
  updateLikeState(isLiked: boolean, reelId: number): void {
    const state = this.state;
    if (!(state instanceof VideoAdsSuccess)) return;
    const ads = state.ads.map((ad) =>
      ad.id === reelId && ad.isLiked !== isLiked
        ? ad.copyWith({ isLiked, likedCount: ad.likedCount + (isLiked ? 1 : -1) })
        : ad,
    );
    this._emit(state.copyWith({ ads }));
  }

  private _emit(state: VideoAdsState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(VideoAdsCubit, () => new VideoAdsCubit());
