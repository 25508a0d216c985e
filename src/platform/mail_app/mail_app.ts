/** The name the native side registers the mail-app plugin under. */
export const MAIL_APP_PLUGIN = 'MailApp';

/** The user's own e-mail app. */
export interface MailAppPlatform {
  /**
   * Opens the e-mail app on its own start screen (the inbox), without starting a new message. Resolves with
   * whether an app was opened; false when the platform has no e-mail app it can open.
   */
  openInbox(): Promise<boolean>;
}
