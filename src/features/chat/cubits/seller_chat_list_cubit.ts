import type { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import type { ChatHistoryRepository, ChatPage } from '../repository/chat_history_repository';
import { type ChatEvent, ChatEventType } from '../services/chat_event_bus';
import { ChatListCubit } from './chat_list_cubit';

/** The conversations about one listing of the signed-in seller: the per-listing screen's list. */
export class SellerChatListCubit extends ChatListCubit {
  readonly itemId: number;

  constructor(itemId: number, { repository }: { repository?: ChatHistoryRepository } = {}) {
    super(repository);
    this.itemId = itemId;
  }

  protected fetchPage(repository: ChatHistoryRepository, page: number, search?: string): Promise<ChatPage> {
    return repository.getSellerItemChats(this.itemId, page, search);
  }

  /** Reads of this listing, every block and deletion, and messages to the seller about this listing. */
  canProcessEvent(event: ChatEvent): boolean {
    switch (event.type) {
      case ChatEventType.read:
        return event.data.item_id === this.itemId;
      case ChatEventType.messageReceived:
        return (
          event.data.is_receiver_seller === true &&
          (event.data.message as ChatNotificationMessage | undefined)?.itemId === this.itemId
        );
      default:
        return true;
    }
  }
}
