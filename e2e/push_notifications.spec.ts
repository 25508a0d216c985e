import type { APIRequestContext, Page } from '@playwright/test';
import { SeedPasswords, SeedUsers } from '../sandbox/seed/users';
import { openAuthFromOnboarding, route, unbuiltRoute } from './app_steps';
import { expect, test } from './fixtures';
import { label } from './labels';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Records every notification the page shows and lets the test click one. A plain script, so that no
 * compiled helper is missing in the page.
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

async function sendPush(request: APIRequestContext, seed: string, mode: string): Promise<void> {
  const reply = await request.post('/api/__push/send', {
    data: { user_id: SeedUsers.verifiedSeller, seed, mode },
  });
  expect(reply.ok()).toBe(true);
}

/** The seller signed in, with the app listening to the device's pushes. */
async function sellerListening(page: Page, request: APIRequestContext): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(RECORD_NOTIFICATIONS);
  // The seller lands on his dashboard (not built yet) over the main page, which handles the pushes.
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByLabel(label('emailAddress')).fill('mihai.ionescu@example.ro');
  await auth.getByLabel(label('password')).fill(SeedPasswords.mihai);
  await auth.getByRole('button', { name: label('signIn') }).click();
  await expect(unbuiltRoute(page, '/sellerDashboardScreen')).toBeAttached();
  await expect
    .poll(
      async () =>
        ((await (await request.get('/api/__push/devices')).json()) as { data: string[] }).data.length,
    )
    .toBe(1);
}

const unclaimed = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { sandboxTestHandle: { unclaimedRoutes(): { name?: string }[] } }).sandboxTestHandle
      .unclaimedRoutes()
      .map((entry) => entry.name),
  );

test('a chat push in front shows one notification, whose click opens the conversation', async ({
  page,
  request,
}) => {
  await sellerListening(page, request);
  await sendPush(request, 'chat', 'foreground');
  const shown = () =>
    page.evaluate(() => (window as unknown as { shownNotifications(): unknown[] }).shownNotifications());
  await expect
    .poll(shown)
    .toEqual([{ title: 'Mesaj nou despre Comodă vintage', body: 'Bună ziua, mai este disponibilă comoda?' }]);
  await page.evaluate(() =>
    (window as unknown as { clickNotification(i: number): void }).clickNotification(0),
  );
  await expect(route(page, '/chatScreen').last()).toBeAttached();
  expect(await unclaimed(page)).not.toContain('/chatScreen');
  await page.screenshot({ path: test.info().outputPath('chat_push.png') });
});

test('an opened listing-update push switches to the listings tab', async ({ page, request }) => {
  await sellerListening(page, request);
  // The main page lies under the seller's dashboard, so its bar is looked up among hidden elements too.
  const adsTab = route(page, 'main')
    .getByRole('navigation', { includeHidden: true })
    .getByRole('button', { name: label('adsTab'), includeHidden: true });
  await expect(adsTab).not.toHaveAttribute('aria-current', 'page');
  await sendPush(request, 'itemUpdate', 'opened');
  await expect(adsTab).toHaveAttribute('aria-current', 'page');
});

test('the blog push that launches the app opens the blog list', async ({ page, request }) => {
  await sellerListening(page, request);
  await sendPush(request, 'blog', 'launch');
  await page.reload();
  await expect(route(page, '/blogsScreen')).toBeAttached();
});
