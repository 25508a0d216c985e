import { Chat, intFromText } from '@/core/models/chat';
import { UserPreview } from '@/core/models/user_preview';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { JsonHelper } from '@/core/paging/json_helper';
import { asMap, type Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { ItemOffer } from '../models/item_offer';

/** A page of conversations and whether the server has more. */
export interface ChatPage {
  chats: readonly Chat[];
  hasMore: boolean;
}

/** A page of the seller's listings with conversations and whether the server has more. */
export interface ItemOfferPage {
  offers: readonly ItemOffer[];
  hasMore: boolean;
}

/** A full page: the reply's `per_page` equals the rows received. No `per_page` means no more. */
function isFullPage(data: Json, received: number): boolean {
  if (data.per_page == null) return false;
  return intFromText(data, 'per_page') === received;
}

function searchQuery(search: string | undefined): Json {
  return search !== undefined && search !== '' ? { search } : {};
}

/** The endpoints of the inboxes: the conversations, the seller's listings with conversations, blocked users. */
export class ChatHistoryRepository {
  private static _instance: ChatHistoryRepository | undefined;

  static get instance(): ChatHistoryRepository {
    ChatHistoryRepository._instance ??= new ChatHistoryRepository();
    return ChatHistoryRepository._instance;
  }

  /** The conversations in which the signed-in user is the buyer. */
  getBuyerItemChats(page: number, search?: string): Promise<ChatPage> {
    return this._chatPage({ type: 'buyer', page, ...searchQuery(search) });
  }

  /** The conversations about one listing of the signed-in seller. */
  getSellerItemChats(itemId: number, page: number, search?: string): Promise<ChatPage> {
    return this._chatPage({ type: 'seller', item_id: itemId, page, ...searchQuery(search) });
  }

  /** The seller's listings that have conversations. */
  getSellerItemOffers({ page = 1, search }: { page?: number; search?: string } = {}): Promise<ItemOfferPage> {
    return logged(async () => {
      const reply = await Api.get('item-offer-list', {
        queryParameters: { type: 'seller', page, ...searchQuery(search) },
      });
      const data = asMap(reply, 'data');
      const offers = JsonHelper.parseList(data.data, ItemOffer.fromJson);
      return { offers, hasMore: isFullPage(data, offers.length) };
    });
  }

  /** One conversation by its item offer id; "Chat not found" when the server lists none. */
  getChatByItemOfferId(itemOfferId: number): Promise<Chat> {
    return logged(async () => {
      const reply = await Api.get('chat-list', {
        queryParameters: { type: 'buyer', item_offer_id: itemOfferId },
      });
      const chats = JsonHelper.parseList(asMap(reply, 'data').data, Chat.fromJson);
      if (chats.length === 0) throw new ApiException({ message: 'Chat not found' });
      return chats[0];
    });
  }

  deleteChat(itemOfferIds: readonly number[]): Promise<void> {
    return logged(async () => {
      await Api.post('delete-chat', { parameter: { item_offer_id: [...itemOfferIds] } });
    });
  }

  /** The users the signed-in user has blocked (not paged). */
  getBlockedUsers(): Promise<readonly UserPreview[]> {
    return logged(async () => {
      const reply = await Api.get('blocked-users');
      return JsonHelper.parseList(reply.data, UserPreview.fromJson);
    });
  }

  private _chatPage(queryParameters: Json): Promise<ChatPage> {
    return logged(async () => {
      const reply = await Api.get('chat-list', { queryParameters });
      const data = asMap(reply, 'data');
      const chats = JsonHelper.parseList(data.data, Chat.fromJson);
      return { chats, hasMore: isFullPage(data, chats.length) };
    });
  }
}

async function logged<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isProgrammingFault(error)) Log.error(error);
    throw error;
  }
}
