import { Api } from '@/core/network/api';
import type { Json } from '@/core/utils/json_readers';
import { PriceSuggestion } from '../models/price_suggestion';

/** The price hint of the posting form; a failed request is passed on to the caller. */
export class PriceSuggestionRepository {
  private static _instance: PriceSuggestionRepository | undefined;

  static get instance(): PriceSuggestionRepository {
    PriceSuggestionRepository._instance ??= new PriceSuggestionRepository();
    return PriceSuggestionRepository._instance;
  }

  /** The usable suggestion for the category and condition; none when the reply holds no usable figures. */
  async getSuggestion(
    categoryId: number,
    condition: string | undefined,
  ): Promise<PriceSuggestion | undefined> {
    const query: Record<string, unknown> = { category_id: categoryId };
    const trimmed = condition?.trim() ?? '';
    if (trimmed !== '') query.condition = trimmed;
    const reply = await Api.get('sugestie-pret', { queryParameters: query });
    const data = (reply as Json).data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
    const suggestion = PriceSuggestion.fromJson(data as Json);
    return suggestion.isUsable ? suggestion : undefined;
  }
}
