/*
 * Turns an item offer id into a loaded conversation, emitting progress first and then either the
 * chat or the error. The repository is obtained inside the `try`, so a failed download of its code
 * ends in the failure state just as a failed request does.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { Chat } from '@/core/models/chat';
import type { ChatHistoryRepository } from '../repository/chat_history_repository';
import { chatHistoryRepository } from './chat_repository_loader';

export abstract class LoadChatState {}
export class LoadChatInitial extends LoadChatState {}
export class LoadChatInProgress extends LoadChatState {}
export class LoadChatSuccess extends LoadChatState {
  constructor(readonly chat: Chat) {
    super();
  }
}
export class LoadChatFailure extends LoadChatState {
  /**
   * The thrown value is kept as it is, not turned into text, so whoever reads the state decides
   * how to show it.
   */
  constructor(readonly error: unknown) {
    super();
  }
}

/** Fetches a conversation when a screen knows only its item offer id. */
export class LoadChatCubit extends Cubit<LoadChatState> {
  constructor(private readonly _repository?: ChatHistoryRepository) {
    super(new LoadChatInitial());
  }

  /** Every failure, whatever was thrown, ends in `LoadChatFailure`. */
  async loadChat(itemOfferId: number): Promise<void> {
    this._emit(new LoadChatInProgress());
    try {
      const chat = await (await chatHistoryRepository(this._repository)).getChatByItemOfferId(itemOfferId);
      this._emit(new LoadChatSuccess(chat));
    } catch (error) {
      this._emit(new LoadChatFailure(error));
    }
  }

  private _emit(state: LoadChatState): void {
    // A screen may close the cubit while the request runs; the late result is then ignored.
    if (!this.isClosed) this.emit(state);
  }
}
