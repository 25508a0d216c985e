import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { signInSeller } from './app_steps';
import { dismissLocationPrompts, expect, workerBaseURL } from './fixtures';

/**
 * A page in a browser window of its own (another person's phone), with the project's device, the address of the
 * test's worker and location prompts dismissed as in the test's own page. Close its context when done.
 */
export async function openOtherDevice(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { userAgent, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: workerBaseURL(testInfo),
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  await dismissLocationPrompts(page);
  return page;
}

/**
 * Records every notification the page shows, in place of the browser's, and lets the test click one. A plain
 * script, so that no compiled helper is missing in the page.
 */
const RECORD_NOTIFICATIONS = `
  (() => {
    const shown = [];
    function RecordingNotification(title, options) {
      const entry = { title, body: (options && options.body) || '', target: this };
      this.onclick = null;
      this.onclose = null;
      this.close = () => {};
      shown.push(entry);
    }
    RecordingNotification.permission = 'granted';
    RecordingNotification.requestPermission = () => Promise.resolve('granted');
    window.Notification = RecordingNotification;
    window.shownNotifications = () => shown.map(({ title, body }) => ({ title, body }));
    window.clickNotification = (index) => shown[index].target.onclick && shown[index].target.onclick();
  })();
`;

/** The notifications the page has shown so far, oldest first. */
export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications(): { title: string; body: string }[] }).shownNotifications(),
  );

/** Clicks the notification shown as the index-th one. */
export const clickNotification = (page: Page, index: number) =>
  page.evaluate(
    (at) => (window as unknown as { clickNotification(i: number): void }).clickNotification(at),
    index,
  );

/** Mihai, a seller, signed in with notifications allowed and recorded, once his device is registered for pushes. */
export async function sellerListening(page: Page, request: APIRequestContext): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await expectOneDeviceRegistered(request);
}

/** Waits until the sandbox holds one device registered for pushes: the signed-in page's. */
export async function expectOneDeviceRegistered(request: APIRequestContext): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await request.get('/api/__push/devices')).json()) as { data: string[] }).data.length,
    )
    .toBe(1);
}
