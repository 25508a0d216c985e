/*
 * Sends pushes through the sandbox to a seller's page that is already listening and checks where
 * each one leads. The three tests cover the three modes: a push received in front, one opened
 * while the app runs, and one that launches it. Listening has to be set up before a push is sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SeedUsers } from '../sandbox/seed/users';
import { route } from './app_steps';
import { clickNotification, sellerListening, shownNotifications } from './device_steps';
import { expect, test } from './fixtures';
import { label } from './labels';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The receiver is fixed to one seeded seller, so a test must first have the page listening as that
 * user. A rejected send fails here.
 */
async function sendPush(request: APIRequestContext, seed: string, mode: string): Promise<void> {
  const reply = await request.post('/api/__push/send', {
    data: { user_id: SeedUsers.verifiedSeller, seed, mode },
  });
  expect(reply.ok()).toBe(true);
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
  // The push arrives some time after the request returns, hence the poll. Comparing the whole
  // array means that a second notification would not match.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Mesaj nou despre Comodă vintage', body: 'Bună ziua, mai este disponibilă comoda?' }]);
  await clickNotification(page, 0);
  // Attached is enough here, and last() picks the newest in document order if several conversation
  // routes exist.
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
  // Shown not to be current beforehand, so that the later check proves the push made the switch.
  await expect(adsTab).not.toHaveAttribute('aria-current', 'page');
  await sendPush(request, 'itemUpdate', 'opened');
  await expect(adsTab).toHaveAttribute('aria-current', 'page');
});

test('the blog push that launches the app opens the blog list', async ({ page, request }) => {
  await sellerListening(page, request);
  await sendPush(request, 'blog', 'launch');
  // The reload plays the part of the launch: the push is sent first, and the app starting afresh
  // has to act on it.
  await page.reload();
  await expect(route(page, '/blogsScreen')).toBeAttached();
});
