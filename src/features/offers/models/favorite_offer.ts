import { isJson, type Json, readInt, readText } from '@/core/utils/json_readers';

/** Whether the seller may now send one price offer to everyone who favourited the listing. */
export class FavoriteOfferEligibility {
  constructor(
    /** How many users would receive the offer. */
    readonly eligibleCount: number = 0,
    readonly skippedCount: number = 0,
    /** How long a sent offer stays valid. */
    readonly validHours: number = 72,
    /** Set while an earlier offer for the listing still runs: until when. */
    readonly alreadySentUntil?: string,
  ) {}

  /** Tolerant: numbers truncated, texts trimmed and parsed; anything else gives the default. */
  static fromJson(json: Json): FavoriteOfferEligibility {
    return new FavoriteOfferEligibility(
      readInt(json.eligible_count, 0),
      readInt(json.skipped_count, 0),
      readInt(json.valid_hours, 72),
      readText(json.already_sent_until),
    );
  }
}

/** What a sent favourite offer answered. */
export class FavoriteOfferSendResult {
  constructor(
    readonly message: string,
    readonly skippedCount: number,
    readonly alreadySentUntil: string | undefined,
  ) {}

  static fromReply(reply: Json): FavoriteOfferSendResult {
    const data = isJson(reply.data) ? reply.data : {};
    const message = reply.message;
    return new FavoriteOfferSendResult(
      message == null ? '' : String(message),
      readInt(data.skipped_count, 0),
      readText(data.already_sent_until),
    );
  }
}
