import type { Chat } from '@/core/models/chat';
import type { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { Log } from '@/core/utils/log';
import type { ItemOffer } from '../models/item_offer';

export enum ChatEventType {
  read = 'read',
  blocked = 'blocked',
  messageReceived = 'messageReceived',
  deleted = 'deleted',
}

/**
 * One chat event. The payload stays a map whose keys are the contract between producers and consumers; only the
 * named constructors build events, so the keys and their values are always the ones below.
 */
export class ChatEvent {
  private constructor(
    readonly type: ChatEventType,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /** The conversation was opened: "chat_id" (item offer id), "item_id" (listing). */
  static read(chatId: number, itemId: number): ChatEvent {
    return new ChatEvent(ChatEventType.read, { chat_id: chatId, item_id: itemId });
  }

  /** "user_id" (the other party), "is_blocked_by_me" and "is_blocked_by_other", null meaning unchanged. */
  static blocked(
    userId: number,
    { isBlockedByMe, isBlockedByOther }: { isBlockedByMe?: boolean; isBlockedByOther?: boolean } = {},
  ): ChatEvent {
    return new ChatEvent(ChatEventType.blocked, {
      user_id: userId,
      is_blocked_by_me: isBlockedByMe ?? null,
      is_blocked_by_other: isBlockedByOther ?? null,
    });
  }

  /**
   * A pushed message: "message", "item_offer" (or null), "chat_user" (the chat built from the push) and
   * "is_receiver_seller" (the signed-in user is that conversation's seller).
   */
  static messageReceived(
    chat: Chat,
    isReceiverSeller: boolean,
    message: ChatNotificationMessage,
    { itemOffer }: { itemOffer?: ItemOffer } = {},
  ): ChatEvent {
    return new ChatEvent(ChatEventType.messageReceived, {
      message,
      item_offer: itemOffer ?? null,
      chat_user: chat,
      is_receiver_seller: isReceiverSeller,
    });
  }

  /** Conversations were deleted: "item_offer_ids" and their listing's "item_id". */
  static deleted(itemId: number, itemOfferIds: readonly number[]): ChatEvent {
    return new ChatEvent(ChatEventType.deleted, { item_offer_ids: [...itemOfferIds], item_id: itemId });
  }
}

interface Subscription {
  readonly listener: (event: ChatEvent) => void;
  active: boolean;
}

/**
 * The process-wide broadcast channel of chat events. A listener gets every event emitted after it subscribed,
 * in order, delivered after the emitting call has returned; nothing is kept for later listeners, and a listener
 * that throws does not keep the event from the others.
 */
export class ChatEventBus {
  private static _instance: ChatEventBus | undefined;
  private _subscriptions: Subscription[] = [];
  private _closed = false;

  static get instance(): ChatEventBus {
    ChatEventBus._instance ??= new ChatEventBus();
    return ChatEventBus._instance;
  }

  /** Ignored once the bus is closed. */
  emit(event: ChatEvent): void {
    if (this._closed) return;
    // The listeners of this moment: one that subscribes before the delivery runs does not get the event.
    const listeners = this._subscriptions;
    queueMicrotask(() => {
      for (const subscription of listeners) {
        if (!subscription.active) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          Log.error(error);
        }
      }
    });
  }

  /** Returns the function that stops listening. */
  subscribe(listener: (event: ChatEvent) => void): () => void {
    if (this._closed) return () => undefined;
    const subscription: Subscription = { listener, active: true };
    this._subscriptions = [...this._subscriptions, subscription];
    return () => {
      subscription.active = false;
      this._subscriptions = this._subscriptions.filter((s) => s !== subscription);
    };
  }

  close(): void {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.active = false;
    this._subscriptions = [];
  }
}
