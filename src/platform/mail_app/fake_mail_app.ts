import type { MailAppPlatform } from './mail_app';

/** Counts the calls; `available` says whether an e-mail app "opens", `failure` makes the next calls reject. */
export class FakeMailApp implements MailAppPlatform {
  available = true;
  failure: Error | undefined;
  openCount = 0;

  async openInbox(): Promise<boolean> {
    this.openCount += 1;
    if (this.failure) throw this.failure;
    return this.available;
  }
}
