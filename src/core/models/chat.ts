import type { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { UserPreview } from '@/core/models/user_preview';
import { clock } from '@/core/utils/clock';
import { parseIsoDateTime, tryParseIsoDateTime } from '@/core/utils/iso_date';
import {
  asBool,
  asInt,
  asMap,
  asOptString,
  asString,
  type Json,
  ReplyFormatError,
} from '@/core/utils/json_readers';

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

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * An integer read from the text form of the value: 12 and "12" both give 12; anything else (absent, blank,
 * "12a", 12.5) fails the read.
 */
export function intFromText(json: Json, key: string): number {
  const value = json[key];
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  if (text === undefined || !DECIMAL_INTEGER.test(text)) {
    throw new ReplyFormatError(`"${key}": expected an integer, got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  const parsed = Number(text);
  if (!Number.isSafeInteger(parsed)) throw new ReplyFormatError(`"${key}": ${text} is out of range`);
  return parsed;
}

/** Push data carries every value as text; a number stays readable, anything absent or null is none. */
function optPushText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Which side of a conversation the receiver of a chat push is, from the sender's side in "user_type": a sender
 * "buyer" (in any letter case) writes to the seller, a sender "seller" to the buyer, and an absent or unknown side
 * counts as a push to the seller. The chat built from the push and the push's routing both ask this one rule.
 */
export function receiverIsSeller(userType: unknown): boolean {
  return typeof userType !== 'string' || userType.toLowerCase() !== 'seller';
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

  /**
   * The conversation a "chat" push names, seen by the signed-in user `currentUserId`. The other party is the
   * sender ("user_id", "user_name", "user_profile"); the ids, "item_name" and "item_image" are required, and a
   * missing or unreadable "updated_at" means now.
   */
  static fromNotification(data: Json, currentUserId: number): Chat {
    const currentIsSeller = receiverIsSeller(data.user_type);
    const otherId = intFromText(data, 'user_id');
    const me = new UserPreview({
      id: currentUserId,
      name: optPushText(data, 'my_user_name') ?? '',
      profile: optPushText(data, 'my_user_profile'),
    });
    const other = new UserPreview({
      id: otherId,
      name: asString(data, 'user_name'),
      profile: optPushText(data, 'user_profile'),
    });
    const itemId = intFromText(data, 'item_id');
    const updatedAt = optPushText(data, 'updated_at');
    return new Chat({
      id: intFromText(data, 'item_offer_id'),
      sellerId: currentIsSeller ? currentUserId : otherId,
      buyerId: currentIsSeller ? otherId : currentUserId,
      itemId,
      lastChatMessage: optPushText(data, 'message'),
      unreadCount: intFromText(data, 'unread_count'),
      lastMessageTime:
        (updatedAt === undefined ? undefined : tryParseIsoDateTime(updatedAt)) ?? new Date(clock.now()),
      formattedAmount: optPushText(data, 'item_offer_amount'),
      isUserBlocked: false,
      isBlockedByOtherUser: false,
      seller: currentIsSeller ? me : other,
      buyer: currentIsSeller ? other : me,
      item: new ChatItem(
        itemId,
        asString(data, 'item_name'),
        asString(data, 'item_image'),
        optPushText(data, 'item_price'),
      ),
    });
  }

  /** A copy in which each given value replaces its field; an absent one keeps it (so none can be cleared). */
  copyWith(
    changes: {
      isBlockedByOtherUser?: boolean;
      isUserBlocked?: boolean;
      lastChatMessage?: string;
      lastMessageTime?: Date;
      unreadCount?: number;
    } = {},
  ): Chat {
    return new Chat({
      ...this._fields(),
      isBlockedByOtherUser: changes.isBlockedByOtherUser ?? this.isBlockedByOtherUser,
      isUserBlocked: changes.isUserBlocked ?? this.isUserBlocked,
      lastChatMessage: changes.lastChatMessage ?? this.lastChatMessage,
      lastMessageTime: changes.lastMessageTime ?? this.lastMessageTime,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }

  /** The row after a pushed message: its unread count added, its text (when it has one) and time taken. */
  fromChatNotification(message: ChatNotificationMessage): Chat {
    return this.copyWith({
      unreadCount: this.unreadCount + message.unreadCount,
      lastChatMessage: message.message,
      lastMessageTime: message.createdAt,
    });
  }

  private _fields(): ChatFields {
    return {
      id: this.id,
      sellerId: this.sellerId,
      buyerId: this.buyerId,
      itemId: this.itemId,
      lastChatMessage: this.lastChatMessage,
      unreadCount: this.unreadCount,
      lastMessageTime: this.lastMessageTime,
      formattedAmount: this.formattedAmount,
      isUserBlocked: this.isUserBlocked,
      isBlockedByOtherUser: this.isBlockedByOtherUser,
      seller: this.seller,
      buyer: this.buyer,
      item: this.item,
    };
  }
}
