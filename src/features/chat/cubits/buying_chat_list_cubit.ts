import { appCubits } from '@/core/bloc/bloc_registry';
import type { ChatHistoryRepository, ChatPage } from '../repository/chat_history_repository';
import { type ChatEvent, ChatEventType } from '../services/chat_event_bus';
import { ChatListCubit } from './chat_list_cubit';

/** The conversations in which the signed-in user is the buyer: the buying side of the inbox, app-wide. */
export class BuyingChatListCubit extends ChatListCubit {
  constructor({ repository }: { repository?: ChatHistoryRepository } = {}) {
    super(repository);
  }

  protected fetchPage(repository: ChatHistoryRepository, page: number, search?: string): Promise<ChatPage> {
    return repository.getBuyerItemChats(page, search);
  }

  /** Every event, except messages to the signed-in user as a seller. */
  canProcessEvent(event: ChatEvent): boolean {
    if (event.type === ChatEventType.messageReceived) return event.data.is_receiver_seller !== true;
    return true;
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(BuyingChatListCubit, () => new BuyingChatListCubit());
