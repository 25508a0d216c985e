import { asInt, asString, type Json } from '@/core/utils/json_readers';
import { CustomFieldType } from '@/features/custom_fields';

/** One custom-field answer of a listing, in one language, as the listing page shows it. */
export class ItemCustomField {
  constructor(
    readonly id: number,
    readonly languageId: number,
    readonly type: CustomFieldType,
    readonly translatedName: string,
    readonly image: string,
    /** The stored answer as the server sends it (a list of texts for choices, an address for a file). */
    readonly value: unknown,
    readonly translatedValue: unknown,
  ) {}

  /** "id", "language_id", "type", "translated_name" and "image" are required. */
  static fromJson(json: Json): ItemCustomField {
    return new ItemCustomField(
      asInt(json, 'id'),
      asInt(json, 'language_id'),
      CustomFieldType.parse(asString(json, 'type')),
      asString(json, 'translated_name'),
      asString(json, 'image'),
      json.value,
      json.translated_value,
    );
  }
}
