import { Cubit } from '@/core/bloc/cubit';
import type { SessionScoped } from '@/core/bloc/session_scoped';
import { Chat, type ChatItem } from '@/core/models/chat';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { Log } from '@/core/utils/log';
import type { ChatHistoryRepository, ChatPage } from '../repository/chat_history_repository';
import { type ChatEvent, ChatEventBus, ChatEventType } from '../services/chat_event_bus';
import { chatHistoryRepository } from './chat_repository_loader';
import { restoreRemoved } from './restore_removed';
import { SearchablePages } from './searchable_pages';

export abstract class ChatListState {}

export class ChatListInitial extends ChatListState {}

export class ChatListLoading extends ChatListState {}

export class ChatListSuccess extends ChatListState {
  /** The listing of the first chat; the per-listing screen shows it as its header. */
  readonly item: ChatItem | undefined;
  /** How many chats have unread messages. */
  readonly unreadChatCount: number;

  constructor(readonly chats: readonly Chat[]) {
    super();
    this.item = chats[0]?.item;
    this.unreadChatCount = chats.filter((chat) => chat.unreadCount > 0).length;
  }
}

/** A next page failed: the chats loaded so far stay, and the next `getMoreChatUsers` asks for that page again. */
export class ChatListPageFailure extends ChatListSuccess {
  constructor(
    chats: readonly Chat[],
    readonly error: unknown,
  ) {
    super(chats);
  }
}

