/*
 * Drives Home at phone width from a first launch: its sections and feed requests, recovery from a
 * failed configuration, and the location dialog. launchIntoHome brings the app past the
 * onboarding, and home() narrows the lookups to the Home screen inside the main route. Request
 * listeners and init scripts are set up before the launch, because the requests and dialogs they
 * record come during it. The location outcome is chosen by the locationPrompt option, which the
 * describe block switches to blocked.
 */
import type { Page } from '@playwright/test';
import { route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const home = (page: Page) => route(page, 'main').locator('[data-screen="home"]');

/** A first launch that skips the onboarding with the location refused. */
async function launchIntoHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  // Waiting for the navigation means the main route is drawn before the caller looks for anything
  // on Home.
  await expect(route(page, 'main').getByRole('navigation').first()).toBeVisible();
}

test('a first launch with the location refused lands on Home for Romania with its sections in order', async ({
  page,
  context,
}, testInfo) => {
  // Drops permission overrides on the context. The default locationPrompt then makes the page see
  // a denied location as still undecided, so no dialog is expected in this test.
  await context.clearPermissions();
  const feedPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Requests with a category_id are left out, so a category's own list can't pass for a page of
    // the Home feed.
    if (
      url.pathname.endsWith('/get-item-list') &&
      url.searchParams.get('current_page') === 'home' &&
      !url.searchParams.has('category_id')
    ) {
      // Page and country are joined into one entry: page=1 with country=Romania gives "1|Romania",
      // and a request without a country gives "1|", which the check for Romania doesn't match.
      feedPages.push(`${url.searchParams.get('page')}|${url.searchParams.get('country') ?? ''}`);
    }
  });
  await launchIntoHome(page);
  const screen = home(page);
  await expect(screen.locator('[data-home-strip="newItems"]')).toBeVisible();
  await expect(screen.locator('[data-home-strip="priceItems"]')).toBeVisible();
  // The default place of a refused location is Romania; the feed is asked for it.
  await expect.poll(() => feedPages.some((entry) => /^1\|Rom/.test(entry))).toBe(true);

  // The place's answer reloads the sections, and a strip shows its shimmer while its data loads again: the order
  // is read once the loads have settled.
  const order = () =>
    screen
      .locator('[data-home-search-field], [data-home-strip]')
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          node.hasAttribute('data-home-search-field') ? 'search' : node.getAttribute('data-home-strip'),
        ),
      );
  // Polling compares the whole array until it matches, so a missing, extra or misplaced section
  // fails the test, while a strip still loading is given time.
  await expect
    .poll(order)
    .toEqual([
      'search',
      'editorialIntro',
      'categoryList',
      'newItems',
      'sellerStrip',
      'curatedItems',
      'priceItems',
      'editorialCta',
    ]);
  await expect(screen.getByRole('heading', { name: 'Sub 150 lei' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Ai piese cu poveste?' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  // Positive when the content is wider than the window: 372 px of content in a 360 px viewport
  // gives 12 and fails. A scrollbar that takes up width can make it negative, hence "at most 0".
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page, testInfo, 'home');
  await expectTapTargets(page, 'home');

  // The end of the list asks for the second feed page.
  await screen.locator('[data-home-strip="editorialCta"]').scrollIntoViewIfNeeded();
  // Only the page number is matched here; the country part of the entry is left open.
  await expect.poll(() => feedPages.some((entry) => entry.startsWith('2|'))).toBe(true);

  // A category without subcategories opens its list.
  await screen.locator('[data-home-strip="categoryList"]').scrollIntoViewIfNeeded();
  await screen.locator('[data-home-strip="categoryList"]').getByRole('button', { name: 'Vaze' }).click();
  await expect(route(page, 'itemsList')).toBeVisible();
  await expect(route(page, 'itemsList').getByRole('heading', { name: 'Vaze' })).toBeVisible();
});

test('a failed configuration shows the error view and Retry recovers', async ({ page, request }) => {
  // Planted before the launch so that the first configuration request meets it. The automatic
  // reset has already run by now and doesn't wipe it. Nothing in the test removes the fault, so
  // the Retry step relies on it not answering the second request.
  const fault = await request.post('/api/__faults', {
    data: { path: 'get-home-screen', status: 500, body: { error: true, message: 'Serverul nu răspunde' } },
  });
  expect(fault.ok()).toBe(true);
  await launchIntoHome(page);
  const screen = home(page);
  await expect(screen.getByText('Serverul nu răspunde')).toBeVisible();
  await screen.getByRole('button', { name: label('retry') }).click();
  await expect(screen.locator('[data-home-strip="newItems"]')).toBeVisible();
});

