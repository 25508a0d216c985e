import type { APIRequestContext } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const IOANA = 1;
const LISTING = 7;

/** What the listing's Buy action sends: a reservation of the listing in Ioana's cart. */
async function reserve(request: APIRequestContext, itemId: number): Promise<void> {
  const reply = await request.post('/api/__cart', { data: { user_id: IOANA, item_id: itemId } });
  expect(reply.ok()).toBe(true);
}

async function changeReservation(request: APIRequestContext, change: Record<string, unknown>): Promise<void> {
  const reply = await request.post('/api/__cart/row', {
    data: { user_id: IOANA, item_id: LISTING, ...change },
  });
  expect(reply.ok()).toBe(true);
}

test('a reservation counts down in the banner and the cart, opens one order and is cancelled in its last minutes', async ({
  page,
  request,
}, testInfo) => {
  await reserve(request, LISTING);
  const orderPosts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/marketplace-orders') {
      orderPosts.push(sent.url());
    }
  });
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  const main = route(page, 'main');

  // The banner sits above the bar and counts down; the top bar's badge counts the piece.
  const banner = main.getByRole('region', { name: 'Comodă rustică din brad' });
  const countdown = banner.getByText(/^Rezervat pentru tine încă \d\d:\d\d$/);
  await expect(countdown).toBeVisible();
  const before = await countdown.textContent();
  await expect(countdown).not.toHaveText(before ?? '');
  const bar = main.getByRole('navigation');
  const bannerBox = await banner.boundingBox();
  const barBox = await bar.boundingBox();
  expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeLessThanOrEqual((barBox?.y ?? 0) + 1);
  await expect(banner.getByRole('button', { name: label('cancelPurchase') })).toHaveCount(0);
  const cartButton = main.getByRole('button', { name: `${text('cart')}: 1` });
  await expect(cartButton).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('banner.png') });

  // The cart shows the row under its seller with a running pill.
  await cartButton.click();
  const cart = route(page, '/cartScreen');
  await expect(cart.getByRole('heading', { name: 'Colet de la Casa cu Vaze' })).toBeVisible();
  const row = cart.getByRole('region', { name: 'Comodă rustică din brad' });
  await expect(row.getByText(/^Rezervat \d\d:\d\d$/)).toBeVisible();
  await expect(row.getByText('Cantitate 1')).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'cart');
  await expectTapTargets(page, 'cart');
  await page.screenshot({ path: testInfo.outputPath('cart.png') });

  // Continue payment opens one order; continuing again goes to the same order without a second one.
  await row.getByRole('button', { name: label('continuePayment') }).click();
  const details = route(page, '/marketplaceOrderDetails');
  await expect(details.getByText(`${text('productId')}: #${LISTING}`)).toBeVisible();
  await expect(details.getByRole('heading', { name: text('payment'), level: 1 })).toBeVisible();
  // The sandbox moves the reservation into its last minutes while the buyer looks at the order.
  await changeReservation(request, { seconds_left: 200 });
  await page.goBack();
  await expect(row.getByText(/^Rezervat 0[23]:\d\d$/)).toBeVisible();
  await row.getByRole('button', { name: label('continuePayment') }).click();
  await expect(details.getByText(/^Rezervarea expiră în 0[23]:\d\d\./)).toBeVisible();
  expect(orderPosts).toHaveLength(1);
  await page.goBack();
  await expect(cart).toBeVisible();
  await page.goBack();

  // The banner shows its warning form; cancelling cancels the order, the row goes and the banner with it.
  await expect(banner.getByText(/^Rezervarea expiră în 0[23]:\d\d\./)).toBeVisible();
  const cancel = banner.getByRole('button', { name: label('cancelPurchase') });
  await expect(cancel).toBeVisible();
  await expect(banner.getByRole('button', { name: label('continuePayment') })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('banner-warning.png') });
  await expectNoSeriousViolations(page, testInfo, 'banner-warning');
  await cancel.click();
  await expect(page.getByText(text('purchaseCancelled'))).toBeVisible();
  await expect(banner).toHaveCount(0);
  // The emptied cart shows no count on the top bar.
  const emptied = main.getByRole('button', { name: label('cart') });
  await expect(emptied).toHaveText('');
  await emptied.click();
  await expect(cart.getByText(text('cartEmpty'))).toBeVisible();
});
