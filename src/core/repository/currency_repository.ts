import { Currency } from '@/core/models/currency';
import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';

/** The currencies the server offers, for the session's country when one is known. */
export class CurrencyRepository {
  private static _instance: CurrencyRepository | undefined;

  static get instance(): CurrencyRepository {
    CurrencyRepository._instance ??= new CurrencyRepository();
    return CurrencyRepository._instance;
  }

  /** The currency list; no list gives none; anything else than a list of currency objects fails the whole read. */
  async getCurrencies(): Promise<readonly Currency[]> {
    try {
      const country = AppSession.location?.country?.canonical;
      const reply = await Api.get('get-currencies', {
        queryParameters: country === undefined ? undefined : { country },
      });
      return JsonHelper.parseList(reply.data, Currency.fromJson);
    } catch (error) {
      if (error instanceof Error) Log.error(error);
      throw error;
    }
  }
}
