import { type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';

/** The text form of a tag's label or value as the server sends it: a number becomes its digits. */
function textOf(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new ReplyFormatError(`"${key}": expected a text or a number, got ${typeName(value)}`);
}

/** A tag that filters the blog list; two tags are equal when their values are, whatever their labels. */
export class BlogTag {
  constructor(
    readonly label: string,
    readonly value: string | undefined,
  ) {}

  static fromJson(json: Json): BlogTag {
    return new BlogTag(textOf(json, 'label') ?? '', textOf(json, 'value'));
  }

  equals(other: BlogTag): boolean {
    return this.value === other.value;
  }
}

/** Tag equality where no tag is a value too: none equals only none. */
export function tagsEqual(a: BlogTag | undefined, b: BlogTag | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
