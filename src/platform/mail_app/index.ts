import { CapacitorMailApp } from './capacitor_mail_app';
import type { MailAppPlatform } from './mail_app';

export { CapacitorMailApp, type MailAppPlugin } from './capacitor_mail_app';
export { FakeMailApp } from './fake_mail_app';
export { MAIL_APP_PLUGIN, type MailAppPlatform } from './mail_app';

let current: MailAppPlatform | undefined;

/** The e-mail app in use: the platform's own unless a test puts another in place. */
export const MailApp = {
  get instance(): MailAppPlatform {
    current ??= new CapacitorMailApp();
    return current;
  },
  set instance(platform: MailAppPlatform) {
    current = platform;
  },
  /** Goes back to the platform's own e-mail app. */
  reset(): void {
    current = undefined;
  },
};
