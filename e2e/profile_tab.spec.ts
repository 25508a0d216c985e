/*
 * Checks what the profile tab shows to a guest, a buyer and a seller, and where its cards and
 * shortcuts lead. Small helpers find the main page and its navigation bar anew on each call, and
 * the tab is opened through one function that waits until it is marked current. The seller's test
 * cannot use that function, because a seller's bar lacks the tab. The names and amounts it expects
 * come from the sandbox's seeded accounts.
 */
import type { Page } from '@playwright/test';
import { followedFeedSettings } from '../sandbox/seed/followed_feed';
import { SeedPasswords } from '../sandbox/seed/users';
import { openAuthFromOnboarding, route, signInByEmail, signInSeller } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

const labels = {
  skip: label('skip'),
  profileTab: label('profileTab'),
  signIn: label('signIn'),
  email: label('emailAddress'),
  password: label('password'),
  logout: label('logout'),
  confirm: label('confirm'),
  marketplaceOrders: label('marketplaceOrders'),
  followedFeed: label('followedFeedMenuTitle'),
  followedFeedTitle: label('followedFeedTitle'),
} as const;

/**
 * Matches a number, a space and the label, with nothing before or after, whatever the count is:
 * "12 " followed by the label fits, the label alone does not. The text goes into the pattern
 * unescaped, so it must hold no characters special to regular expressions.
 */
const countCard = (key: string) => new RegExp(`^\\d+ ${text(key)}$`);

test.use({ viewport: { width: 360, height: 740 } });

const main = (page: Page) => route(page, 'main');
const bar = (page: Page) => main(page).getByRole('navigation');

async function openProfileTab(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: labels.profileTab }).click();
  // A click returns before the tab has necessarily changed; waiting for the mark lets callers look
  // for the tab's content straight away.
  await expect(bar(page).getByRole('button', { name: labels.profileTab })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

test('a guest signs in from the profile tab, sees the header with counts and the activity row, and logs out to the guest view', async ({
  page,
}, testInfo) => {
  await openAuthFromOnboarding(page);
  await route(page, 'auth').getByRole('button', { name: labels.skip }).click();
  await openProfileTab(page);
  const guestCard = main(page).getByRole('region', { name: label('guestAccountTitle') });
  await expect(main(page).getByText(text('guestUser'), { exact: true })).toBeVisible();
  await expect(guestCard).toBeVisible();
  // Checked after the guest card is visible, as a count of zero would also pass on a page not yet
  // drawn.
  await expect(main(page).getByRole('button', { name: countCard('followers') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'profile-guest');

  await guestCard.getByRole('button', { name: labels.signIn }).click();
  const auth = route(page, 'auth');
  await auth.getByLabel(labels.email).fill('ioana.popescu@example.ro');
  await auth.getByLabel(labels.password).fill(SeedPasswords.ioana);
  await auth.getByRole('button', { name: labels.signIn }).click();
  // The landing is Home, whose start-up loads the account's follow lists.
  await expect(bar(page).getByRole('button', { name: label('homeTab') })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Home had to be current first: the guest had this very tab selected before signing in, and its
  // old mark could have satisfied the wait too early.
  await openProfileTab(page);
  await expect(main(page).getByText('Ioana Popescu', { exact: true })).toBeVisible();
  // Ioana follows Mihai, and Radu follows her.
  await expect(main(page).getByRole('button', { name: `1 ${text('followers')}` })).toBeVisible();
  // Here the exact number is part of the name, so a count that is missing or still zero fails.
  await expect(main(page).getByRole('button', { name: `1 ${text('following')}` })).toBeVisible();
  await expect(main(page).getByRole('list', { name: label('myActivity') })).toBeVisible();
  await checkScreen(page, testInfo, 'profile-buyer');

  await main(page).getByRole('button', { name: labels.logout }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: labels.confirm }).click();
  // Signed out, the person is at the sign-in page; going on as a guest, the tab shows the guest view again.
  await route(page, 'auth').getByRole('button', { name: labels.skip }).click();
  await openProfileTab(page);
  await expect(main(page).getByRole('region', { name: label('guestAccountTitle') })).toBeVisible();
  // Paired with the guest card above, this shows that nothing of the signed-in view was kept after
  // logging out.
  await expect(main(page).getByRole('button', { name: labels.logout })).toHaveCount(0);
  await checkScreen(page, testInfo, 'profile-after-logout');
});

test('a seller sees the hub with the balance, opens the orders from a shortcut and the followers from a count card', async ({
  page,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  // The seller lands on his dashboard, over the main page.
  await page.goBack();
  await expect(bar(page)).toBeVisible();
  // A seller's bar has no profile tab: the top bar's profile button selects it.
  await main(page).getByRole('banner').getByRole('button', { name: labels.profileTab }).click();
  const hub = main(page).getByRole('region', { name: 'Atelier Vintage Ionescu' });
  // Amounts are written the Romanian way, with a dot for thousands and a comma for decimals:
  // 1234.5 appears as 1.234,50 lei. The hub shows this balance apart from the total, and exact
  // keeps the match from accepting longer text around it.
  await expect(hub.getByText('1.000,00 lei', { exact: true })).toBeVisible();
  await expect(hub.getByText(`${text('sellerHubTotalBalance')}: 1.234,50 lei`)).toBeVisible();
  await checkScreen(page, testInfo, 'profile-seller');

  await hub.getByRole('button', { name: labels.marketplaceOrders }).click();
  const orders = route(page, '/marketplaceOrders');
  await expect(orders.getByRole('heading', { level: 1, name: labels.marketplaceOrders })).toBeVisible();
  await page.goBack();
  // The orders must be closed before the next step, because the count card is on the main page
  // beneath them.
  await expect(orders).toHaveCount(0);

  // The card is found by its label with any number, as this test is about where it leads and not
  // about the count.
  await main(page)
    .getByRole('button', { name: countCard('followers') })
    .click();
  const followers = route(page, '/followersScreen');
  await expect(followers.getByRole('heading', { level: 1, name: label('followers') })).toBeVisible();
  await checkScreen(page, testInfo, 'profile-seller-followers');
});

test('a buyer opens the followed sellers’ feed from the activity row and a listing from it', async ({
  page,
  request,
}, testInfo) => {
  // Posted before signing in, so the feed's settings are in place when the activity row is needed.
  // Checking the reply makes a refused post fail here, not later as a missing button.
  expect((await request.post('/api/__settings', { data: followedFeedSettings() })).ok()).toBe(true);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openProfileTab(page);
  await main(page).getByRole('button', { name: labels.followedFeed }).click();
  const feed = route(page, '/followedFeedScreen');
  await expect(feed.getByRole('heading', { level: 1, name: labels.followedFeedTitle })).toBeVisible();
  const first = feed.getByRole('listitem').first();
  // Waiting for the first entry keeps the screen check from running on an empty or loading feed.
  await expect(first).toBeVisible();
  await checkScreen(page, testInfo, 'followed-feed');
  await first.click();
  await expect(route(page, '/adDetailsScreen')).toBeVisible();
});
