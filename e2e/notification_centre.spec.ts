/*
 * Three tests cover the notification centre: its preference switches, its paged history, its empty
 * state, and the way into it from an opened push. The sandbox is prepared over its own endpoints,
 * the page is then driven as a user would, and the saved preferences are read back from the
 * sandbox instead of from the screen. Waits for responses are set up before the action that
 * triggers them. The seeded user id and the email signed in with must belong to the same person,
 * or the prepared data would not be what the page shows.
 */
import type { Page } from '@playwright/test';
import { NotificationSeedUsers } from '../sandbox/seed/notifications';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expectOneDeviceRegistered } from './device_steps';
import { expect, test } from './fixtures';
import { label } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

const centre = (page: Page) => route(page, 'notificationpage');
const switchOf = (page: Page, key: string) => centre(page).getByRole('switch', { name: label(key) });
/**
 * The id is the notification's own, not its position in the list, so tests can name an entry
 * before it is drawn.
 */
const tile = (page: Page, id: number) => centre(page).locator(`[data-notification="${id}"]`);

/** The bell of the home tab's top bar. */
async function openCentreFromBell(page: Page): Promise<void> {
  // Set up before the click so that a quick answer is not missed, and awaited at the end so that
  // callers read the switches only after the server has replied.
  const matrix = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/notification-preferences/matrice',
  );
  await route(page, 'main')
    .getByRole('button', { name: label('notifications') })
    .first()
    .click();
  await expect(centre(page)).toBeVisible();
  expect((await matrix).ok()).toBe(true);
}

/** Scrolls the history down until the tile is drawn, then into view. */
async function scrollToTile(page: Page, id: number): Promise<void> {
  const scroller = centre(page).locator('[data-paged-scroller]');
  // Each round looks for the tile and, failing that, moves the list 600 px down and reports false
  // so that the poll tries again. It never scrolls up, so an undrawn tile above the current
  // position would not be found.
  await expect
    .poll(async () => {
      if ((await tile(page, id).count()) > 0) return true;
      await scroller.evaluate((element) => {
        element.scrollTop += 600;
        // The browser's own scroll event on an element does not bubble; this one does. It is also
        // sent when the list is already at its end and `scrollTop` can no longer change.
        element.dispatchEvent(new Event('scroll', { bubbles: true }));
      });
      return false;
    })
    .toBe(true);
  // A tile can be drawn outside the visible part, so being present is not yet being in view.
  await tile(page, id).scrollIntoViewIfNeeded();
}

test('the bell opens the centre: the server switches, a save that keeps the other flags, paging and the entries', async ({
  page,
  request,
}, testInfo) => {
  const user = NotificationSeedUsers.withHistory;
  // News set to SMS only on the site: the row shows on.
  await request.post('/api/__notifications', {
    data: { user, matrix: { noutati: { email: false, push: false, sms: true } } },
  });
  // Signing in comes after the seeding, so the centre loads the matrix with the changed news row.
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openCentreFromBell(page);

  await expect(centre(page).getByRole('heading', { name: label('notifications') })).toBeVisible();
  await expect(switchOf(page, 'notificationDiscounts')).toHaveAttribute('aria-checked', 'true');
  // The security row is shown but cannot be switched.
  await expect(switchOf(page, 'security')).toBeDisabled();
  await expect(switchOf(page, 'notificationChannelSms')).toHaveAttribute('aria-checked', 'false');
  await checkScreen(page, testInfo, 'notification-centre');
  await switchOf(page, 'notificationChannelSms').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('notification-channels.png') });

  // Messages off and save.
  await switchOf(page, 'notificationNewMessages').click();
  // One click moves two rows: turning off new messages turns off support messages with it.
  await expect(switchOf(page, 'notificationSupportMessages')).toHaveAttribute('aria-checked', 'false');
  await centre(page)
    .getByRole('button', { name: label('saveNotificationPreferences') })
    .click();
  await expect(page.getByText(label('notificationPreferencesSaved'))).toBeVisible();
  // Asks the sandbox what it now holds for the user, since the switches alone would not show which
  // channels were stored.
  const held = (await (await request.get(`/api/__notifications?user=${user}`)).json()) as {
    data: { flags: Record<string, boolean>; matrix: Record<string, Record<string, boolean>> };
  };
  // Switching the row off clears all three of its channels.
  expect(held.data.matrix.mesaje).toEqual({ email: false, push: false, sms: false });
  // The news row was not touched, so it must come back with SMS alone. A save that wrote every row
  // from its single switch would have turned on email and push too.
  expect(held.data.matrix.noutati).toEqual({ email: false, push: false, sms: true });
  expect(held.data.flags).toMatchObject({ marketing_updates: true, order_updates: false });

  // Scrolling down loads the second page.
  const second = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/get-notification-list' &&
      new URL(r.url()).searchParams.get('page') === '2',
  );
  // The listener for page 2 is already in place, because reaching these tiles is what makes the
  // list ask for it.
  await scrollToTile(page, 10);
  await scrollToTile(page, 12);
  expect((await second).ok()).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('notification-history.png') });

  // An entry about a listing opens it.
  await tile(page, 12).click();
  await expect(route(page, '/adDetailsScreen')).toBeVisible();
  await page.goBack();
  await expect(centre(page)).toBeVisible();

  // One without a listing opens its own details, as the server wrote it.
  await scrollToTile(page, 11);
  await tile(page, 11).click();
  const details = route(page, 'notificationdetailpage');
  await expect(details.getByRole('heading', { name: 'Your verification request is approved' })).toBeVisible();
  await expect(details.getByText('Contul tău de vânzător este activ.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notification-details.png') });
  await expectNoSeriousViolations(page, testInfo, 'notification details');
  await expectNoHorizontalScroll(page);
});

test('a user without history sees the preferences and the empty state', async ({ page }, testInfo) => {
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);
  await openCentreFromBell(page);
  const empty = centre(page).getByRole('heading', { name: label('noNewNotifications') });
  await empty.scrollIntoViewIfNeeded();
  await expect(empty).toBeVisible();
  // An empty history must not take the preferences away with it.
  await expect(switchOf(page, 'notificationNewMessages')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'empty notification centre');
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath('notification-empty.png') });

  // The channel tiles stand one under another at 360 px, side by side once more than 620 px are free.
  const tops = () =>
    centre(page)
      .locator('[data-channel]')
      .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
  // Counts distinct top edges, rounded so that fractions of a pixel do not matter. Tops of 100,
  // 180 and 260 give 3, meaning one tile to a row.
  expect(new Set(await tops()).size).toBe(3);
  await page.setViewportSize({ width: 800, height: 740 });
  // Tiles side by side share one top, so the set shrinks to 1. Polled because the layout follows
  // the resize with a delay.
  await expect.poll(async () => new Set(await tops()).size).toBe(1);
});

test('an opened generic push lands on the centre', async ({ page, request }) => {
  // Granted before signing in, so the permission is already there when the app registers the
  // device.
  await page.context().grantPermissions(['notifications']);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // The push is addressed to a user, so that user's device has to be registered before it is sent.
  await expectOneDeviceRegistered(request);
  const reply = await request.post('/api/__push/send', {
    data: { user_id: NotificationSeedUsers.withHistory, seed: 'notification', mode: 'opened' },
  });
  expect(reply.ok()).toBe(true);
  // The test itself opens no route after signing in, so the centre can only have come up through
  // the push.
  await expect(centre(page).getByRole('heading', { name: label('recentNotifications') })).toBeVisible();
});