export class ChatListFailure extends ChatListState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A list value as integers; anything else in it fails the event. */
function integers(values: readonly unknown[]): number[] {
  return values.map((value) => {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer id: ${String(value)}`);
    return value as number;
  });
}

const optBool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/**
 * A paged, searchable list of conversations kept current by the chat event bus. The concrete holders differ in
 * the request they make and in which events concern them.
 */
export abstract class ChatListCubit extends Cubit<ChatListState> implements SessionScoped {
  private _isLoadingMore = false;
  private _deletionBackup: { before: readonly Chat[]; ids: ReadonlySet<number> } | undefined;
  private readonly _pages: SearchablePages<Chat>;
  private readonly _eventSubscription: () => void;
  private readonly _repository: ChatHistoryRepository | undefined;

  protected constructor(repository?: ChatHistoryRepository) {
    super(new ChatListInitial());
    this._repository = repository;
    this._pages = new SearchablePages<Chat>({
      shown: () => (this.state instanceof ChatListSuccess ? this.state.chats : undefined),
      fetch: async (page, search) => {
        const result = await this.fetchPage(await chatHistoryRepository(this._repository), page, search);
        return { rows: result.chats, hasMore: result.hasMore };
      },
      loading: () => this._emit(new ChatListLoading()),
      loaded: (chats) => this._emit(new ChatListSuccess(chats)),
      failed: (error) => this._emit(new ChatListFailure(error)),
      moreFailed: (error) => {
        if (this.state instanceof ChatListSuccess)
          this._emit(new ChatListPageFailure(this.state.chats, error));
      },
    });
    this._eventSubscription = ChatEventBus.instance.subscribe((event) => this._onChatEvent(event));
  }

  get hasMore(): boolean {
    return this._pages.hasMore;
  }

  /** The search text of the last load. */
  get search(): string | undefined {
    return this._pages.search;
  }

  protected abstract fetchPage(
    repository: ChatHistoryRepository,
    page: number,
    search?: string,
  ): Promise<ChatPage>;

  /** Whether a bus event concerns this list. */
  abstract canProcessEvent(event: ChatEvent): boolean;

  /**
   * First load, reload, search or end of search. A search keeps the list shown before it began; ending the
   * search shows that list again without a request.
   */
  async getChatUsers({ search }: { search?: string } = {}): Promise<void> {
    await this._pages.load(search);
  }

  /** Appends the next page; not while searching, while a page is on its way or when there is no more. */
  async getMoreChatUsers(): Promise<void> {
    if (!(this.state instanceof ChatListSuccess) || this._isLoadingMore) return;
    this._isLoadingMore = true;
    try {
      await this._pages.loadMore();
    } finally {
      this._isLoadingMore = false;
    }
  }

  /** Removes conversations from the shown list at once, keeping what a rollback needs. */
  removeChatsLocally(itemOfferIds: readonly number[]): void {
    const chats = this._chats();
    const ids = new Set(itemOfferIds);
    this._deletionBackup = { before: chats, ids };
    this._emit(new ChatListSuccess(chats.filter((chat) => !ids.has(chat.id))));
  }

  /** A deletion failed: its rows come back at their places among the rows shown now. */
  rollbackDeletion(): void {
    const backup = this._deletionBackup;
    if (backup === undefined) return;
    this._deletionBackup = undefined;
    const restored = restoreRemoved(
      backup.before,
      (chat) => backup.ids.has(chat.id),
      this._chats(),
      (a, b) => a.id === b.id,
    );
    this._emit(new ChatListSuccess(restored));
  }

  /** A deletion succeeded. */
  commitDeletion(): void {
    this._deletionBackup = undefined;
  }

  /** The chat on top of the list. */
  addChatUser(chat: Chat): void {
    this._emit(new ChatListSuccess([chat, ...this._chats()]));
  }

  /** Applies a pushed message to its chat and moves it to the top; false when the chat is not listed. */
  updateChat(message: ChatNotificationMessage): boolean {
    const chats = this._chats();
    const index = chats.findIndex((chat) => chat.id === message.chatId);
    if (index < 0) return false;
    const updated = chats[index].fromChatNotification(message);
    const rest = chats.filter((_, i) => i !== index);
    this._emit(new ChatListSuccess([updated, ...rest]));
    return true;
  }

  /** Sets the given block flags on every chat with the user; emits only when one matched. */
  toggleBlockStatus(
    isBlockedByMe: boolean | undefined,
    userId: number,
    { isBlockedByOtherUser }: { isBlockedByOtherUser?: boolean } = {},
  ): void {
    Log.debug(`ChatListCubit.toggleBlockStatus: ${isBlockedByMe}, ${userId}, ${isBlockedByOtherUser}`);
    let matched = false;
    const chats = this._chats().map((chat) => {
      if (chat.sellerId !== userId && chat.buyerId !== userId) return chat;
      matched = true;
      return chat.copyWith({ isUserBlocked: isBlockedByMe, isBlockedByOtherUser });
    });
    if (!matched) {
      Log.debug(`ChatListCubit.toggleBlockStatus: No chats found for ${userId}`);
      return;
    }
    this._emit(new ChatListSuccess(chats));
  }

  removeUnreadCount(chatId: number): void {
    const chats = this._chats().map((chat) =>
      chat.id === chatId ? chat.copyWith({ unreadCount: 0 }) : chat,
    );
    this._emit(new ChatListSuccess(chats));
  }

  /** Back to a fresh holder for the next user; the bus subscription stays. */
  clearSessionState(): void {
    this._pages.reset();
    this._isLoadingMore = false;
    this._deletionBackup = undefined;
    this.clear();
  }

  clear(): void {
    this._emit(new ChatListInitial());
  }

  override async close(): Promise<void> {
    this._eventSubscription();
    await super.close();
  }

  private _onChatEvent(event: ChatEvent): void {
    if (this.isClosed || !(this.state instanceof ChatListSuccess)) return;
    try {
      if (!this.canProcessEvent(event)) return;
      Log.debug(`ChatListCubit._onChatEvent: ${event.type} ${JSON.stringify(event.data)}`);
      const data = event.data;
      switch (event.type) {
        case ChatEventType.read:
          if (Number.isInteger(data.chat_id)) this.removeUnreadCount(data.chat_id as number);
          break;
        case ChatEventType.blocked:
          if (Number.isInteger(data.user_id)) {
            this.toggleBlockStatus(optBool(data.is_blocked_by_me), data.user_id as number, {
              isBlockedByOtherUser: optBool(data.is_blocked_by_other),
            });
          }
          break;
        case ChatEventType.messageReceived: {
          const message = data.message;
          if (!(message instanceof ChatNotificationMessage)) break;
          const chat = data.chat_user;
          if (!this.updateChat(message) && chat instanceof Chat) this.addChatUser(chat);
          break;
        }
        case ChatEventType.deleted:
          if (Array.isArray(data.item_offer_ids)) this.removeChatsLocally(integers(data.item_offer_ids));
          break;
      }
    } catch (error) {
      Log.error(error);
    }
  }

  private _chats(): readonly Chat[] {
    return this.state instanceof ChatListSuccess ? this.state.chats : [];
  }

  private _emit(state: ChatListState): void {
    if (!this.isClosed) this.emit(state);
  }
}
