/*
 * Buys listings from their own page and follows the result on both sides: the order page, the
 * reservation banner, the cart and the seller's view. Tests act through the page as a user would,
 * while the request fixture sets up or changes sandbox state that the page can't reach, such as an
 * expired reservation or a shipped order. Where a test counts order requests, the listener is
 * attached before sign-in, so the count spans the whole visit. The pages stack on one another,
 * which is why going back one step at a time returns to the listing and then to main.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail, signInSeller } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { openOtherDevice } from './device_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The buyer's user id in the sandbox, matching the account that signs in by email below. The cart
 * setup and the order lookup both depend on the two agreeing.
 */
const IOANA = 1;
/** "Comodă rustică din brad" of the shop "Casa cu Vaze": one piece, for sale. */
const LISTING = 7;
/** "Masă de bucătărie din stejar" of Mihai's "Atelier Vintage Ionescu": one piece at 2 450 lei. */
const MIHAIS_LISTING = 33;

/**
 * Takes the last match in document order, so the locator still resolves to one element if several
 * pages of this route are mounted. Playwright would otherwise reject an action on an ambiguous
 * match.
 */
const details = (page: Page) => route(page, '/adDetailsScreen').last();

/**
 * Works on either device, since the page is passed in: the buyer's and the seller's order pages go
 * through the same locator.
 */
const orderDetails = (page: Page) => route(page, '/marketplaceOrderDetails').last();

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
  await expect(
    route(page, '/marketplaceOrderDetails').getByText(`${text('productId')}: #${LISTING}`),
  ).toBeVisible();
  // Read once without retrying, which is enough here because the order page, already visible,
  // shows the result of that request.
  expect(orderPosts).toHaveLength(1);

  // Back on main, the banner counts the reservation down above the bar and the badge counts the piece.
  await page.goBack();
  await expect(details(page)).toBeVisible();
  // The second step back: the first left the order for the listing, this one leaves the listing
  // for main.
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
  // Stops here if the sandbox refused the setup; otherwise the buy below would simply succeed and
  // the failure would point at the wrong place.
  expect(stored.ok()).toBe(true);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: LISTING });
  await details(page)
    .getByRole('button', { name: label('buyNow') })
    .click();
  await expect(page.getByText(/^Rezervarea acestui produs a expirat fără plată\./)).toBeVisible();
  await expect(details(page)).toBeVisible();
  // Checked after the message is visible. Asked right after the click, a count of zero would pass
  // before the server had answered.
  await expect(route(page, '/marketplaceOrderDetails')).toHaveCount(0);
});

