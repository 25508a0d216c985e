import { LocalFileResource } from '@/core/models/file_resource';
import { multipartFileOf } from '@/core/network/multipart_file';
import { ReplyFormatError } from '@/core/utils/json_readers';

/** The kinds of message and their wire values. */
export enum ChatMessageType {
  audio = 'audio',
  file = 'file',
  fileAndText = 'file_and_text',
  text = 'text',
}

const TYPES: ReadonlyMap<string, ChatMessageType> = new Map(
  Object.values(ChatMessageType).map((type) => [type as string, type]),
);

/** The kind whose wire value is exactly the text; any other text fails the read. */
export function parseChatMessageType(text: string): ChatMessageType {
  const type = TYPES.get(text);
  if (type === undefined) throw new ReplyFormatError(`Unknown message_type: ${text}`);
  return type;
}

export enum MessageSendingStatus {
  /** A message of this device on its way to the server. */
  sending = 'sending',
  /** Every message that came from the server. */
  sent = 'sent',
  /** A message of this device whose sending failed; it can be retried. */
  failed = 'failed',
}

/** The fields every kind of message has. */
export interface ChatMessageFields {
  id?: number;
  senderId: number;
  chatId: number;
  dateTime: Date;
  localId?: string;
  sendingStatus: MessageSendingStatus;
  progress?: number;
}

/** An audio message asked for its request body: the app only ever receives them. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** A part of a request body: a text, a number, or a file read from the device when the body is sent. */
export type MessageBody = Record<string, string | number | LocalFileResource>;

/** One message of a conversation; equality is identity. */
export abstract class ChatMessage {
  /** The server's id; none for a message of this device until the server's copy replaces it. */
  readonly id: number | undefined;
  readonly senderId: number;
  /** The conversation's item offer id. */
  readonly chatId: number;
  /** Creation time, local. */
  readonly dateTime: Date;
  /** The client id this device made for its own message; the server echoes it as "client_id". */
  readonly localId: string | undefined;
  readonly sendingStatus: MessageSendingStatus;
  /** Upload progress of a file of this device, 0 to 1. */
  readonly progress: number | undefined;

  protected constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.chatId = fields.chatId;
    this.dateTime = fields.dateTime;
    this.localId = fields.localId;
    this.sendingStatus = fields.sendingStatus;
    this.progress = fields.progress;
  }

  abstract get type(): ChatMessageType;

  /**
   * The body this device sends: "item_offer_id", "client_id" when there is a local id, and the kind's content.
   * The type is left out: the server infers it from the fields.
   */
  abstract get toJson(): MessageBody;

  /** A copy with a new status; a file's progress starts again from 0. */
  abstract withStatus(status: MessageSendingStatus): ChatMessage;

  protected get fields(): ChatMessageFields {
    return {
      id: this.id,
      senderId: this.senderId,
      chatId: this.chatId,
      dateTime: this.dateTime,
      localId: this.localId,
      sendingStatus: this.sendingStatus,
      progress: this.progress,
    };
  }

  protected get baseBody(): MessageBody {
    const body: MessageBody = { item_offer_id: this.chatId };
    if (this.localId !== undefined) body.client_id = this.localId;
    return body;
  }

  protected describeBase(): string {
    return (
      `ChatMessageV2{id: ${this.id ?? 'null'}, localId: ${this.localId ?? 'null'}, ` +
      `status: ${this.sendingStatus}, senderId: ${this.senderId}, chatId: ${this.chatId}, ` +
      `dateTime: ${this.dateTime.toISOString()}`
    );
  }
}

export class TextChatMessage extends ChatMessage {
  readonly message: string;

  constructor(fields: ChatMessageFields & { message: string }) {
    super(fields);
    this.message = fields.message;
  }

  get type(): ChatMessageType {
    return ChatMessageType.text;
  }

  get toJson(): MessageBody {
    return { ...this.baseBody, message: this.message };
  }

