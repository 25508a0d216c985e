import { intFromText } from '@/core/models/chat';
import { JsonHelper } from '@/core/paging/json_helper';
import { clock } from '@/core/utils/clock';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asOptInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

/** How many buyers a row of the selling inbox shows before it counts the rest. */
const SHOWN_USERS = 4;

/** A buyer who chats about one of the seller's listings. Two are equal when their `id`s are. */
export class ItemOfferUser {
  constructor(
    /** The buyer's user id. */
    readonly id: number,
    /** The item offer id of that buyer's conversation. */
    readonly offerId: number,
    readonly name: string,
    readonly profile: string | undefined,
    /** The letter shown when there is no avatar. */
    readonly initial: string | undefined,
  ) {}

  static fromJson(json: Json): ItemOfferUser {
    return new ItemOfferUser(
      asInt(json, 'id'),
      asInt(json, 'offer_id'),
      asString(json, 'name'),
      asOptString(json, 'profile'),
      asOptString(json, 'initial'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ItemOfferUser && other.id === this.id;
  }
}

export interface ItemOfferFields {
  id: number;
  name: string;
  image?: string;
  unreadCount: number;
  offerUnreadCount?: number;
  lastUpdatedAt: Date;
  users: readonly ItemOfferUser[];
  totalUsers?: number;
}

/**
 * The seller's summary of every conversation about one listing: one row of the selling inbox. `id` is the
 * listing's id, not an item offer id. Two are equal when their `id`s are.
 */
export class ItemOffer {
  readonly id: number;
  readonly name: string;
  readonly image: string | undefined;
  /** Unread messages over all its conversations. */
  readonly unreadCount: number;
  /** New conversations announced by a push and not yet seen. */
  readonly offerUnreadCount: number;
  readonly lastUpdatedAt: Date;
  /** The buyers, in the server's order; buyers added from pushes go first. */
  readonly users: readonly ItemOfferUser[];
  /** How many buyers the server has when `users` is shortened. */
  readonly totalUsers: number | undefined;

  constructor(fields: ItemOfferFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.unreadCount = fields.unreadCount;
    this.offerUnreadCount = fields.offerUnreadCount ?? 0;
    this.lastUpdatedAt = fields.lastUpdatedAt;
    this.users = fields.users;
    this.totalUsers = fields.totalUsers;
  }

  /** A row of "item-offer-list": "id", "name", "unread_chat_count" and "last_offer_updated" are required. */
  static fromJson(json: Json): ItemOffer {
    return new ItemOffer({
      id: asInt(json, 'id'),
      name: asString(json, 'name'),
      image: asOptString(json, 'image'),
      unreadCount: asInt(json, 'unread_chat_count'),
      offerUnreadCount: 0,
      lastUpdatedAt: parseIsoDateTime(asString(json, 'last_offer_updated')),
      users: JsonHelper.parseList(json.other_users, ItemOfferUser.fromJson),
      totalUsers: asOptInt(json, 'total_other_users'),
    });
  }

  /** The row an "offer" push announces: one new buyer, marked as not yet seen. */
  static fromNotification(data: Json): ItemOffer {
    return new ItemOffer({
      id: intFromText(data, 'item_id'),
      name: asString(data, 'item_name'),
      image: asString(data, 'item_image'),
      lastUpdatedAt: new Date(clock.now()),
      unreadCount: 0,
      offerUnreadCount: 1,
      users: [
        new ItemOfferUser(
          intFromText(data, 'user_id'),
          intFromText(data, 'item_offer_id'),
          asString(data, 'user_name'),
          typeof data.user_profile === 'string' ? data.user_profile : undefined,
          undefined,
        ),
      ],
    });
  }

  /** A copy in which each given value replaces its field; an absent one keeps it. */
  copyWith(
    changes: {
      lastUpdatedAt?: Date;
      offerUnreadCount?: number;
      totalUsers?: number;
      unreadCount?: number;
      users?: readonly ItemOfferUser[];
    } = {},
  ): ItemOffer {
    return new ItemOffer({
      id: this.id,
      name: this.name,
      image: this.image,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      offerUnreadCount: changes.offerUnreadCount ?? this.offerUnreadCount,
      lastUpdatedAt: changes.lastUpdatedAt ?? this.lastUpdatedAt,
      users: changes.users ?? this.users,
      totalUsers: changes.totalUsers ?? this.totalUsers,
    });
  }

  /** The buyers beyond the ones a row shows. */
  get remainingUsers(): number {
    return (this.totalUsers ?? this.users.length) - Math.min(this.users.length, SHOWN_USERS);
  }

  equals(other: unknown): boolean {
    return other instanceof ItemOffer && other.id === this.id;
  }
}
