import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import type { FollowRepository } from './follow_repository';
import { followRepository } from './follow_repository_loader';

/** The last follow request: whose, whether that user is followed after it, and whether it is still running. */
export class FollowState {
  constructor(
    readonly userId: number | undefined = undefined,
    readonly isFollowing = false,
    readonly isLoading = false,
  ) {}

  copyWith(isLoading: boolean, { isFollowing, userId }: { isFollowing?: boolean; userId?: number } = {}) {
    return new FollowState(userId ?? this.userId, isFollowing ?? this.isFollowing, isLoading);
  }
}

/** What a follow or unfollow request ended with: done, or the error it failed with. */
export type FollowOutcome = { done: true } | { done: false; error: unknown };

/**
 * Follows or unfollows one user per request. Resolves with the outcome, so that a view that changed a list at
 * once can undo its change and tell why when the request failed.
 */
export class FollowCubit extends Cubit<FollowState> {
  constructor(private readonly _repository?: FollowRepository) {
    super(new FollowState());
  }

  followSeller(userId: number): Promise<FollowOutcome> {
    return this._change(userId, true);
  }

  unFollowSeller(userId: number): Promise<FollowOutcome> {
    return this._change(userId, false);
  }

  setFollowingStatus(following: boolean): void {
    this._emit(this.state.copyWith(false, { isFollowing: following }));
  }

  private async _change(userId: number, follow: boolean): Promise<FollowOutcome> {
    this._emit(this.state.copyWith(true, { userId }));
    try {
      const repository = await followRepository(this._repository);
      await (follow ? repository.followUser(userId) : repository.unFollowUser(userId));
      this._emit(this.state.copyWith(false, { isFollowing: follow }));
      return { done: true };
    } catch (error) {
      Log.error(error);
      this._emit(this.state.copyWith(false));
      return { done: false, error };
    }
  }

  private _emit(state: FollowState): void {
    if (!this.isClosed) this.emit(state);
  }
}
