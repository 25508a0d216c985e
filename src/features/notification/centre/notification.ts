import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asOptString, asString, isJson, type Json, ReplyFormatError } from '@/core/utils/json_readers';
import { ItemPreview } from '@/features/item';

/** One entry of the user's notification history, which the server keeps. */
export class Notification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    /** A picture address, or none. */
    readonly image: string | undefined,
    readonly createdAt: Date,
    /** The entry's kind ("analiza-anunturi", "offer", …); empty when the server sent none. */
    readonly type: string,
    /** The listing the entry is about, when there is one. */
    readonly item: ItemPreview | undefined,
  ) {}

  /**
   * "id", "title", "message" and "created_at" (ISO 8601) are required; a missing one, or a value of the wrong
   * kind, fails the whole entry.
   */
  static fromJson(json: Json): Notification {
    const createdAtText = asString(json, 'created_at');
    let createdAt: Date;
    try {
      createdAt = parseIsoDateTime(createdAtText);
    } catch {
      throw new ReplyFormatError(`"created_at": not a date-time: ${createdAtText}`);
    }
    return new Notification(
      asInt(json, 'id'),
      asString(json, 'title'),
      asString(json, 'message'),
      asOptString(json, 'image'),
      createdAt,
      typeof json.type === 'string' ? json.type : '',
      isJson(json.item) ? ItemPreview.fromJson(json.item) : undefined,
    );
  }
}
