import { WebPlugin } from '@capacitor/core';
import type { MailAppPlugin } from './capacitor_mail_app';

/**
 * The mail app in a browser. A page cannot open the person's e-mail app on its inbox: a "mailto:" link would
 * start a new message instead, which is not what the person was asked to do (read the message already sent).
 * So nothing is opened and the answer says so; the person reads the mail wherever they usually do.
 */
export class WebMailAppPlugin extends WebPlugin implements MailAppPlugin {
  async openInbox(): Promise<{ opened?: boolean }> {
    return { opened: false };
  }
}
