/*
 * Keeps an open conversation and its two block flags in one state, and updates them from the chat
 * event bus. The block set by the signed-in user is read from the chat itself, while the other
 * party's block sits beside the chat in the state. The constructor subscribes and `close` ends
 * that subscription; in between, bus events and direct setter calls take the same path through
 * `copyWith` and `_emit`.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { Chat } from '@/core/models/chat';
import { type ChatEvent, ChatEventBus, ChatEventType } from '../services/chat_event_bus';

export class ChatSessionState {
  constructor(
    readonly chat: Chat,
    /** The signed-in user is the chat's seller. */
    readonly isSeller: boolean,
    readonly isBlockedByOther: boolean,
  ) {}

  /**
   * A passed `false` is kept, since `??` falls back only on null or undefined; `isSeller` cannot
   * be changed here.
   */
  copyWith({ chat, isBlockedByOther }: { chat?: Chat; isBlockedByOther?: boolean } = {}): ChatSessionState {
    return new ChatSessionState(chat ?? this.chat, this.isSeller, isBlockedByOther ?? this.isBlockedByOther);
  }
}

/** The open conversation and its block flags, kept current by the blocked events about its other party. */
export class ChatSessionCubit extends Cubit<ChatSessionState> {
  private readonly _eventSubscription: () => void;

  constructor(chat: Chat, isSeller: boolean) {
    super(new ChatSessionState(chat, isSeller, chat.isBlockedByOtherUser));
    this._eventSubscription = ChatEventBus.instance.subscribe((event) => this._onChatEvent(event));
  }

  get isBlockedByMe(): boolean {
    return this.state.chat.isUserBlocked;
  }

  get isBlockedByOther(): boolean {
    return this.state.isBlockedByOther;
  }

  setBlockedByMeStatus(isBlocked: boolean): void {
    this._emit(this.state.copyWith({ chat: this.state.chat.copyWith({ isUserBlocked: isBlocked }) }));
  }

  setBlockedByOtherStatus(isBlocked: boolean): void {
    this._emit(this.state.copyWith({ isBlockedByOther: isBlocked }));
  }

  override async close(): Promise<void> {
    this._eventSubscription();
    await super.close();
  }

  private _onChatEvent(event: ChatEvent): void {
    if (this.isClosed || event.type !== ChatEventType.blocked) return;
    const { chat, isSeller } = this.state;
    // With `isSeller` true and buyer 7, an event about user 8 is ignored.
    const otherParty = isSeller ? chat.buyerId : chat.sellerId;
    if (event.data.user_id !== otherParty) return;
    const byMe = event.data.is_blocked_by_me;
    const byOther = event.data.is_blocked_by_other;
    // A flag that is absent stays as it was; an event carrying both emits two states, the second
    // built on the first.
    if (typeof byMe === 'boolean') this.setBlockedByMeStatus(byMe);
    if (typeof byOther === 'boolean') this.setBlockedByOtherStatus(byOther);
  }

  private _emit(state: ChatSessionState): void {
    if (!this.isClosed) this.emit(state);
  }
}
