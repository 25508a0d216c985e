import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { isJson } from '@/core/utils/json_readers';
import { ItemComparisonDetail, type ItemComparisonSummary } from '../models/item_comparison';

/** The user's saved comparisons, read only; nothing here catches. */
export class ItemComparisonRepository {
  static readonly instance = new ItemComparisonRepository();

  async list(): Promise<ItemComparisonSummary[]> {
    return ItemComparisonDetail.summariesFrom((await Api.get('comparatii')).data);
  }

  async show(id: number): Promise<ItemComparisonDetail> {
    const reply = await Api.get(`comparatii/${id}`);
    if (!isJson(reply.data)) throw new ApiException({ message: 'Unexpected comparison response.' });
    return ItemComparisonDetail.fromJson(reply.data);
  }
}
