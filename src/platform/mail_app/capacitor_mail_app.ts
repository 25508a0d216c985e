import { registerPlugin } from '@capacitor/core';
import { MAIL_APP_PLUGIN, type MailAppPlatform } from './mail_app';

/** The native side's call; the Android app's MailAppPlugin answers it. */
export interface MailAppPlugin {
  openInbox(): Promise<{ opened?: boolean }>;
}

const plugin = registerPlugin<MailAppPlugin>(MAIL_APP_PLUGIN, {
  web: () => import('./web_mail_app_plugin').then(({ WebMailAppPlugin }) => new WebMailAppPlugin()),
});

/** The mail app over the Capacitor plugin: the Android app's own on a device, the web one in a browser. */
export class CapacitorMailApp implements MailAppPlatform {
  constructor(private readonly _plugin: MailAppPlugin = plugin) {}

  /** Only an explicit yes from the platform counts as opened. */
  async openInbox(): Promise<boolean> {
    const { opened } = await this._plugin.openInbox();
    return opened === true;
  }
}
