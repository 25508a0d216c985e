/*
 * Exercises the listing screen at phone width as a guest and as a signed-in buyer: gallery, tabs,
 * contact and report sheets, seller card, share link and an unknown listing. Tests reach the
 * screen through openRoute or a share address, then work through details(), which scopes lookups
 * to the topmost listing. checkScreen is the common pass over a state of the screen, and the
 * request helpers read or change sandbox data behind the page's back.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectShownWhole } from './overlap_checks';
import { expectTapTargets } from './tap_targets';

const DETAILS = '/adDetailsScreen';
/** Mihai's chest of drawers: three pictures, a YouTube video, a PDF custom field. */
const CHEST = 1;
/** Another of Mihai's listings: his contact is "0722 123 456" in region RO. */
const MIHAIS = 3;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Checks accessibility, tap targets and sideways overflow, then takes the picture, so a failed
 * check leaves no screenshot from here. The name also becomes the file name, so two calls in one
 * test need different names or the later picture replaces the earlier.
 */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expectNoSeriousViolations(page, testInfo, name);
  await expectTapTargets(page, name);
  // The gallery's pages and the related strip reach past the edge inside their own scrolled boxes; the page
  // itself never scrolls sideways.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

async function slugOf(request: APIRequestContext, id: number): Promise<string> {
  const reply = await request.get(`/api/get-item-list?id=${id}`);
  return ((await reply.json()) as { data: { slug: string } }).data.slug;
}

/**
 * Listing routes can be stacked, and last() picks the one latest in the document.
 */
const details = (page: Page) => route(page, DETAILS).last();

/** Mihai renames himself, as his profile's form would send it. */
async function renameMihai(request: APIRequestContext, name: string): Promise<void> {
  const email = 'mihai.ionescu@example.ro';
  // This signs in through the API just to obtain a token for the update; the page under test
  // remains a guest.
  const signIn = await request.post('/api/user-signup', {
    multipart: { auth_flow: 'login_password', type: 'email', email, password: SeedPasswords.mihai },
  });
  const { token } = (await signIn.json()) as { token: string };
  const update = await request.post('/api/update-profile', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { name, email },
  });
  expect(update.ok()).toBe(true);
}