  /** The text's progress is carried over as it is. */
  withStatus(status: MessageSendingStatus): TextChatMessage {
    return new TextChatMessage({ ...this.fields, sendingStatus: status, message: this.message });
  }

  override toString(): string {
    return `${this.describeBase()}, message: ${this.message}}`;
  }
}

/** The kinds that upload a file from this device: they follow its progress. */
export abstract class UploadingChatMessage extends ChatMessage {
  /** The file's address for a message of the server, its device path for one of this device. */
  readonly file: string;
  /** The picked file of this device, which the web keeps beside its (pathless) name. */
  readonly localFile: LocalFileResource | undefined;

  protected constructor(fields: ChatMessageFields & { file: string; localFile?: LocalFileResource }) {
    super(fields);
    this.file = fields.file;
    this.localFile = fields.localFile;
  }

  abstract withProgress(progress: number): UploadingChatMessage;
}

/** The file part of a body: the device file, named by the part of its path after the last "/". */
function filePart(message: UploadingChatMessage): LocalFileResource {
  return message.localFile ?? new LocalFileResource(message.file);
}

export class FileChatMessage extends UploadingChatMessage {
  constructor(fields: ChatMessageFields & { file: string; localFile?: LocalFileResource }) {
    super(fields);
  }

  get type(): ChatMessageType {
    return ChatMessageType.file;
  }

  get toJson(): MessageBody {
    return { ...this.baseBody, file: filePart(this) };
  }

  withStatus(status: MessageSendingStatus): FileChatMessage {
    return new FileChatMessage({ ...this.fields, ...this._content, sendingStatus: status, progress: 0 });
  }

  withProgress(progress: number): FileChatMessage {
    return new FileChatMessage({ ...this.fields, ...this._content, progress });
  }

  private get _content() {
    return { file: this.file, localFile: this.localFile };
  }

  override toString(): string {
    return `${this.describeBase()}, file: ${this.file}, progress: ${this.progress ?? 'null'}}`;
  }
}

export class FileAndTextMessage extends UploadingChatMessage {
  readonly message: string;

  constructor(fields: ChatMessageFields & { file: string; message: string; localFile?: LocalFileResource }) {
    super(fields);
    this.message = fields.message;
  }

  get type(): ChatMessageType {
    return ChatMessageType.fileAndText;
  }

  get toJson(): MessageBody {
    return { ...this.baseBody, file: filePart(this), message: this.message };
  }

  withStatus(status: MessageSendingStatus): FileAndTextMessage {
    return new FileAndTextMessage({ ...this.fields, ...this._content, sendingStatus: status, progress: 0 });
  }

  withProgress(progress: number): FileAndTextMessage {
    return new FileAndTextMessage({ ...this.fields, ...this._content, progress });
  }

  private get _content() {
    return { file: this.file, localFile: this.localFile, message: this.message };
  }

  override toString(): string {
    return `${this.describeBase()}, file: ${this.file}, message: ${this.message}, progress: ${this.progress ?? 'null'}}`;
  }
}

export class AudioChatMessage extends ChatMessage {
  /** The recording's address. */
  readonly audio: string;

  constructor(fields: ChatMessageFields & { audio: string }) {
    super(fields);
    this.audio = fields.audio;
  }

  get type(): ChatMessageType {
    return ChatMessageType.audio;
  }

  get toJson(): MessageBody {
    throw new UnsupportedOperationError('Audio messages are receive-only.');
  }

  withStatus(status: MessageSendingStatus): AudioChatMessage {
    return new AudioChatMessage({ ...this.fields, sendingStatus: status, audio: this.audio });
  }

  override toString(): string {
    return `${this.describeBase()}, audio: ${this.audio}}`;
  }
}

/**
 * The multipart map of a body: file parts read from the device (named after the path's last segment), every
 * other value as it is.
 */
export async function multipartBodyOf(body: MessageBody): Promise<Record<string, unknown>> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    map[key] = typeof value === 'object' ? await multipartFileOf(value) : value;
  }
  return map;
}
