import { Cubit } from '@/core/bloc/cubit';
import type { Chat } from '@/core/models/chat';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ItemRepository } from '@/features/item';

/** Which button asked: the chat (no amount) or a price offer. */
export enum OfferTrigger {
  chat = 'chat',
  offer = 'offer',
}

export abstract class ItemOfferState {}
export class ItemOfferInitial extends ItemOfferState {}
export class ItemOfferLoading extends ItemOfferState {
  constructor(readonly trigger: OfferTrigger) {
    super();
  }
}
export class ItemOfferSuccess extends ItemOfferState {
  constructor(
    readonly chat: Chat,
    readonly trigger: OfferTrigger,
  ) {
    super();
  }
}
export class ItemOfferFailure extends ItemOfferState {
  constructor(readonly message: string) {
    super();
  }
}

/** Opens the conversation about a listing, or makes a price offer on it (which opens the same conversation). */
export class ItemOfferCubit extends Cubit<ItemOfferState> {
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new ItemOfferInitial());
    this._repository = repository;
  }

  async createOffer(itemId: number, { amount }: { amount?: number } = {}): Promise<void> {
    const trigger = amount === undefined ? OfferTrigger.chat : OfferTrigger.offer;
    this._emit(new ItemOfferLoading(trigger));
    try {
      // The listing code loads with the first request, not with the page that holds this.
      this._repository ??= (await import('@/features/item')).ItemRepository.instance;
      const chat = await this._repository.createOffer(itemId, amount);
      this._emit(new ItemOfferSuccess(chat, trigger));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(`createOffer: ${String(error)}`, error instanceof Error ? error.stack : undefined);
      this._emit(new ItemOfferFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }

  private _emit(state: ItemOfferState): void {
    if (!this.isClosed) this.emit(state);
  }
}
