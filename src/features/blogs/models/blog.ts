import { LocalizedString } from '@/core/models/localized_string';
import {
  asInt,
  asOptInt,
  asOptString,
  asString,
  isJson,
  type Json,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';
import { BlogCategory } from './blog_category';
import { BlogFeedback } from './blog_feedback';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time as written, without moving it into the device's time zone: the date shows the day
 * the server wrote, wherever the reader is.
 */
export function parseServerDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new ReplyFormatError(`Invalid date format: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0'] = match;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  );
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) {
    throw new ReplyFormatError(`Invalid date: ${text}`);
  }
  return date;
}

function asObject(json: Json, key: string): Json {
  const value = json[key];
  if (!isJson(value)) throw new ReplyFormatError(`"${key}": expected an object, got ${typeName(value)}`);
  return value;
}

/** One blog post. */
export class Blog {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly title: LocalizedString,
    /** The body, as HTML. */
    readonly description: LocalizedString,
    readonly category: BlogCategory,
    readonly image: string,
    readonly createdAt: Date,
    readonly views: number,
    readonly usefulCount: number,
    readonly notUsefulCount: number,
    /** The current reader's own verdict. */
    readonly userFeedback: BlogFeedback | undefined,
  ) {}

  /** Typed reads: required keys must hold their own JSON type; absent or null counts give 0. */
  static fromJson(json: Json): Blog {
    return new Blog(
      asInt(json, 'id'),
      asString(json, 'slug'),
      new LocalizedString(asString(json, 'title'), { translated: asOptString(json, 'translated_title') }),
      new LocalizedString(asString(json, 'description'), {
        translated: asOptString(json, 'translated_description'),
      }),
      BlogCategory.fromJson(asObject(json, 'category')),
      asString(json, 'image'),
      parseServerDateTime(asString(json, 'created_at')),
      asOptInt(json, 'views') ?? 0,
      asOptInt(json, 'useful_count') ?? 0,
      asOptInt(json, 'not_useful_count') ?? 0,
      BlogFeedback.fromWire(json.user_feedback),
    );
  }
}
