import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail, unbuiltRoute } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const IOANA = 1;
/** "Comodă rustică din brad" of the shop "Casa cu Vaze": one piece, for sale. */
const LISTING = 7;

const details = (page: Page) => route(page, '/adDetailsScreen').last();

async function unclaimedRoutes(page: Page): Promise<{ name?: string; arguments?: { json?: unknown } }[]> {
  return page.evaluate(() => {
    const handle = (window as { sandboxTestHandle?: { unclaimedRoutes(): unknown } }).sandboxTestHandle;
    if (!handle) throw new Error('This build has no sandbox test handle.');
    return handle.unclaimedRoutes() as { name?: string; arguments?: { json?: unknown } }[];
  });
}

test('a signed-in buyer buys a listing from its page: one order opens and the banner counts the reservation down', async ({
  page,
}, testInfo) => {
  const orderPosts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/marketplace-orders') {
      orderPosts.push(sent.url());
    }
  });
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: LISTING });
  const buy = details(page).getByRole('button', { name: label('buyNow') });
  await expect(buy).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'listing-buy');
  await expectTapTargets(page, 'listing-buy');
  await expectNoHorizontalScroll(page);

  await buy.click();
  await expect(unbuiltRoute(page, '/marketplaceOrderDetails')).toBeAttached();
  const opened = (await unclaimedRoutes(page)).find((entry) => entry.name === '/marketplaceOrderDetails');
  expect(typeof opened?.arguments?.json).toBe('number');
  expect(orderPosts).toHaveLength(1);

  // Back on main, the banner counts the reservation down above the bar and the badge counts the piece.
  await page.goBack();
  await expect(details(page)).toBeVisible();
  await page.goBack();
  const main = route(page, 'main');
  const banner = main.getByRole('region', { name: 'Comodă rustică din brad' });
  await expect(banner.getByText(/^Rezervat pentru tine încă \d\d:\d\d$/)).toBeVisible();
  await expect(main.getByRole('button', { name: `${text('cart')}: 1` })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('banner.png') });
});

test("a buy during the pause after an unpaid reservation shows the server's message and opens no order", async ({
  page,
  request,
}) => {
  // A reservation that already ran out unpaid: the server starts the pause when it next reads the cart.
  const stored = await request.post('/api/__cart', {
    data: { user_id: IOANA, item_id: LISTING, seconds_left: -1 },
  });
  expect(stored.ok()).toBe(true);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: LISTING });
  await details(page)
    .getByRole('button', { name: label('buyNow') })
    .click();
  await expect(page.getByText(/^Rezervarea acestui produs a expirat fără plată\./)).toBeVisible();
  expect((await unclaimedRoutes(page)).map((entry) => entry.name)).not.toContain('/marketplaceOrderDetails');
});

test('buying all the pieces again after a buy is refused by the server, and the cart keeps the stock', async ({
  page,
}, testInfo) => {
  // "Comodă Biedermeier cu patru sertare": three pieces in stock.
  const stocked = 2;
  const orderPosts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/marketplace-orders') {
      orderPosts.push(sent.url());
    }
  });
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: stocked });
  const increase = details(page).getByRole('button', { name: label('increaseQuantity') });
  await increase.click();
  await increase.click();
  await expect(details(page).getByText('3 / 3')).toBeVisible();
  const buy = details(page).getByRole('button', { name: label('buyNow') });
  await buy.click();
  await expect(unbuiltRoute(page, '/marketplaceOrderDetails')).toBeAttached();
  expect(orderPosts).toHaveLength(1);

  // Back on the listing, a second buy asks for more pieces than are left: the server's message shows.
  await page.goBack();
  await expect(details(page)).toBeVisible();
  await details(page)
    .getByRole('button', { name: label('buyNow') })
    .click();
  const refusal = page.getByText(/^Cantitatea cerută depășește stocul: mai poți rezerva 0 din 3 bucăți\.$/);
  await expect(refusal).toBeVisible();
  expect(orderPosts).toHaveLength(1);
  await expectNoSeriousViolations(page, testInfo, 'listing-stock-refused');
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath('stock-refused.png') });

  // The cart holds the three pieces, not one more.
  await page.goBack();
  const main = route(page, 'main');
  await main.getByRole('button', { name: `${text('cart')}: 3` }).click();
  const cart = route(page, '/cartScreen');
  const row = cart.getByRole('region', { name: 'Comodă Biedermeier cu patru sertare' });
  await expect(row.getByText('Cantitate 3')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'cart-at-stock');
});
