import { intFromText } from '@/core/models/chat';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { DataOutput } from '@/core/paging/data_output';
import { JsonHelper } from '@/core/paging/json_helper';
import { asMap, asOptString, isJson } from '@/core/utils/json_readers';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { DeveloperLog } from '@/platform/developer_log';
import { ChatMessageFactory } from '../factories/chat_message_factory';
import { type ChatMessage, multipartBodyOf } from '../models/chat_message';

/** The text of a send refused because the other party has blocked the sender. */
export const BLOCKED_BY_OTHER_USER = 'blocked_by_other_user';

/** Called with the part of an upload sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The endpoints of one open conversation: its history, sending, deleting messages, blocking the other party. */
export class ChatRepository {
  private static _instance: ChatRepository | undefined;

  static get instance(): ChatRepository {
    ChatRepository._instance ??= new ChatRepository();
    return ChatRepository._instance;
  }

  /** One page of the history, newest first, with the server's total. */
  getMessages(chatId: number, page: number): Promise<DataOutput<ChatMessage>> {
    return this._logged('getMessages', async () => {
      const reply = await Api.get('chat-messages', { queryParameters: { item_offer_id: chatId, page } });
      const data = asMap(reply, 'data');
      return new DataOutput({
        total: intFromText(data, 'total'),
        data: JsonHelper.parseList(data.data, ChatMessageFactory.fromServerJson),
      });
    });
  }

  /**
   * Sends a message of this device and gives the server's copy (its id, the echoed client id, status sent).
   * Progress is reported only while the upload knows its total. A refusal because the other party blocked the
   * sender fails with the message `BLOCKED_BY_OTHER_USER`; any other refusal with the envelope's message.
   */
  sendMessage(message: ChatMessage, onProgress?: UploadProgress): Promise<ChatMessage> {
    return this._logged('sendMessage', async () => {
      const body = await multipartBodyOf(message.toJson);
      const reply = await Api.post('send-message', {
        parameter: body,
        catchApiError: false,
        onSendProgress: (sent, total) => {
          if (total > 0) onProgress?.(sent / total);
        },
      });
      if (reply.error !== true) return ChatMessageFactory.fromServerJson(asMap(reply, 'data'));
      const data = isJson(reply.data) ? reply.data : undefined;
      if (data?.key === BLOCKED_BY_OTHER_USER) {
        throw new ApiException({ message: BLOCKED_BY_OTHER_USER, data: { ...data } });
      }
      throw new ApiException({ message: asOptString(reply, 'message') ?? '', data });
    });
  }

  deleteMessages(chatId: number, messageIds: readonly number[]): Promise<void> {
    return this._logged('deleteMessages', async () => {
      await Api.post('delete-chat-messages', {
        parameter: { item_offer_id: chatId, message_ids: [...messageIds] },
      });
    });
  }

  /** Unblocks the user when `isBlocked` (the user is blocked now), else blocks them. */
  toggleBlockUser(isBlocked: boolean, userId: number): Promise<void> {
    return this._logged('toggleBlockUser', async () => {
      await Api.post(isBlocked ? 'unblock-user' : 'block-user', { parameter: { blocked_user_id: userId } });
    });
  }

  /** A failure goes to the developer log under the operation's name, its text and then its stack, and on. */
  private async _logged<T>(name: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!isProgrammingFault(error)) {
        const log = DeveloperLog.instance;
        log.log(errorText(error), name);
        log.log(error instanceof Error ? (error.stack ?? '') : (new Error().stack ?? ''), name);
      }
      throw error;
    }
  }
}
