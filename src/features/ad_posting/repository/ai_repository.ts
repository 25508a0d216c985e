import { Api } from '@/core/network/api';
import { asMap, asString, type Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';

/** The server's AI writer of a listing's texts; it keeps no state. A failed request is passed on. */
export class AIRepository {
  private static _instance: AIRepository | undefined;

  static get instance(): AIRepository {
    AIRepository._instance ??= new AIRepository();
    return AIRepository._instance;
  }

  /** A description written from the inputs; a reply without a text `description` is a format failure. */
  generateDescription(
    category: string,
    currencyIsoCode: string,
    languageId: number,
    price: string,
    title: string,
  ): Promise<string> {
    return logged(async () => {
      const reply = await Api.post('gemini/generate-description', {
        parameter: {
          title,
          price,
          language_id: String(languageId),
          category,
          currency_iso_code: currencyIsoCode,
        },
      });
      return asString(asMap(reply, 'data'), 'description');
    });
  }

  /** The search-engine texts written from the inputs: the reply's `data` map. */
  generateMeta(
    categoryName: string,
    currencyIsoCode: string,
    languageId: number,
    price: string,
    title: string,
  ): Promise<Json> {
    return logged(async () => {
      const reply = await Api.post('gemini/generate-meta', {
        parameter: {
          title,
          price,
          language_id: String(languageId),
          currency_iso_code: currencyIsoCode,
          category_name: categoryName,
        },
      });
      return asMap(reply, 'data');
    });
  }
}

/** A failed request is logged and passed on; a fault of our own code is passed on as it is. */
async function logged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isProgrammingFault(error)) Log.error(error);
    throw error;
  }
}
