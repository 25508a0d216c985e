import { asString, type Json } from '@/core/utils/json_readers';

/** One option of the condition vocabulary: the value the server stores and its label. */
export class ItemCondition {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: Json): ItemCondition {
    return new ItemCondition(asString(json, 'value'), asString(json, 'label'));
  }
}
