/*
 * Covers what a launch can lead to: the onboarding, the main page, the maintenance message or an
 * error view with a retry. The tests steer the launch from outside, by holding or cutting network
 * requests in the browser or by posting settings and faults to the sandbox server. Such steering
 * comes before `page.goto`, because the settings request is sent during the launch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { containing, label } from './labels';
import { expectShownWhole } from './overlap_checks';
import { checkScreen } from './screen_checks';

const skip = { name: 'Sari peste' };
const next = { name: label('next') };
const retry = { name: 'Reîncearcă', exact: true };
const maintenanceMessage = containing('maintenanceModeMessage');

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The named route is open, and the splash and the onboarding are gone. */
async function expectOpened(page: Page, name: string) {
  // Waiting for the new route first matters: the two counts of zero could also hold at a moment
  // when nothing has been drawn yet.
  await expect(route(page, name)).toBeVisible();
  await expect(route(page, 'onboarding')).toHaveCount(0);
  await expect(route(page, 'splash')).toHaveCount(0);
}

test('a fresh launch shows the splash logo, then the onboarding', async ({ page }) => {
  // The promise's callback runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holding the settings request keeps the app on the splash for as long as the logo check needs.
  // Without it the splash could be gone too soon.
  await page.route('**/api/get-system-settings*', async (request) => {
    await held;
    await request.continue();
  });
  await page.goto('/');

  await expect(route(page, 'splash').getByRole('img', { name: 'Ambelu' })).toBeVisible();
  release();
  await expect(route(page, 'onboarding')).toBeVisible();
  await expect(page.getByRole('button', skip)).toBeVisible();
  await expect(page.getByRole('button', next)).toBeVisible();
  await expect(page.getByRole('button', { name: 'RO' })).toBeVisible();
});

test('Next twice turns the pages and Next again leaves the onboarding', async ({ page }) => {
  await page.goto('/');
  const title = route(page, 'onboarding').getByRole('heading');
  await expect(title).toBeVisible();
  const titles = [await title.textContent()];

  for (let turn = 0; turn < 2; turn++) {
    await page.getByRole('button', next).click();
    // Waits for the title to change before it is read. Read straight after the click, it could
    // still be the previous page's, and the set below would come out smaller than 3.
    await expect(title).not.toHaveText(titles.at(-1) ?? '');
    titles.push(await title.textContent());
    await expect(route(page, 'onboarding')).toBeVisible();
  }
  // Three different titles: the second turn did not lead back to the first page.
  expect(new Set(titles).size).toBe(3);

  await page.getByRole('button', next).click();
  await expectOpened(page, 'auth');
});

test('on a 360×740 screen every page shows its title and its text whole', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  const onboarding = route(page, 'onboarding');
  const title = onboarding.getByRole('heading');
  const text = onboarding.locator('p');
  for (let turn = 0; turn < 3; turn++) {
    await expect(title).toBeVisible();
    await expectShownWhole(title);
    await expectShownWhole(text);
    if (turn === 0) await checkScreen(page, testInfo, 'onboarding');
    // The third page is the last one, where Next would leave the onboarding, so the loop stops
    // before pressing it.
    if (turn === 2) break;
    const shown = (await title.textContent()) ?? '';
    await page.getByRole('button', next).click();
    await expect(title).not.toHaveText(shown);
  }
});

test('Skip opens main, and a reload then goes straight to main', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', skip).click();
  await expectOpened(page, 'main');

  // Notes whether the onboarding is ever drawn during the next launch.
  await page.addInitScript(() => {
    // The script runs on the next navigation before the page's own scripts, so the observer sees
    // the launch from its start. It watches `document` and sets a flag that stays set, which
    // catches even an onboarding that is drawn and removed again.
    const seen = { onboarding: false };
    Object.assign(window, { launchSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('[data-route="onboarding"]')) seen.onboarding = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectOpened(page, 'main');
  // Read after main has opened, when the launch being watched is over.
  const seen = await page.evaluate(
    () => (window as unknown as { launchSeen: { onboarding: boolean } }).launchSeen,
  );
  expect(seen.onboarding).toBe(false);
});

test('maintenance on shows the maintenance message', async ({ page, request }) => {
  const settings = await request.post('/api/__settings', { data: { maintenance_mode: '1' } });
  expect(settings.ok()).toBe(true);
  await page.goto('/');

  const maintenance = route(page, '/maintenanceMode');
  await expect(maintenance.getByText(maintenanceMessage)).toBeVisible();
  await expect(route(page, 'onboarding')).toHaveCount(0);
  // The maintenance page offers no button at all, so there is no way past it from here.
  await expect(maintenance.getByRole('button')).toHaveCount(0);
});

test('a failed settings request shows the error view and Retry recovers', async ({ page, request }) => {
  const fault = await request.post('/api/__faults', {
    data: {
      path: 'get-system-settings',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde' },
    },
  });
  expect(fault.ok()).toBe(true);
  await page.goto('/');

  const splash = route(page, 'splash');
  await expect(splash.getByRole('button', retry)).toBeVisible();
  // The error view takes the place of the logo.
  await expect(splash.getByRole('img', { name: 'Ambelu' })).toHaveCount(0);
  // The test does not remove the fault itself, so the retry succeeds only because the fault no
  // longer applies to this second request.
  await splash.getByRole('button', retry).click();
  await expect(route(page, 'onboarding')).toBeVisible();
});

test('offline from the first request, the splash shows the error view; Retry once online reaches the onboarding', async ({
  page,
  request,
}) => {
  // The document and what it names itself (entry script, style sheet, icon) arrive; then the connection goes:
  // every API call and every other download fails until it is back.
  const html = await (await request.get('/')).text();
  // Collects the quoted `src` and `href` values of the page's HTML. They are compared with a
  // request's path as they stand, so "/a.js" matches a request for "/a.js" whatever its host.
  const ownAssets = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map(([, path]) => path));
  let online = false;
  // The handler reads `online` on each request, so changing the variable restores the connection
  // without removing the handler.
  await page.route('**/*', (intercepted) => {
    const { pathname } = new URL(intercepted.request().url());
    const withDocument = intercepted.request().resourceType() === 'document' || ownAssets.has(pathname);
    return online || withDocument ? intercepted.continue() : intercepted.abort('internetdisconnected');
  });
  await page.goto('/');

  const splash = route(page, 'splash');
  // Offline, not even the app's own texts arrive: the button then reads its key.
  const retry = splash.getByRole('button', { name: /^(Reîncearcă|Retry)$/ });
  await expect(retry).toBeVisible();

  // Must be set before the click, or the retried request would be cut off as well.
  online = true;
  await retry.click();
  await expect(route(page, 'onboarding')).toBeVisible();
  await expect(page.getByRole('button', skip)).toBeVisible();
});
