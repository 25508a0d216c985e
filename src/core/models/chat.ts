import { UserPreview } from '@/core/models/user_preview';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asBool, asInt, asMap, asOptString, asString, type Json } from '@/core/utils/json_readers';

/** The listing a conversation is about. */
export class ChatItem {
  constructor(
    readonly id: number,
    /** The listing's name in the request's language. */
    readonly name: string,
    /** The address of the listing's main picture. */
    readonly image: string,
    /** The formatted price, or a job listing's salary range. */
    readonly price: string | undefined,
  ) {}

  /** "id", "translation"."name" and "image" are required. */
  static fromJson(json: Json): ChatItem {
    return new ChatItem(
      asInt(json, 'id'),
      asString(asMap(json, 'translation'), 'name'),
      asString(json, 'image'),
      asOptString(json, 'formatted_price') ?? asOptString(json, 'formatted_salary_range'),
    );
  }
}

export interface ChatFields {
  id: number;
  sellerId: number;
  buyerId: number;
  itemId: number;
  lastChatMessage?: string;
  unreadCount?: number;
  lastMessageTime: Date;
  formattedAmount?: string;
  isUserBlocked?: boolean;
  isBlockedByOtherUser?: boolean;
  seller: UserPreview;
  buyer: UserPreview;
  item: ChatItem;
}

/** A boolean, or false when the key is absent or null. */
function optBool(json: Json, key: string): boolean {
  return json[key] == null ? false : asBool(json, key);
}

/**
 * One conversation about one listing between its seller and one buyer. `id` is the item offer's id, which names
 * the conversation everywhere (routes, pushes, requests). Equality is identity.
 */
export class Chat {
  readonly id: number;
  readonly sellerId: number;
  readonly buyerId: number;
  readonly itemId: number;
  readonly lastChatMessage: string | undefined;
  readonly unreadCount: number;
  readonly lastMessageTime: Date;
  readonly formattedAmount: string | undefined;
  /** The current user has blocked the other party. */
  readonly isUserBlocked: boolean;
  /** The other party has blocked the current user. */
  readonly isBlockedByOtherUser: boolean;
  readonly seller: UserPreview;
  readonly buyer: UserPreview;
  readonly item: ChatItem;

  constructor(fields: ChatFields) {
    this.id = fields.id;
    this.sellerId = fields.sellerId;
    this.buyerId = fields.buyerId;
    this.itemId = fields.itemId;
    this.lastChatMessage = fields.lastChatMessage;
    this.unreadCount = fields.unreadCount ?? 0;
    this.lastMessageTime = fields.lastMessageTime;
    this.formattedAmount = fields.formattedAmount;
    this.isUserBlocked = fields.isUserBlocked ?? false;
    this.isBlockedByOtherUser = fields.isBlockedByOtherUser ?? false;
    this.seller = fields.seller;
    this.buyer = fields.buyer;
    this.item = fields.item;
  }

  /**
   * A row of the chat lists (and the conversation an offer opens): the ids, "last_message_time", "seller",
   * "buyer" and "item" are required; a missing or mistyped one fails the read.
   */
  static fromJson(json: Json): Chat {
    return new Chat({
      id: asInt(json, 'id'),
      sellerId: asInt(json, 'seller_id'),
      buyerId: asInt(json, 'buyer_id'),
      itemId: asInt(json, 'item_id'),
      lastChatMessage: asOptString(json, 'last_chat_message'),
      unreadCount: json.unread_chat_count == null ? 0 : asInt(json, 'unread_chat_count'),
      lastMessageTime: parseIsoDateTime(asString(json, 'last_message_time')),
      formattedAmount: asOptString(json, 'formatted_amount'),
      isUserBlocked: optBool(json, 'user_blocked'),
      isBlockedByOtherUser: optBool(json, 'is_my_user_blocked'),
      seller: UserPreview.fromJson(asMap(json, 'seller')),
      buyer: UserPreview.fromJson(asMap(json, 'buyer')),
      item: ChatItem.fromJson(asMap(json, 'item')),
    });
  }
}
