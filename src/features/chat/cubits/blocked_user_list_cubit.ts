/*
 * Loads the list of blocked users and holds it as a state: initial, loading, success with the
 * users, or failure. Each load passes through loading, so the former list is gone until the new
 * one arrives, while a removal edits the loaded list without a request.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { UserPreview } from '@/core/models/user_preview';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ChatHistoryRepository } from '../repository/chat_history_repository';
import { chatHistoryRepository } from './chat_repository_loader';

export abstract class BlockedUserListState {}
export class BlockedUserListInitial extends BlockedUserListState {}
export class BlockedUserListLoading extends BlockedUserListState {}
export class BlockedUserListSuccess extends BlockedUserListState {
  constructor(readonly users: readonly UserPreview[]) {
    super();
  }
}
export class BlockedUserListFailure extends BlockedUserListState {}

/** The users the signed-in user has blocked. */
export class BlockedUserListCubit extends Cubit<BlockedUserListState> {
  constructor(private readonly _repository?: ChatHistoryRepository) {
    super(new BlockedUserListInitial());
  }

  async getBlockedUsers(): Promise<void> {
    this._emit(new BlockedUserListLoading());
    try {
      const users = await (await chatHistoryRepository(this._repository)).getBlockedUsers();
      this._emit(new BlockedUserListSuccess(users));
    } catch (error) {
      // Programming faults go on to the caller; other errors are logged and become the failure
      // state.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new BlockedUserListFailure());
    }
  }

  /** After an unblock: the list without that user; nothing while there is no list with users. */
  removeUser(userId: number): void {
    const state = this.state;
    if (!(state instanceof BlockedUserListSuccess) || state.users.length === 0) return;
    // Emits a new array and leaves the old state untouched; removing the last user gives a success
    // with an empty list.
    this._emit(new BlockedUserListSuccess(state.users.filter((user) => user.id !== userId)));
  }

  private _emit(state: BlockedUserListState): void {
    // A load may finish after the cubit is closed, and its result is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}
