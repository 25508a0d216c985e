import { Api } from '@/core/network/api';
import { DataOutput } from '@/core/paging/data_output';
import { isJson, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { FaqsModel } from '../models/faqs_model';

/** The help centre's questions: only the first page is ever asked for. */
export class FaqsRepository {
  /** The questions in reply order; a `data` that is not a list of objects fails. Failures are passed on. */
  async fetchFaqs(): Promise<DataOutput<FaqsModel>> {
    const reply = await Api.get('faq', { queryParameters: { page: 1 } });
    const data = reply.data;
    if (!Array.isArray(data) || !data.every(isJson)) {
      throw new ReplyFormatError(`"data": expected a list of objects, got ${typeName(data)}`);
    }
    const faqs = data.map((json) => FaqsModel.fromJson(json));
    return new DataOutput({ total: faqs.length, data: faqs });
  }
}
