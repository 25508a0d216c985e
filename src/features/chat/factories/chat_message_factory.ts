import { intFromText } from '@/core/models/chat';
import type { LocalFileResource } from '@/core/models/file_resource';
import { clock } from '@/core/utils/clock';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import {
  asInt,
  asOptInt,
  asOptString,
  asString,
  type Json,
  ReplyFormatError,
} from '@/core/utils/json_readers';
import {
  AudioChatMessage,
  type ChatMessage,
  type ChatMessageFields,
  ChatMessageType,
  FileAndTextMessage,
  FileChatMessage,
  MessageSendingStatus,
  parseChatMessageType,
  TextChatMessage,
} from '../models/chat_message';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Push data's text of an integer as that integer; any other value stays as it is. */
function integerIfText(value: unknown): unknown {
  if (typeof value !== 'string' || !DECIMAL_INTEGER.test(value)) return value;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : value;
}

/** Builds messages from the server's JSON, from push data, and for a message this device is sending. */
export const ChatMessageFactory = {
  /**
   * A message of "chat-messages", of the "send-message" reply or of normalised push data: status `sent`, no
   * progress. "message_type" picks the kind; a missing one fails with the map in the text.
   */
  fromServerJson(json: Json): ChatMessage {
    const typeText = json.message_type;
    if (typeText == null) {
      throw new ReplyFormatError(`message_type is missing in JSON: ${JSON.stringify(json)}`);
    }
    if (typeof typeText !== 'string') throw new ReplyFormatError(`"message_type": expected a text`);
    const type = parseChatMessageType(typeText);
    const fields: ChatMessageFields = {
      id: asOptInt(json, 'id'),
      senderId: asInt(json, 'sender_id'),
      chatId: intFromText(json, 'item_offer_id'),
      dateTime: parseIsoDateTime(asString(json, 'created_at')),
      localId: asOptString(json, 'client_id'),
      sendingStatus: MessageSendingStatus.sent,
    };
    switch (type) {
      case ChatMessageType.text:
        return new TextChatMessage({ ...fields, message: asString(json, 'message') });
      case ChatMessageType.file:
        return new FileChatMessage({ ...fields, file: asString(json, 'file') });
      case ChatMessageType.fileAndText:
        return new FileAndTextMessage({
          ...fields,
          file: asString(json, 'file'),
          message: asString(json, 'message'),
        });
      case ChatMessageType.audio:
        return new AudioChatMessage({ ...fields, audio: asString(json, 'audio') });
    }
  },

  /**
   * A message of a "chat" push, whose values arrive as texts: "message_type_temp", when present, names the kind,
   * and the ids are read as integers where their texts are integers.
   */
  fromNotification(data: Json): ChatMessage {
    const copy: Json = { ...data };
    if ('message_type_temp' in copy) copy.message_type = copy.message_type_temp;
    for (const key of ['id', 'sender_id', 'item_offer_id']) {
      if (key in copy) copy[key] = integerIfText(copy[key]);
    }
    return ChatMessageFactory.fromServerJson(copy);
  },

  /**
   * A message this device is about to send: a fresh client id, now, no server id, status `sending`. A file with
   * a text that is not blank makes a file-and-text message (the text kept as typed), a file alone or with a blank
   * text a file message, both at progress 0; no file makes a text message.
   */
  fromLocal({
    file,
    chatId,
    senderId,
    text,
  }: {
    file?: LocalFileResource;
    chatId: number;
    senderId: number;
    text?: string;
  }): ChatMessage {
    const fields: ChatMessageFields = {
      senderId,
      chatId,
      dateTime: new Date(clock.now()),
      localId: crypto.randomUUID(),
      sendingStatus: MessageSendingStatus.sending,
    };
    if (file === undefined) return new TextChatMessage({ ...fields, message: text ?? '' });
    if (text !== undefined && text.trim() !== '') {
      return new FileAndTextMessage({
        ...fields,
        file: file.path,
        localFile: file,
        message: text,
        progress: 0,
      });
    }
    return new FileChatMessage({ ...fields, file: file.path, localFile: file, progress: 0 });
  },
};
