import { LocalizedString } from '@/core/models/localized_string';
import { JsonHelper } from '@/core/paging/json_helper';
import { asInt, asOptString, asString, type Json } from '@/core/utils/json_readers';
import { ItemPreview } from '@/features/item';

/** One featured section with its listings, as the server sends it. */
export class FeaturedSection {
  constructor(
    readonly id: number,
    readonly title: LocalizedString,
    readonly filter: string | undefined,
    readonly style: string,
    readonly listings: readonly ItemPreview[],
  ) {}

  /** A required key missing or of another kind throws a `ReplyFormatError`. */
  static fromJson(json: Json): FeaturedSection {
    const title = asString(json, 'title');
    return new FeaturedSection(
      asInt(json, 'id'),
      new LocalizedString(title, { translated: asString(json, 'translated_name') }),
      asOptString(json, 'filter'),
      asString(json, 'style'),
      JsonHelper.parseList(json.section_data, ItemPreview.fromJson),
    );
  }
}