test('the buyer lands on the payment page of the order; its seller sees it placed and, once shipped, shipped', async ({
  page,
  browser,
  request,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: MIHAIS_LISTING });
  await details(page)
    .getByRole('button', { name: label('buyNow') })
    .click();

  // The buyer still has to pay: a payment page counting down the cart's reservation.
  const payment = orderDetails(page);
  await expect(payment.getByRole('heading', { name: text('payment'), level: 1 })).toBeVisible();
  // Accepts 15:59 down to 14:00, so the seconds spent loading the page don't fail the test, while
  // a countdown that started from another length does.
  await expect(payment.getByText(/^Rezervat pentru tine încă 1[45]:\d\d$/)).toBeVisible();
  await expect(payment.getByRole('heading', { name: 'Masă de bucătărie din stejar' })).toBeVisible();
  await expect(payment.getByText(`${text('productId')}: #${MIHAIS_LISTING}`)).toBeVisible();
  const totals = payment.getByRole('region', { name: text('orderTotals') });
  await expect(totals.getByText('2450,00 RON')).toBeVisible();
  await expect(totals.getByText('Total de plată')).toBeVisible();
  // The total is 122,50 above the price of 2450,00, which is 5 percent of it: 2450,00 + 122,50 =
  // 2572,50.
  await expect(totals.getByText('2572,50 RON')).toBeVisible();
  // The buyer's payment page leaves this section out; the seller's page for the same order shows
  // the unpaid status further down.
  await expect(payment.getByText(text('paymentStatus'))).toHaveCount(0);
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'order-payment');
  await expectTapTargets(page, 'order-payment');
  await page.screenshot({ path: testInfo.outputPath('order-payment.png'), fullPage: true });

  const orders = (await (await request.get('/api/__orders')).json()) as {
    data: { id: number; item_id: number; buyer_id: number }[];
  };
  // The page doesn't hand over the order's id, so it is looked up in the sandbox by listing and
  // buyer together.
  const order = orders.data.find((entry) => entry.item_id === MIHAIS_LISTING && entry.buyer_id === IOANA);
  expect(order).toBeDefined();
  // The fallback satisfies the type checker, which doesn't learn from the assertion above that the
  // order exists. It is never reached when that assertion passes.
  const orderId = order?.id ?? 0;

  // The seller, on his own device, sees the order placed with its information.
  const seller = await openOtherDevice(browser, testInfo);
  await signInSeller(seller, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await openRoute(seller, '/marketplaceOrderDetails', orderId);
  const placed = orderDetails(seller);
  await expect(placed.getByRole('heading', { name: text('orderDetails'), level: 1 })).toBeVisible();
  await expect(placed.getByText(text('orderStatusCreated'))).toBeVisible();
  // The pattern fixes the format and leaves the digits open, because the order is placed at the
  // moment the test runs.
  await expect(placed.getByText(/^Plasată pe \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toBeVisible();
  await expect(placed.getByText('Atelier Vintage Ionescu')).toBeVisible();
  await expect(placed.getByText(text('paymentStatusUnpaid'))).toBeVisible();
  await expect(placed.getByRole('button', { name: label('moreOptions') })).toBeVisible();
  await expectNoHorizontalScroll(seller);
  await expectNoSeriousViolations(seller, testInfo, 'order-seller');
  await expectTapTargets(seller, 'order-seller');
  await seller.screenshot({ path: testInfo.outputPath('order-seller.png'), fullPage: true });

  // The server ships it; opening the order again shows it shipped.
  const shipped = await request.post(`/api/__orders/${orderId}`, {
    data: { status: 'shipped', payment_status: 'paid' },
  });
  expect(shipped.ok()).toBe(true);
  await orderDetails(seller)
    .getByRole('button', { name: label('back') })
    .click();
  // The old page has to be gone before the order is opened again; otherwise the checks that follow
  // could look at the copy loaded before shipping.
  await expect(route(seller, '/marketplaceOrderDetails')).toHaveCount(0);
  await openRoute(seller, '/marketplaceOrderDetails', orderId);
  // The status banner, first on the page; the tracking card below names the same step.
  await expect(orderDetails(seller).getByText(text('orderStatusShipped')).first()).toBeVisible();
  // Scoped to the ordered list so that it finds the tracking step and can't be satisfied by the
  // banner's identical words.
  await expect(orderDetails(seller).locator('ol').getByText(text('orderStatusShipped'))).toBeVisible();
  await expect(orderDetails(seller).getByText(text('paymentStatusPaid'))).toBeVisible();
  await expectNoSeriousViolations(seller, testInfo, 'order-shipped');
  // This context was opened in the test body, so the test closes it itself.
  await seller.context().close();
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
  // The quantity starts at one, so two clicks reach "3 / 3", the whole stock.
  const increase = details(page).getByRole('button', { name: label('increaseQuantity') });
  await increase.click();
  await increase.click();
  await expect(details(page).getByText('3 / 3')).toBeVisible();
  const buy = details(page).getByRole('button', { name: label('buyNow') });
  await buy.click();
  await expect(orderDetails(page).getByText(`${text('productId')}: #${stocked}`)).toBeVisible();
  expect(orderPosts).toHaveLength(1);

  // Back on the listing, a second buy asks for more pieces than are left: the server's message shows.
  await page.goBack();
  await expect(details(page)).toBeVisible();
  await details(page)
    .getByRole('button', { name: label('buyNow') })
    .click();
  // Anchored at both ends, so the numbers must match too: three in stock less the three already
  // reserved leaves 0 of 3.
  const refusal = page.getByText(/^Cantitatea cerută depășește stocul: mai poți rezerva 0 din 3 bucăți\.$/);
  await expect(refusal).toBeVisible();
  // Still the first buy's request: the refusal came before any second order was posted.
  expect(orderPosts).toHaveLength(1);
  await expectNoSeriousViolations(page, testInfo, 'listing-stock-refused');
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath('stock-refused.png') });

  // The cart holds the three pieces, not one more.
  await page.goBack();
  const main = route(page, 'main');
  // The badge counts pieces, not rows: one listing held three times reads 3.
  await main.getByRole('button', { name: `${text('cart')}: 3` }).click();
  const cart = route(page, '/cartScreen');
  const row = cart.getByRole('region', { name: 'Comodă Biedermeier cu patru sertare' });
  await expect(row.getByText('Cantitate 3')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'cart-at-stock');
});
