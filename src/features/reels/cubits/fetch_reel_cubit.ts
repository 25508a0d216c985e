import { Cubit } from '@/core/bloc/cubit';
import type { VideoAd } from '../models/video_ad';
import type { VideoAdRepository } from '../repository/video_ad_repository';
import { videoAdRepository } from './video_ad_repository_loader';

export abstract class FetchReelState {}

export class FetchReelInitial extends FetchReelState {}

export class FetchReelLoading extends FetchReelState {}

export class FetchReelSuccess extends FetchReelState {
  constructor(readonly reel: VideoAd) {
    super();
  }
}

export class FetchReelFailure extends FetchReelState {}

/** The one reel of a listing, for the listing's details. */
export class FetchReelCubit extends Cubit<FetchReelState> {
  constructor(private readonly _repository?: VideoAdRepository) {
    super(new FetchReelInitial());
  }

  /** A reply without any reel fails: there is no success without a reel. */
  async fetchReel(showCurrentUserReel: boolean, itemId: number): Promise<void> {
    this._emit(new FetchReelLoading());
    try {
      const reply = await (await videoAdRepository(this._repository)).getVideoAds(itemId, {
        showCurrentUserReel,
      });
      const first = reply.data[0];
      this._emit(first === undefined ? new FetchReelFailure() : new FetchReelSuccess(first));
    } catch (error) {
      // The developer console under this holder's name rather than the app's own log; development builds only.
      if (import.meta.env.DEV) {
        console.error('fetchReel', error instanceof Error ? error.message : String(error));
        if (error instanceof Error && error.stack) console.error('fetchReel', error.stack);
      }
      this._emit(new FetchReelFailure());
    }
  }

  private _emit(state: FetchReelState): void {
    if (!this.isClosed) this.emit(state);
  }
}
