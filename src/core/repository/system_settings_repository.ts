import { SystemSettings } from '@/core/models/system_settings';
import { Api } from '@/core/network/api';
import { isJson, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';

/** The server's system endpoints: the settings and the contact form. */
export class SystemRepository {
  private static _instance: SystemRepository | undefined;

  static get instance(): SystemRepository {
    SystemRepository._instance ??= new SystemRepository();
    return SystemRepository._instance;
  }

  /** The settings of the reply's `data`, which must be an object. */
  async getSystemSettings(): Promise<SystemSettings> {
    try {
      const reply = await Api.get('get-system-settings');
      const data = reply.data;
      if (!isJson(data))
        throw new TypeError(`The settings reply's data must be an object, got ${typeName(data)}`);
      return SystemSettings.fromJson(data);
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
