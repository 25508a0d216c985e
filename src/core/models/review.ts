import { UserPreview } from '@/core/models/user_preview';
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asMap, asOptString, type Json, readNum } from '@/core/utils/json_readers';

export interface ReviewFields {
  id: number;
  ratings: number;
  review?: string;
  createdAt?: Date;
  buyer?: UserPreview;
}

/** The stars, 0 when the value is absent or its text is no number with "." as the decimal point ("4,5"). */
export function reviewRatings(value: unknown): number {
  if (typeof value === 'number') return value;
  return value == null ? 0 : readNum(String(value), 0);
}

/** A text parsed as an ISO date-time; absent, null or unreadable gives none, another kind fails the read. */
export function reviewCreatedAt(json: Json): Date | undefined {
  const text = asOptString(json, 'created_at');
  return text === undefined ? undefined : tryParseIsoDateTime(text);
}

/** A star rating of 1 to 5 with an optional text, left by a buyer on an item bought. */
export class Review {
  readonly id: number;
  readonly ratings: number;
  readonly review: string | undefined;
  readonly createdAt: Date | undefined;
  readonly buyer: UserPreview | undefined;

  constructor(fields: ReviewFields) {
    this.id = fields.id;
    this.ratings = fields.ratings;
    this.review = fields.review;
    this.createdAt = fields.createdAt;
    this.buyer = fields.buyer;
  }

  /** `id` must be an integer; `review` a text or null; `buyer` an object or null. */
  static readFields(json: Json): ReviewFields {
    return {
      id: asInt(json, 'id'),
      ratings: reviewRatings(json.ratings),
      review: asOptString(json, 'review'),
      createdAt: reviewCreatedAt(json),
      buyer: json.buyer == null ? undefined : UserPreview.fromJson(asMap(json, 'buyer')),
    };
  }

  static fromJson(json: Json): Review {
    return new Review(Review.readFields(json));
  }
}