test.describe('with the site blocked from the location', () => {
  // With this value the fixture skips its init script, and the page sees the browser's own
  // "denied" state.
  test.use({ locationPrompt: 'blocked' });

  test('a first launch shows the permission dialog over Home, and Cancel leaves Home for Romania', async ({
    page,
    context,
  }, testInfo) => {
    await context.clearPermissions();
    const countries: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/get-item-list') && url.searchParams.get('current_page') === 'home') {
        // A request without a country is stored as an empty string, so requests sent before the
        // place is known don't satisfy the final poll.
        countries.push(url.searchParams.get('country') ?? '');
      }
    });
    await launchIntoHome(page);
    const dialog = page.getByRole('dialog', { name: label('locationPermissionDenied') });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: label('settings') })).toBeVisible();
    await expectNoSeriousViolations(page, testInfo, 'home-location-dialog');
    await dialog.getByRole('button', { name: label('cancel') }).click();
    await expect(dialog).toBeHidden();
    await expect(home(page).locator('[data-home-strip="newItems"]')).toBeVisible();
    // The prefix "Rom" accepts the country's name with or without the Romanian diacritic.
    await expect.poll(() => countries.some((country) => country.startsWith('Rom'))).toBe(true);
  });

  test('a first launch at a listing link keeps the permission dialog for Home, which shows it once back', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await context.clearPermissions();
    // The stack of routes whenever a dialog opens, also one that closes again before the test could look.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Kept on window so that page.evaluate can read it later. The init script runs again in a
      // new document, which starts with an empty list.
      (window as { dialogsOpenedOver?: string[] }).dialogsOpenedOver = seen;
      let open = 0;
      new MutationObserver(() => {
        const now = document.querySelectorAll('[role="dialog"]').length;
        // Only a rise in the number of dialogs is recorded: going from 0 to 1 notes the routes,
        // while going from 1 to 0 just lowers the count so that the next opening is seen as a rise
        // again.
        if (now > open) {
          seen.push(
            [...document.querySelectorAll('[data-route]')]
              .map((n) => n.getAttribute('data-route'))
              .join(' > '),
          );
        }
        open = now;
      }).observe(document, { subtree: true, childList: true });
    });
    const dialogsOpenedOver = () =>
      page.evaluate(() => (window as { dialogsOpenedOver?: string[] }).dialogsOpenedOver ?? []);
    // Slug and name come from the server's own reply, so the test doesn't depend on the seed's
    // wording for listing 1.
    const reply = await request.get('/api/get-item-list?id=1');
    const { slug, name } = ((await reply.json()) as { data: { slug: string; name: string } }).data;
    await page.goto(`/ro/ad-details/${slug}`);
    await page.getByRole('button', { name: 'Sari peste' }).click();
    const listing = route(page, '/adDetailsScreen');
    await expect(listing.getByRole('heading', { level: 1 })).toHaveText(name);
    // Past the resolver's wait for the notification permission (2 s at most), nothing has opened over the listing
    // and it still answers taps.
    await page.waitForTimeout(3000);
    // An empty list proves more than a hidden dialog would: one that had opened and closed during
    // the wait would have left an entry.
    expect(await dialogsOpenedOver()).toEqual([]);
    await listing.getByRole('tab', { name: 'Detalii produs' }).click();
    await expect(listing.getByRole('tab', { name: 'Detalii produs' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(listing.getByRole('tabpanel')).toContainText('Categorie');
    await expectNoSeriousViolations(page, testInfo, 'listing-link-location-refused');
    await page.screenshot({ path: testInfo.outputPath('listing-link.png') });

    await page.goBack();
    // Waits until the listing's route has left the document, since a route still there would show
    // up in the recorded stack.
    await expect(listing).toHaveCount(0);
    const dialog = page.getByRole('dialog', { name: label('locationPermissionDenied') });
    await expect(dialog).toBeVisible();
    // Exact equality checks two things: the dialog opened once, and it did so directly over main
    // with no listing in between. The dialog is itself a route, hence the second name.
    expect(await dialogsOpenedOver()).toEqual(['main > locationPermissionDialog']);
    await expectNoSeriousViolations(page, testInfo, 'home-location-dialog-after-listing');
    await page.screenshot({ path: testInfo.outputPath('home-location-dialog-after-listing.png') });
    await dialog.getByRole('button', { name: label('cancel') }).click();
    await expect(dialog).toBeHidden();
    await expect(home(page).locator('[data-home-strip="newItems"]')).toBeVisible();
  });
});
