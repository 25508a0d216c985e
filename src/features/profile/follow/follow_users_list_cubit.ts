import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import type { SessionScoped } from '@/core/bloc/session_scoped';
import type { UserPreview } from '@/core/models/user_preview';
import { Log } from '@/core/utils/log';
import type { FollowRepository } from './follow_repository';
import { followRepository } from './follow_repository_loader';
import { FollowUserListType } from './follow_user_list_type';

export abstract class FollowUsersListState {}

export class FollowUsersListInitial extends FollowUsersListState {}

export class FollowUsersListLoading extends FollowUsersListState {}

export class FollowUsersListSuccess extends FollowUsersListState {
  constructor(
    readonly users: readonly UserPreview[],
    readonly totalCount: number,
  ) {
    super();
  }
}

export class FollowUsersListFailure extends FollowUsersListState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A paged list of the users who follow a user, or whom a user follows (the signed-in user without an id). */
export abstract class FollowUsersListCubit extends Cubit<FollowUsersListState> implements SessionScoped {
  page = 1;
  hasMore = true;
  // Raised by every first-page load and session clear, so that an answer they overtook is dropped.
  private _generation = 0;
  // A scroll end while a further page is on its way asks nothing, so one page never joins the list twice.
  private _loadingMore = false;

  constructor(
    readonly type: FollowUserListType,
    readonly userId: number | undefined,
    private readonly _repository?: FollowRepository,
  ) {
    super(new FollowUsersListInitial());
  }

  async getUsers(): Promise<void> {
    const generation = ++this._generation;
    this._emit(new FollowUsersListLoading());
    try {
      const reply = await (await followRepository(this._repository)).getFollowUsers(this.type, this.userId);
      if (generation !== this._generation) return;
      this.page = 1;
      this.hasMore = reply.hasMore;
      this._emit(new FollowUsersListSuccess(reply.users, reply.totalCount));
    } catch (error) {
      if (generation !== this._generation) return;
      Log.error(error);
      this._emit(new FollowUsersListFailure(error));
    }
  }

  async getMoreUsers(): Promise<void> {
    if (this._loadingMore) return;
    this._loadingMore = true;
    const generation = this._generation;
    try {
      const reply = await (await followRepository(this._repository)).getFollowUsers(this.type, this.userId, {
        page: this.page + 1,
      });
      if (generation !== this._generation) return;
      const current = this.state;
      const users = current instanceof FollowUsersListSuccess ? current.users : [];
      this._emit(new FollowUsersListSuccess([...users, ...reply.users], reply.totalCount));
      this.hasMore = reply.hasMore;
      if (reply.hasMore) this.page += 1;
    } catch (error) {
      if (generation !== this._generation) return;
      Log.error(error);
      this._emit(new FollowUsersListFailure(error));
    } finally {
      this._loadingMore = false;
    }
  }

  /** Puts the user at the top of a loaded list, one more in the total. */
  addUser(user: UserPreview): void {
    const state = this.state;
    if (!(state instanceof FollowUsersListSuccess)) return;
    this._emit(new FollowUsersListSuccess([user, ...state.users], state.totalCount + 1));
  }

  /** Takes every row of the user out of a loaded list, one less in the total, never below 0. */
  removeUser(userId: number): void {
    const state = this.state;
    if (!(state instanceof FollowUsersListSuccess)) return;
    this._emit(
      new FollowUsersListSuccess(
        state.users.filter((user) => user.id !== userId),
        Math.max(0, state.totalCount - 1),
      ),
    );
  }

  clearSessionState(): void {
    this._generation++;
    this.page = 1;
    this.hasMore = true;
    this._emit(new FollowUsersListInitial());
  }

  protected _emit(state: FollowUsersListState): void {
    if (!this.isClosed) this.emit(state);
  }
}

export class FollowersListCubit extends FollowUsersListCubit {
  constructor({ userId, repository }: { userId?: number; repository?: FollowRepository } = {}) {
    super(FollowUserListType.followers, userId, repository);
  }
}

/** The following list, with the ids unfollowed during the session: a stale "is following" never puts them back. */
export class FollowingListCubit extends FollowUsersListCubit {
  readonly removedUserIds: number[] = [];

  constructor({ userId, repository }: { userId?: number; repository?: FollowRepository } = {}) {
    super(FollowUserListType.following, userId, repository);
  }

  override addUser(user: UserPreview): void {
    super.addUser(user);
    const index = this.removedUserIds.indexOf(user.id);
    if (index >= 0) this.removedUserIds.splice(index, 1);
  }

  override removeUser(userId: number): void {
    super.removeUser(userId);
    this.removedUserIds.push(userId);
  }

  increaseTotalCount(): void {
    const state = this.state;
    if (state instanceof FollowUsersListSuccess) {
      this._emit(new FollowUsersListSuccess(state.users, state.totalCount + 1));
    }
  }

  decreaseTotalCount(): void {
    const state = this.state;
    if (state instanceof FollowUsersListSuccess) {
      this._emit(new FollowUsersListSuccess(state.users, Math.max(0, state.totalCount - 1)));
    }
  }

  override clearSessionState(): void {
    this.removedUserIds.length = 0;
    super.clearSessionState();
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(FollowersListCubit, () => new FollowersListCubit());
appCubits.register(FollowingListCubit, () => new FollowingListCubit());
