import { Cubit } from '@/core/bloc/cubit';
import type { Chat } from '@/core/models/chat';
import { Log } from '@/core/utils/log';
import { ItemRepository } from '@/features/item';

export abstract class ReelChatOfferState {}

export class ReelChatOfferInitial extends ReelChatOfferState {}

export class ReelChatOfferLoading extends ReelChatOfferState {}

export class ReelChatOfferSuccess extends ReelChatOfferState {
  constructor(readonly chat: Chat) {
    super();
  }
}

export class ReelChatOfferFailure extends ReelChatOfferState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Asks the server to open a chat about a listing, for one chat button. It stands in for the listing details'
 * offer holder until that holder is shared; its states carry the same data.
 */
export class ReelChatOfferCubit extends Cubit<ReelChatOfferState> {
  constructor(private readonly _repository?: ItemRepository) {
    super(new ReelChatOfferInitial());
  }

  async createOffer(itemId: number): Promise<void> {
    this._emit(new ReelChatOfferLoading());
    try {
      const chat = await (this._repository ?? ItemRepository.instance).createOffer(itemId);
      this._emit(new ReelChatOfferSuccess(chat));
    } catch (error) {
      Log.error(error);
      this._emit(new ReelChatOfferFailure(error instanceof Error ? error.message : String(error)));
    }
  }

  private _emit(state: ReelChatOfferState): void {
    if (!this.isClosed) this.emit(state);
  }
}
