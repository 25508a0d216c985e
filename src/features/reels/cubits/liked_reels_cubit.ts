import { appCubits } from '@/core/bloc/bloc_registry';
import type { SessionScoped } from '@/core/bloc/session_scoped';
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import { DataState, Initial } from '@/core/paging/paginated_state';
import type { VideoAd } from '../models/video_ad';
import type { VideoAdRepository } from '../repository/video_ad_repository';
import { videoAdRepository } from './video_ad_repository_loader';

/** The signed-in user's liked reels, page by page; emptied at logout and session end. */
export class LikedReelsCubit extends PaginatedCubit<VideoAd> implements SessionScoped {
  constructor(private readonly _repository?: VideoAdRepository) {
    super();
  }

  async getPage(page: number): Promise<PaginatedResult<VideoAd>> {
    return (await videoAdRepository(this._repository)).getLikedReels(page);
  }

  /**
   * Takes an unliked reel out of the loaded list. The total drops by 1 even when the reel is not among the loaded
   * ones: it may lie on a page not loaded yet. Before a load nothing happens.
   */
  removeLikedReel(reelId: number): void {
    const state = this.state;
    if (!(state instanceof DataState) || this.isClosed) return;
    const result = state.result.copyWithData(
      state.result.data.filter((reel) => reel.id !== reelId),
      state.result.total - 1,
    );
    this.emit(state.toSuccess(result, { reset: true }));
  }

  clearSessionState(): void {
    if (!this.isClosed) this.emit(new Initial<VideoAd>());
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(LikedReelsCubit, () => new LikedReelsCubit());
