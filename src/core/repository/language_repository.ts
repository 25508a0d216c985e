import { Api } from '@/core/network/api';
import { isJson, type Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';

/** The server's interface languages and their translation maps. */
export class LanguageRepository {
  private static _instance: LanguageRepository | undefined;

  static get instance(): LanguageRepository {
    LanguageRepository._instance ??= new LanguageRepository();
    return LanguageRepository._instance;
  }

  /**
   * The language with the given code as the server sends it for the app: its fields and, under `file_name`,
   * its map from translation keys to texts. A reply whose `data` is not an object fails.
   */
  async getLanguage(code: string): Promise<Json> {
    try {
      const reply = await Api.get('get-languages', {
        queryParameters: { language_code: code.toLowerCase(), type: 'app' },
      });
      const data = reply.data;
      if (!isJson(data)) throw new TypeError('The language reply carries no language object.');
      return data;
    } catch (error) {
      if (error instanceof Error) Log.error(error);
      throw error;
    }
  }
}
