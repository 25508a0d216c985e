/*
 * Asks the repository to delete conversations by their item offer ids and reports the outcome as a
 * state: in progress, then success with the ids or failure with a text. The returned promise
 * resolves either way, so callers learn of a failure from the state.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { ChatHistoryRepository } from '../repository/chat_history_repository';
import { chatHistoryRepository } from './chat_repository_loader';

export abstract class DeleteChatState {}
export class DeleteChatInitial extends DeleteChatState {}
export class DeleteChatInProgress extends DeleteChatState {}
export class DeleteChatSuccess extends DeleteChatState {
  constructor(readonly itemOfferIds: readonly number[]) {
    super();
  }
}
export class DeleteChatFailure extends DeleteChatState {
  constructor(readonly message: string) {
    super();
  }
}

/** Deletes whole conversations. */
export class DeleteChatCubit extends Cubit<DeleteChatState> {
  constructor(private readonly _repository?: ChatHistoryRepository) {
    super(new DeleteChatInitial());
  }

  /** Every failure ends in `DeleteChatFailure` with its text. */
  async deleteChats(itemOfferIds: readonly number[]): Promise<void> {
    this._emit(new DeleteChatInProgress());
    try {
      await (await chatHistoryRepository(this._repository)).deleteChat(itemOfferIds);
      // The ids are copied, so a caller that later changes its own array does not alter the
      // emitted state.
      this._emit(new DeleteChatSuccess([...itemOfferIds]));
    } catch (error) {
      this._emit(new DeleteChatFailure(String(error)));
    }
  }

  private _emit(state: DeleteChatState): void {
    // The reply may arrive after the cubit was closed; its state is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}
