import { LocalizedString } from '@/core/models/localized_string';
import { asInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

/** A blog category; the "all" entry that stands for every category has no id. */
export class BlogCategory {
  constructor(
    readonly id: number | undefined,
    readonly name: LocalizedString,
  ) {}

  /** The entry of every category, named by the translation key "all". */
  static all(): BlogCategory {
    return new BlogCategory(undefined, new LocalizedString('all'));
  }

  /** `id` and `name` are required, `translated_name` a text when present. */
  static fromJson(json: Json): BlogCategory {
    return new BlogCategory(
      asInt(json, 'id'),
      new LocalizedString(asString(json, 'name'), { translated: asOptString(json, 'translated_name') }),
    );
  }
}
