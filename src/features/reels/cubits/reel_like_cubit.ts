import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import type { VideoAdRepository } from '../repository/video_ad_repository';
import { videoAdRepository } from './video_ad_repository_loader';

export abstract class ReelLikeState {}

export class ReelLikeInitial extends ReelLikeState {}

export class ReelLikeLoading extends ReelLikeState {}

export class ReelLikeSuccess extends ReelLikeState {
  constructor(
    readonly reelId: number,
    /** The state the user asked for. */
    readonly liked: boolean,
  ) {
    super();
  }
}

export class ReelLikeFailure extends ReelLikeState {
  constructor(readonly reelId: number) {
    super();
  }
}

/** Sends like toggles for every reel; each like button picks the results of its own reel. */
export class ReelLikeCubit extends Cubit<ReelLikeState> {
  constructor(private readonly _repository?: VideoAdRepository) {
    super(new ReelLikeInitial());
  }

  async manageLike(liked: boolean, reelId: number): Promise<void> {
    this._emit(new ReelLikeLoading());
    try {
      await (await videoAdRepository(this._repository)).manageReelLike(reelId);
      this._emit(new ReelLikeSuccess(reelId, liked));
    } catch (error) {
      Log.error(error);
      this._emit(new ReelLikeFailure(reelId));
    }
  }

  private _emit(state: ReelLikeState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(ReelLikeCubit, () => new ReelLikeCubit());
