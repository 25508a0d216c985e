/*
 * Turns one block or unblock request into states to follow: loading first, then the user's id with
 * the flipped block state, or the error as text.
 */
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ChatRepository } from '../repository/chat_repository';
import { chatRepository } from './chat_repository_loader';

export abstract class UserBlockState {}
export class UserBlockInitial extends UserBlockState {}
export class UserBlockLoading extends UserBlockState {}
export class UserBlockSuccess extends UserBlockState {
  constructor(
    readonly userId: number,
    /** The new state. */
    readonly isBlocked: boolean,
  ) {
    super();
  }
}
export class UserBlockFailure extends UserBlockState {
  constructor(readonly message: string) {
    super();
  }
}

/** Blocks or unblocks the other party of a conversation. */
export class UserBlockCubit extends Cubit<UserBlockState> {
  constructor(private readonly _repository?: ChatRepository) {
    super(new UserBlockInitial());
  }

  /** `isBlocked` is the state before the action: a blocked user is unblocked, any other blocked. */
  async toggleBlockUser(isBlocked: boolean, userId: number): Promise<void> {
    this._emit(new UserBlockLoading());
    try {
      // Obtaining the repository sits inside the `try` too, so a failed code download is handled
      // like a failed request.
      await (await chatRepository(this._repository)).toggleBlockUser(isBlocked, userId);
      // Derived from the argument, not from a reply: `toggleBlockUser(true, 7)` ends in
      // `UserBlockSuccess(7, false)`.
      this._emit(new UserBlockSuccess(userId, !isBlocked));
    } catch (error) {
      // Programming faults reach the caller and emit no failure state.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new UserBlockFailure(String(error)));
    }
  }

  /**
   * The cubit can be closed while the request runs; its late result is then dropped.
   */
  private _emit(state: UserBlockState): void {
    if (!this.isClosed) this.emit(state);
  }
}
