/*
 * Drives the seller profile, the followers lists and the reviews screen in a real browser at phone
 * size. The first test is one chain with shared server state: following Sorina raises her count
 * from 25 to 26, and that same follow is later counted in the buyer's own following list, so its
 * steps cannot be reordered. The second test stands alone and signs in as the seller who received
 * the review. Both scan the screens they pass with `checkScreen`, after waiting for content that
 * shows the screen has loaded.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail, signInSeller } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

/** One of Sorina's listings; she has 23 live listings and 25 followers. */
const SORINAS_LISTING = 4;
/**
 * A locator looks its element up again at every use, and `.last()` takes the match latest in the
 * document. The same `screen` constant therefore serves before and after the seller link swaps the
 * profile.
 */
const profile = (page: Page) => route(page, '/sellerProfileScreen').last();

test('a buyer opens a seller from a listing, follows, writes about a listing, and a seller link swaps the profile', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: SORINAS_LISTING });
  await route(page, '/adDetailsScreen').getByText('Vezi profilul').click();
  const screen = profile(page);
  // The header comes with the first page of the seller's reviews.
  await expect(screen.getByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: `23 ${text('liveAds')}` })).toBeVisible();
  await checkScreen(page, testInfo, 'seller-profile');

  // The grid's scroll reaches the second page of listings.
  const grid = screen.getByRole('list', { name: text('liveAds') });
  await expect(grid).toBeVisible();
  // The wait starts before the scrolling and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const page2 = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/get-item-list' && url.searchParams.get('page') === '2';
  });
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the grid
  // first.
  await grid.hover();
  // Up to 12 × 800 = 9600 pixels of wheel movement. `wheel` does not wait for the scrolling to
  // finish, so `page2` is what proves that the end was reached.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
  await page2;

  await screen.getByRole('button', { name: label('follow') }).click();
  await expect(screen.getByRole('button', { name: label('unfollow') })).toBeVisible();
  // 25 followers before the click plus this buyer make 26; the followers tab must agree with that
  // number.
  await expect(screen.getByRole('button', { name: `26 ${text('followers')}` })).toBeVisible();

  await screen.getByRole('button', { name: `26 ${text('followers')}` }).click();
  const followers = route(page, '/followersScreen');
  await expect(followers.getByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();
  await expect(followers.getByRole('tab', { name: `${text('followers')} (26)` })).toBeVisible();
  await checkScreen(page, testInfo, 'seller-followers');
  await followers.getByRole('button', { name: text('back') }).click();

  await screen.getByRole('button', { name: label('sendMessage') }).click();
  const sheet = page.getByRole('dialog', { name: text('sellerMessageChooseItem') });
  await expect(sheet.locator('[data-key^="mesaj-anunt-"]').first()).toBeVisible();
  await checkScreen(page, testInfo, 'seller-message-choice');
  // The whole key is compared here, so listing 4 cannot be confused with a key that merely starts
  // with the same digit.
  await sheet.locator(`[data-key="mesaj-anunt-${SORINAS_LISTING}"]`).click();
  await expect(route(page, '/chatScreen')).toBeVisible();
  await page.goBack();
  await expect(screen.getByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();

  // A seller link makes this profile the linked seller's, without another screen.
  await page.evaluate(() =>
    (window as { sandboxTestHandle?: { openLink(url: string): void } }).sandboxTestHandle?.openLink(
      `${location.origin}/ro/seller/2`,
    ),
  );
  await expect(screen.getByRole('heading', { name: 'Mihai Ionescu' })).toBeVisible();
  // `profile` would hide a second profile behind `.last()`, so the count is taken on the plain
  // route.
  await expect(route(page, '/sellerProfileScreen')).toHaveCount(1);

  // The own following list: Sorina, just followed, and Mihai; a row unfollows and follows again in place.
  await openRoute(page, '/followersScreen', { title: 'following', default_tab: 1 });
  const own = route(page, '/followersScreen').last();
  // The count covers Sorina and Mihai, and `aria-selected` shows that `default_tab: 1` opened the
  // following tab.
  await expect(own.getByRole('tab', { name: `${text('following')} (2)` })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Both rows offer this button, and a click on a locator with two matches fails, hence
  // `.first()`.
  await own
    .getByRole('button', { name: label('unfollow') })
    .first()
    .click();
  await expect(own.getByRole('tab', { name: `${text('following')} (1)` })).toBeVisible();
  // Without `.first()` this also demands a single match: one row now offers to follow, while the
  // count fell from 2 to 1 and the row stayed.
  await expect(own.getByRole('button', { name: label('follow') })).toBeVisible();
  await checkScreen(page, testInfo, 'own-following');
  await own.getByRole('button', { name: label('follow') }).click();
  await expect(own.getByRole('tab', { name: `${text('following')} (2)` })).toBeVisible();
  await expect(own.getByRole('button', { name: label('unfollow') })).toHaveCount(2);
});

test('the reviews screen reports a received review', async ({ page }, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await openRoute(page, '/reviewScreen');
  const reviews = route(page, '/reviewScreen');
  await expect(reviews.getByText('Radu Georgescu')).toBeVisible();
  await checkScreen(page, testInfo, 'reviews');
  await reviews
    .getByRole('button', { name: text('reportReview') })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: text('reportReview') });
  await dialog.getByRole('textbox').fill('Limbaj nepotrivit');
  await checkScreen(page, testInfo, 'report-review');
  await dialog.getByRole('button', { name: label('submit') }).click();
  await expect(page.getByText(text('reviewReportedSuccessfully'))).toBeVisible();
  // Looked up inside the reviews screen, so the reason typed in the dialog must have reached the
  // review itself.
  await expect(reviews.getByText(`${text('reportReason')}: Limbaj nepotrivit`)).toBeVisible();
});
