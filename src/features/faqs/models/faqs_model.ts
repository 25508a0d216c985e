import { LocalizedString } from '@/core/models/localized_string';
import { asBool, asInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

/** One question of the help centre with its answer. */
export class FaqsModel {
  constructor(
    readonly id: number,
    readonly question: LocalizedString,
    readonly answer: LocalizedString,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    /** As the server sends it; which answer is open is the screen's own business. */
    readonly isExpanded: boolean,
  ) {}

  /** `id`, `question` and `answer` are required; `is_expanded`, when present, must be a JSON boolean. */
  static fromJson(json: Json): FaqsModel {
    return new FaqsModel(
      asInt(json, 'id'),
      new LocalizedString(asString(json, 'question'), {
        translated: asOptString(json, 'translated_question'),
      }),
      new LocalizedString(asString(json, 'answer'), { translated: asOptString(json, 'translated_answer') }),
      asOptString(json, 'created_at'),
      asOptString(json, 'updated_at'),
      json.is_expanded == null ? false : asBool(json, 'is_expanded'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      question: this.question.toJson(),
      answer: this.answer.toJson(),
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      is_expanded: this.isExpanded,
    };
  }
}
