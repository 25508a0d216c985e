import { Currency } from '@/core/models/currency';
import { SystemSettings } from '@/core/models/system_settings';
import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { AppSession } from '@/core/storage/app_session';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';

/** The server's system endpoints: the settings, the interface languages, the currencies and the contact form. */
export class SystemRepository {
  private static _instance: SystemRepository | undefined;

  static get instance(): SystemRepository {
    SystemRepository._instance ??= new SystemRepository();
    return SystemRepository._instance;
  }

  /** Drops the shared repository with any early reply it holds (tests). */
  static resetForTests(): void {
    SystemRepository._instance = undefined;
  }

  private _early: Promise<SystemSettings> | undefined;

  /**
   * Asks for the settings ahead of their first use, so the reply can travel while the first screen is built.
   * The next `getSystemSettings` is given this reply, whether it succeeded or failed; later calls ask again.
   */
  prefetchSystemSettings(): void {
    if (this._early !== undefined) return;
    const early = this._requestSystemSettings();
    // Whoever takes the reply handles its failure; until then it must not count as unhandled.
    early.catch(() => undefined);
    this._early = early;
  }

  /** The settings of the reply's `data`, which must be an object. */
  async getSystemSettings(): Promise<SystemSettings> {
    const early = this._early;
    this._early = undefined;
    try {
      return await (early ?? this._requestSystemSettings());
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  private async _requestSystemSettings(): Promise<SystemSettings> {
    const reply = await Api.get('get-system-settings');
    const data = reply.data;
    if (!isJson(data))
      throw new ReplyFormatError(`The settings reply's data must be an object, got ${typeName(data)}`);
    return SystemSettings.fromJson(data);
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
      if (!isJson(data)) throw new ReplyFormatError('The language reply carries no language object.');
      return data;
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  /** The currencies, for the session's country when one is known; no list gives none. */
  async getCurrencies(): Promise<readonly Currency[]> {
    try {
      const country = AppSession.location?.country?.canonical;
      const reply = await Api.get('get-currencies', {
        queryParameters: country === undefined ? undefined : { country },
      });
      return JsonHelper.parseList(reply.data, Currency.fromJson);
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  /** Sends the contact form. */
  async sendUserQuery({
    name,
    email,
    subject,
    message,
  }: {
    name: string;
    email: string;
    subject: string;
    message: string;
  }): Promise<void> {
    try {
      await Api.post('contact-us', { parameter: { name, email, subject, message } });
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }
}
