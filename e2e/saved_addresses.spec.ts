/*
 * Checks the seller badge on a listing and the way from checkout to the saved addresses. The
 * sandbox server is prepared through its own endpoints first: modules, cart and address set are
 * posted before the app signs in. The address test later changes the server's answer while the app
 * is open, and opens the screen again to see the new list.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { transportLotSettings } from '../sandbox/seed/cart';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The id the cart rows are posted under; it has to belong to the account that signs in, or that
 * user's cart would be empty.
 */
const IOANA = 1;
const MIHAIS_LISTING = 1;

/** The combined checkout and the trusted-seller badge switched on, beside the seeded modules. */
async function switchOn(request: APIRequestContext): Promise<void> {
  // Starts from the settings that enable the combined checkout and adds the badge module to them,
  // so one post switches on both.
  const settings = transportLotSettings();
  settings.pluginuri.insigna_vanzator = { versiune: '1.0.0' };
  expect((await request.post('/api/__settings', { data: settings })).ok()).toBe(true);
}

/**
 * Picks which address set the server answers with: 'none' gives an empty screen, 'standard' two
 * addresses. It changes the server only; a page already loaded keeps what it has.
 */
async function useAddresses(request: APIRequestContext, addresses: string): Promise<void> {
  expect((await request.post('/api/__delivery', { data: { addresses } })).ok()).toBe(true);
}

/**
 * The returned array keeps filling as the page sends requests, so call this before the first
 * navigation and read the length at the end.
 */
function badgeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/insigna-vanzator/')) seen.push(request.url());
  });
  return seen;
}

test("a buyer sees a trusted seller's badge and rating on a listing", async ({ page, request }, testInfo) => {
  await switchOn(request);
  const badges = badgeRequests(page);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: MIHAIS_LISTING });
  const card = route(page, '/adDetailsScreen').getByRole('region', { name: 'Mihai Ionescu' });
  await expect(card.getByText(text('trustedSellerShort'))).toBeVisible();
  await expect(card.getByRole('img', { name: text('trustedSeller') })).toBeVisible();
  await expect(card.getByText(`4 ${text('ratings')}`)).toBeVisible();
  await expect(card.getByText('4.5')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await card.screenshot({ path: testInfo.outputPath('seller-card.png') });
  await checkScreen(page, testInfo, 'listing-trusted-seller');
  // Sign-in, listing and scans together may ask for the badge only once. Kept last so that a late
  // repeat is still counted.
  expect(badges).toHaveLength(1);
});

test('the checkout without an address opens the saved addresses, which mark the default one', async ({
  page,
  request,
}, testInfo) => {
  await switchOn(request);
  await useAddresses(request, 'none');
  // Two sellers' listings: the cart offers to pay for both at once.
  for (const itemId of [7, 1]) {
    // Filled through the API before sign-in, so the cart is complete when the app first reads it.
    expect((await request.post('/api/__cart', { data: { user_id: IOANA, item_id: itemId } })).ok()).toBe(
      true,
    );
  }
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // Only the start of the name is matched, which leaves room for more text after the word, such as
  // a count.
  await route(page, 'main')
    .getByRole('button', { name: new RegExp(`^${text('cart')}`) })
    .click();
  await route(page, '/cartScreen')
    .getByRole('region', { name: text('transportLotCommonCheckoutTitle') })
    .getByRole('button')
    .click();
  const checkout = route(page, '/marketplaceCartCheckout');
  await checkout.getByRole('button', { name: label('transportLotAddAddress') }).click();

  const addresses = route(page, '/savedAddresses');
  await expect(addresses.getByRole('heading', { name: text('myAddresses') })).toBeVisible();
  await expect(addresses.getByRole('heading', { name: text('noSavedAddresses') })).toBeVisible();
  // The empty state replaces the list altogether: its heading must be gone, not merely left
  // without entries.
  await expect(addresses.getByRole('heading', { name: text('deliveryAddresses') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'saved-addresses-empty');
  // The label can match more than one button on this screen; the last in page order is used.
  await addresses
    .getByRole('button', { name: label('addNewAddress') })
    .last()
    .click();
  await expect(page.getByRole('status').filter({ hasText: text('addressFormPending') })).toBeVisible();

  // The switch happens while the empty screen is still open. Going back and opening the route
  // again makes the app build the screen anew with the two addresses.
  await useAddresses(request, 'standard');
  await addresses.getByRole('button', { name: label('back') }).click();
  await expect(checkout).toBeVisible();
  await openRoute(page, '/savedAddresses');
  const list = route(page, '/savedAddresses').getByRole('list', { name: text('deliveryAddresses') });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  // Rows are found by their heading and not by position, so the order of the addresses does not
  // matter.
  const office = list.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Birou' }) });
  await expect(office.getByText(text('defaultAddress'))).toBeVisible();
  // The default address shows its mark in place of the button, while the other one below must
  // offer it. Checking both sides catches a mark put on the wrong row.
  await expect(office.getByRole('button', { name: label('setAsDefaultAddress') })).toHaveCount(0);
  const home = list.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Acasă' }) });
  await expect(home.getByRole('button', { name: label('setAsDefaultAddress') })).toBeVisible();
  await checkScreen(page, testInfo, 'saved-addresses');
});