test('a guest swipes the gallery, opens it full screen, closes it on the same page and reads both tabs', async ({
  page,
  pageErrors: _pageErrors,
}, testInfo) => {
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  // The onboarding was awaited first, so the app has drawn its first route before another is
  // opened on it.
  await openRoute(page, DETAILS, { item_id: CHEST });
  const screen = details(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Comodă vintage din lemn masiv');
  await expect(screen.getByText('Vezi profilul')).toBeVisible();
  // The strip: a tile per picture and one for the video.
  const thumbnails = screen.locator('button[aria-current]');
  // Three pictures plus the video make four, which is also the total in the "din 4" labels below.
  await expect(thumbnails).toHaveCount(4);
  await expect(thumbnails.first()).toHaveAttribute('aria-current', 'true');
  await checkScreen(page, testInfo, 'details');

  // A swipe to the left turns to the second picture.
  const pages = screen.getByRole('button', { name: 'Imaginea 1 din 4' }).first();
  await pages.scrollIntoViewIfNeeded();
  // Read after the scroll, because both the box and the mouse work in viewport coordinates, which
  // scrolling changes.
  const box = (await pages.boundingBox())!;
  // The drag runs from 80% to 10% of the width. On a box 360 px wide and starting at 0, that is
  // from 288 through 180 to 36, or 252 px to the left. The moves are split into steps so that the
  // page receives a run of pointer moves, as in a real swipe, rather than one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(thumbnails.nth(1)).toHaveAttribute('aria-current', 'true');

  await screen.getByRole('button', { name: 'Imaginea 2 din 4' }).first().click();
  const close = page.getByRole('button', { name: text('close') });
  await expect(close).toBeVisible();
  await checkScreen(page, testInfo, 'gallery-full-screen');
  await close.click();
  await expect(close).toHaveCount(0);
  // Closing the full-screen view must leave the strip on the picture it was opened from, not back
  // on the first.
  await expect(thumbnails.nth(1)).toHaveAttribute('aria-current', 'true');

  await expect(screen.getByRole('tab', { name: 'Descriere' })).toHaveAttribute('aria-selected', 'true');
  await screen.getByRole('tab', { name: 'Detalii produs' }).click();
  await expect(screen.getByRole('tabpanel')).toContainText('Categorie');
  await expect(screen.getByRole('button', { name: /Vezi fișierul/ })).toBeVisible();
  await screen.getByRole('tab', { name: 'Descriere' }).click();
  await expect(screen.getByRole('tabpanel')).toContainText('Comodă vintage din lemn masiv');
});

test('a signed-in buyer opens the contact sheet and reports a listing with "other" and a text', async ({
  page,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, DETAILS, { item_id: MIHAIS });
  const screen = details(page);
  await expect(screen.getByRole('tab', { name: 'Descriere' })).toBeVisible();
  await checkScreen(page, testInfo, 'details-signed-in');
  await screen.getByRole('button', { name: '+40 722 123 456' }).click();
  const contact = page.getByRole('dialog', { name: '+40 722 123 456' });
  // Exactly three buttons are expected in the sheet, so an action added or lost fails here.
  await expect(contact.getByRole('button')).toHaveCount(3);
  await checkScreen(page, testInfo, 'contact-sheet');
  await page.keyboard.press('Escape');
  await expect(contact).toHaveCount(0);

  await screen.getByRole('button', { name: label('reportThisAd') }).click();
  const sheet = page.getByRole('dialog', { name: label('reportItem') });
  await sheet.getByRole('button', { name: label('other') }).click();
  await sheet.getByLabel(label('writeReasonHere')).fill('Fotografiile sunt luate de pe alt site.');
  await checkScreen(page, testInfo, 'report-sheet');
  await sheet.getByRole('button', { name: label('submit') }).click();
  // Filtered by its text, so another status message on the page can't satisfy the check or make
  // the locator ambiguous.
  await expect(
    page.getByRole('status').filter({ hasText: 'Anunțul a fost raportat. Îți mulțumim!' }),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Once the report is sent, the listing no longer asks whether there is a problem with it.
  await expect(screen.getByText(text('didYouFindAnyProblemWithThisItem'))).toHaveCount(0);
});

test("on 360 px the seller's name and e-mail show whole on two lines, and his other listings pass under the action bar", async ({
  page,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  const name = 'Mihai Ionescu Popovici';
  // Renamed before the page loads, so the listing is fetched with the long name already in place.
  // The reset ahead of each test restores the seed name for the next one.
  await renameMihai(request, name);
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, DETAILS, { item_id: CHEST });
  const screen = details(page);
  const seller = screen.getByRole('region', { name });
  // Name and e-mail are checked separately, since one can be cut short while the other fits.
  for (const line of [seller.getByText(name), seller.getByText('mihai.ionescu@example.ro')]) {
    await expect(line).toBeVisible();
    await expectShownWhole(line);
  }
  await seller.scrollIntoViewIfNeeded();
  await expectNoSeriousViolations(page, testInfo, 'details-seller-on-two-lines');
  await page.screenshot({ path: testInfo.outputPath('details-seller-on-two-lines.png') });

  // A heart of the strip scrolled to the middle of the bar is hidden by the bar, which takes the tap there.
  const strip = screen.locator('section', {
    has: page.getByRole('heading', { name: text('moreFromThisSeller') }),
  });
  const heart = strip.locator('[data-favorite-button]').first();
  await expect(heart).toBeVisible();
  const under = await heart.evaluate((node) => {
    let scroller = node.parentElement;
    // Climbs to the nearest ancestor whose computed overflow-y is exactly "scroll"; a box with
    // "auto" is passed over. Running out of ancestors throws, so the measurement never goes on
    // without a scroller.
    while (scroller && getComputedStyle(scroller).overflowY !== 'scroll') scroller = scroller.parentElement;
    if (scroller === null) throw new Error('The page does not scroll.');
    const middleOfBar = window.innerHeight - 50;
    const before = node.getBoundingClientRect();
    // Moves the heart's centre onto the chosen height. In a window 740 px high the target is 690;
    // a heart with its top at 900 and a height of 40 has its centre at 920, so the page scrolls by
    // 230. The box is measured again afterwards, because the first reading is out of date.
    scroller.scrollTop += before.top + before.height / 2 - middleOfBar;
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The action bar is drawn after the page it covers.
    const bar = scroller.nextElementSibling;
    // Without a sibling after the scroller, the optional call gives undefined, and the strict
    // comparison with true below fails.
    return { centre: box.top + box.height / 2, middleOfBar, hitsTheBar: hit !== null && bar?.contains(hit) };
  });
  // Precision 0 allows a difference of less than half a pixel. It also shows that the scroll
  // really got there: a scroller that reached its end early would leave the heart elsewhere, and
  // the tap check would mean nothing.
  expect(under.centre).toBeCloseTo(under.middleOfBar, 0);
  expect(under.hitsTheBar).toBe(true);
});

test("a launch at a listing's share link opens it by its slug", async ({
  page,
  request,
  pageErrors: _pageErrors,
}) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  const slug = await slugOf(request, MIHAIS);
  await page.goto(`/ro/ad-details/${slug}`);
  await expect(details(page).getByRole('heading', { level: 1 })).toBeVisible();
  // The name is looked up by id while the page was opened by slug, so a match shows that both lead
  // to the same listing.
  const reply = await request.get(`/api/get-item-list?id=${MIHAIS}`);
  const name = ((await reply.json()) as { data: { name: string } }).data.name;
  await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(name);
});

test('an unknown listing shows "Item not found" and Retry', async ({
  page,
  pageErrors: _pageErrors,
}, testInfo) => {
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, DETAILS, { item_id: 999_999 });
  // The screen must still come up with a message and a way to try again, and it goes through the
  // same checks as a found listing.
  await expect(details(page).getByText('Item not found')).toBeVisible();
  await expect(details(page).getByRole('button', { name: text('retry') })).toBeVisible();
  await checkScreen(page, testInfo, 'details-not-found');
});
