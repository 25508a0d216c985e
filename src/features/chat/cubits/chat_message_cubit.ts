import { Cubit } from '@/core/bloc/cubit';
import type { LocalFileResource } from '@/core/models/file_resource';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { ChatMessageFactory } from '../factories/chat_message_factory';
import { type ChatMessage, MessageSendingStatus, UploadingChatMessage } from '../models/chat_message';
import type { ChatRepository } from '../repository/chat_repository';
import { chatRepository } from './chat_repository_loader';
import { restoreRemoved } from './restore_removed';

/** The text of a send refused because the other party has blocked the sender. */
const BLOCKED_BY_OTHER_USER = 'blocked_by_other_user';

/** How far an upload must move before the shown progress changes, unless it is (nearly) done. */
const PROGRESS_STEP = 0.05;
const PROGRESS_DONE = 0.99;

/** The messages of one conversation, newest first. Once set, `error` stays in every later state. */
export class ChatMessageState {
  constructor(
    readonly messages: readonly ChatMessage[] = [],
    readonly isLoading: boolean = false,
    readonly error: unknown = undefined,
  ) {}

  copyWith({
    messages,
    isLoading,
    error,
  }: {
    messages?: readonly ChatMessage[];
    isLoading?: boolean;
    error?: unknown;
  } = {}): ChatMessageState {
    return new ChatMessageState(messages ?? this.messages, isLoading ?? this.isLoading, error ?? this.error);
  }

  toString(): string {
    return `ChatMessageState{messages: ${this.messages.length}, isLoading: ${this.isLoading}, error: ${String(this.error ?? 'null')}}`;
  }
}

function isBlockedRefusal(error: unknown): boolean {
  return error !== null && error !== undefined && String(error) === BLOCKED_BY_OTHER_USER;
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a === b || (a.id !== undefined && a.id === b.id) || (a.localId !== undefined && a.localId === b.localId)
  );
}

/**
 * The messages of the open conversation: its history page by page, the user's own messages shown at once and
 * followed through their upload, pushed messages merged in, and deletions shown before the server answers.
 */
export class ChatMessageCubit extends Cubit<ChatMessageState> {
  readonly chatId: number;
  private _page = 0;
  private _hasMore = true;
  private _senderId: number | undefined;
  private readonly _uploadProgress = new Map<string, number>();
  private readonly _repository: ChatRepository | undefined;

  constructor(chatId: number, { repository }: { repository?: ChatRepository } = {}) {
    super(new ChatMessageState());
    this.chatId = chatId;
    this._repository = repository;
  }

  /** Whether older messages remain on the server. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  /** Loads the next page of the history behind what is held. */
  async getMessages(): Promise<void> {
    this._emit(this.state.copyWith({ isLoading: true }));
    try {
      const page = await (await chatRepository(this._repository)).getMessages(this.chatId, this._page + 1);
      // A message pushed while the page was on its way may be on the page too: it stays once, where it is.
      const held = this.state.messages;
      const older = page.data.filter((m) => !held.some((shown) => sameMessage(shown, m)));
      const messages = [...held, ...older];
      this._hasMore = messages.length < page.total;
      if (this._hasMore) this._page += 1;
      this._emit(this.state.copyWith({ messages, isLoading: false }));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(this.state.copyWith({ error, isLoading: false }));
    }
  }

