/*
 * Checks that CapacitorMailApp turns a plugin's answer into a plain boolean, first with stub
 * plugins handed to its constructor, then with the web plugin itself. An answer that lacks
 * `opened` has to read as false, just like an explicit false.
 */
import { CapacitorMailApp, type MailAppPlugin } from './capacitor_mail_app';
import { WebMailAppPlugin } from './web_mail_app_plugin';

function pluginAnswering(answer: { opened?: boolean }): MailAppPlugin {
  return { openInbox: async () => answer };
}

describe('CapacitorMailApp', () => {
  it.each([
    [{ opened: true }, true],
    [{ opened: false }, false],
    [{}, false],
  ])('reads the native answer %j as %s', async (answer, expected) => {
    await expect(new CapacitorMailApp(pluginAnswering(answer)).openInbox()).resolves.toBe(expected);
  });

  it('opens nothing in a browser, where a page has no way to reach an inbox', async () => {
    await expect(new CapacitorMailApp(new WebMailAppPlugin()).openInbox()).resolves.toBe(false);
  });
});
