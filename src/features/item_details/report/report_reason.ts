import { LocalizedString } from '@/core/models/localized_string';
import { asInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

/** One reason a listing can be reported for, shown in the current language. */
export class ReportReason {
  constructor(
    readonly id: number,
    readonly reason: LocalizedString,
  ) {}

  /** "id" and "reason" are required; "translated_reason" is the current language's text. */
  static fromJson(json: Json): ReportReason {
    return new ReportReason(
      asInt(json, 'id'),
      new LocalizedString(asString(json, 'reason'), { translated: asOptString(json, 'translated_reason') }),
    );
  }
}