  /** Sends a text, a file, or both; the message shows at once as sending. Nothing is sent while signed out. */
  async sendMessage({ file, text }: { file?: LocalFileResource; text?: string } = {}): Promise<void> {
    this._senderId ??= AppSession.user?.id;
    if (this._senderId === undefined) {
      Log.error('ChatMessageCubit.sendMessage: nobody is signed in.');
      return;
    }
    const message = ChatMessageFactory.fromLocal({
      file,
      chatId: this.chatId,
      senderId: this._senderId,
      text,
    });
    const localId = message.localId as string;
    this._emit(this.state.copyWith({ messages: [message, ...this.state.messages] }));
    try {
      const sent = await (await chatRepository(this._repository)).sendMessage(message, (fraction) => {
        if (!(message instanceof UploadingChatMessage)) return;
        Log.info(`${localId} ${fraction}`);
        this._onProgress(localId, fraction);
      });
      this._uploadProgress.delete(localId);
      this._replace(localId, () => sent);
    } catch (error) {
      this._uploadProgress.delete(localId);
      if (isBlockedRefusal(error)) {
        this._emit(
          this.state.copyWith({ messages: this.state.messages.filter((m) => m.localId !== localId), error }),
        );
        return;
      }
      this._replace(localId, (shown) => shown.withStatus(MessageSendingStatus.failed));
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
    }
  }

  /** Sends a failed message again with its client id; a message that is not failed is left alone. */
  async retryMessage(localId: string): Promise<void> {
    const found = this.state.messages.find((m) => m.localId === localId);
    if (found === undefined || found.sendingStatus !== MessageSendingStatus.failed) return;
    this._replace(localId, () => found.withStatus(MessageSendingStatus.sending));
    try {
      const sent = await (await chatRepository(this._repository)).sendMessage(found, (fraction) => {
        if (found instanceof UploadingChatMessage) this._onProgress(localId, fraction);
      });
      this._uploadProgress.delete(localId);
      this._replace(localId, () => sent);
    } catch (error) {
      this._uploadProgress.delete(localId);
      Log.error(error);
      this._replace(localId, (shown) => shown.withStatus(MessageSendingStatus.failed));
      if (isProgrammingFault(error)) throw error;
    }
  }

  /**
   * A message pushed for this conversation: one already held by its server id is dropped, the user's own echoed
   * message replaces the local one, any other goes on top.
   */
  addIncomingMessage(message: ChatMessage): void {
    const messages = this.state.messages;
    if (message.id !== undefined && messages.some((m) => m.id === message.id)) return;
    if (message.localId !== undefined && messages.some((m) => m.localId === message.localId)) {
      this._uploadProgress.delete(message.localId);
      this._replace(message.localId, () => message);
      return;
    }
    this._emit(this.state.copyWith({ messages: [message, ...messages] }));
  }

  /**
   * Removes the messages at once and asks the server to delete them; when it fails, the removed messages come
   * back at their places among the messages shown by then.
   */
  async deleteMessages(chatId: number, messageIds: readonly number[]): Promise<void> {
    const ids = new Set(messageIds);
    const isRemoved = (m: ChatMessage) => m.id !== undefined && ids.has(m.id);
    const before = this.state.messages;
    this._emit(this.state.copyWith({ messages: before.filter((m) => !isRemoved(m)) }));
    try {
      await (await chatRepository(this._repository)).deleteMessages(chatId, messageIds);
    } catch (error) {
      this._emit(
        this.state.copyWith({
          messages: restoreRemoved(before, isRemoved, this.state.messages, sameMessage),
        }),
      );
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
    }
  }

  private _onProgress(localId: string, fraction: number): void {
    const shown = this._uploadProgress.get(localId) ?? 0;
    if (!(fraction - shown > PROGRESS_STEP || fraction >= PROGRESS_DONE)) return;
    this._uploadProgress.set(localId, fraction);
    this._replace(localId, (m) => (m instanceof UploadingChatMessage ? m.withProgress(fraction) : m));
  }

  /** Replaces every held message with this client id; emits only when one is held. */
  private _replace(localId: string, by: (shown: ChatMessage) => ChatMessage): void {
    let changed = false;
    const messages = this.state.messages.map((m) => {
      if (m.localId !== localId) return m;
      changed = true;
      return by(m);
    });
    if (changed) this._emit(this.state.copyWith({ messages }));
  }

  private _emit(state: ChatMessageState): void {
    if (!this.isClosed) this.emit(state);
  }
}
