/*
 * Takes a cart with two sellers' items through the combined checkout, once smoothly and once with
 * a failed step and a closed payment sheet. Both tests first fill the cart through the sandbox,
 * then sign in and open the checkout, so the page finds the items and the setting already in
 * place. What the page shows is then compared with the orders and payment groups the sandbox
 * recorded. That second look is what proves a retry made no duplicates, since the page alone
 * wouldn't reveal them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { transportLotSettings } from '../sandbox/seed/cart';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const IOANA = 1;
const SHEET = 'fakePaymentSheet';

/** Ioana's cart: a vase of Elena's shop and a listing of Mihai's, with the combined checkout switched on. */
async function prepareCart(request: APIRequestContext): Promise<void> {
  expect((await request.post('/api/__settings', { data: transportLotSettings() })).ok()).toBe(true);
  // Added one after another, not in parallel, because the order counts: both tests later expect
  // the recorded orders as listing 7, then listing 1.
  for (const itemId of [7, 1]) {
    expect((await request.post('/api/__cart', { data: { user_id: IOANA, item_id: itemId } })).ok()).toBe(
      true,
    );
  }
}

async function openCheckout(page: Page): Promise<ReturnType<typeof route>> {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // Matched by its beginning, because the button's name goes on with the number of pieces in the
  // cart.
  await route(page, 'main')
    .getByRole('button', { name: new RegExp(`^${text('cart')}`) })
    .click();
  const cart = route(page, '/cartScreen');
  await cart
    .getByRole('region', { name: text('transportLotCommonCheckoutTitle') })
    .getByRole('button')
    .click();
  // Returns a locator without waiting for the page, so callers begin by expecting something
  // visible in it.
  return route(page, '/marketplaceCartCheckout');
}

/**
 * Describes the fields the tests read by name. An order has a locker or a courier method, hence
 * the two optional fields, and the reply may hold more than is listed here.
 */
interface DeliveryState {
  orders: {
    id: number;
    item_id: number;
    client_reference: string;
    lockerId?: string;
    shippingMethodCode?: string;
  }[];
  groups: { id: number; orderIds: number[]; transactions: string[] }[];
}

/** The checkout ends on the buyer's order list, its first order card shown. */
async function expectOrdersList(page: Page): Promise<void> {
  const orders = route(page, '/marketplaceOrders');
  await expect(orders.getByRole('heading', { name: text('marketplaceOrders'), level: 1 })).toBeVisible();
  await expect(orders.getByRole('article').first()).toBeVisible();
}

/**
 * A snapshot, not a retrying check: call it once the page shows the flow has ended, or late
 * changes are missed.
 */
async function deliveryState(request: APIRequestContext): Promise<DeliveryState> {
  return ((await (await request.get('/api/__delivery')).json()) as { data: DeliveryState }).data;
}

/**
 * Reads the names of routes the app left unclaimed through a handle on the window. A build without
 * that handle throws a clear message, where an empty list would look like a pass.
 */
async function unclaimedNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => {
    const handle = (window as { sandboxTestHandle?: { unclaimedRoutes(): { name?: string }[] } })
      .sandboxTestHandle;
    if (!handle) throw new Error('This build has no sandbox test handle.');
    return handle.unclaimedRoutes().map((entry) => entry.name);
  });
}

test('a buyer pays two sellers in one payment, one parcel to a locker found by search', async ({
  page,
  request,
}, testInfo) => {
  await prepareCart(request);
  const checkout = await openCheckout(page);
  const elena = checkout.getByRole('region', { name: 'Colet de la Casa cu Vaze' });
  const mihai = checkout.getByRole('region', { name: 'Colet de la Atelier Vintage Ionescu' });
  await expect(elena).toBeVisible();
  await expect(mihai).toBeVisible();
  const summary = checkout.getByRole('region', { name: text('transportLotSummaryTitle') });
  // Both parcels start with a courier at 15 lei each: 15,00 + 15,00 = 30,00.
  await expect(summary.getByText('30,00 lei')).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'checkout');
  await expectTapTargets(page, 'checkout');
  await page.screenshot({ path: testInfo.outputPath('checkout.png'), fullPage: true });

  // Elena's parcel goes to a locker: the sheet opens, a search narrows it.
  await elena.getByRole('button', { name: new RegExp(text('livrareInLocker')) }).click();
  const sheet = page.getByRole('dialog', { name: text('livrareAlegeLocker') });
  // The full list is counted before searching, so the later count of one proves that the search
  // removed two lockers.
  await expect(sheet.getByRole('button')).toHaveCount(3);
  await sheet.getByRole('searchbox').fill('mărăști');
  await expect(sheet.getByRole('button')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('locker-sheet.png') });
  await expectNoSeriousViolations(page, testInfo, 'locker-sheet');
  await sheet.getByRole('button', { name: /Locker Mărăști/ }).click();
  const lockerCard = checkout.getByRole('region', { name: text('livrareInLocker') });
  await expect(lockerCard.getByText('Locker Mărăști · Str. Aurel Vlaicu 4')).toBeVisible();
  // 15 lei for Mihai's courier and 12,50 lei for the locker.
  await expect(summary.getByText('27,50 lei')).toBeVisible();

  await checkout.getByRole('button', { name: label('transportLotPrepareAndPay') }).click();
  const paySheet = route(page, SHEET);
  await paySheet.getByRole('button', { name: 'Plătește' }).click();
  await expect(page.getByText(text('marketplacePaymentSuccess'))).toBeVisible();
  await expectOrdersList(page);
  expect(await unclaimedNames(page)).toEqual([]);
  const state = await deliveryState(request);
  // Folds the two kinds of delivery into one value per order: a locker id where there is one,
  // otherwise the courier's code. This shows that choosing a locker for one parcel left the other
  // alone.
  expect(state.orders.map((o) => [o.item_id, o.lockerId ?? o.shippingMethodCode])).toEqual([
    [7, 'CJ-102'],
    [1, 'curier_rapid'],
  ]);
  // Compares the whole group, so a second group, a missing order or an additional transaction
  // fails. Ids and amounts may be any number.
  expect(state.groups).toEqual([
    {
      id: expect.any(Number),
      userId: IOANA,
      amount: expect.any(Number),
      orderIds: state.orders.map((o) => o.id),
      transactions: ['succeeded'],
    },
  ]);
});

test('a failed step and a cancelled sheet are retried without a second order or group', async ({
  page,
  request,
}, testInfo) => {
  await prepareCart(request);
  const checkout = await openCheckout(page);
  // Waits for the checkout to finish loading before the fault is planted. The fault names order
  // 9101, so it relies on the sandbox giving that id to the second order.
  await expect(checkout.getByRole('region', { name: text('transportLotSummaryTitle') })).toBeVisible();
  // The second row's shipping method fails once.
  expect(
    (
      await request.post('/api/__faults', {
        data: {
          method: 'POST',
          path: 'marketplace-orders/9101/shipping-method',
          status: 422,
          body: { error: true, message: 'Curierul nu preia coletul acum.' },
        },
      })
    ).ok(),
  ).toBe(true);
  const main = checkout.getByRole('button', { name: label('transportLotPrepareAndPay') });
  await main.click();
  await expect(page.getByText('Curierul nu preia coletul acum.')).toBeVisible();
  // The button must become usable again after the failure, since the retry presses the same one.
  await expect(main).toBeEnabled();

  // The retry reaches the card sheet, which the buyer closes.
  await main.click();
  await route(page, SHEET).getByRole('button', { name: 'Anulează' }).click();
  // Once a payment has been started the main button carries another label, so a new locator is
  // needed.
  const again = checkout.getByRole('button', { name: label('continuePayment') });
  await expect(again).toBeVisible();
  // The sheet gave no words of its own: the cancellation is told in Romanian.
  await expect(page.getByText(text('marketplacePaymentCancelled'), { exact: true })).toBeVisible();
  await expect(page.getByText('Payment was cancelled by the user.')).toHaveCount(0);
  // Delivery can't be changed any more once payment has begun: the select is disabled, and the
  // delivery button below is marked so through its ARIA attribute.
  await expect(checkout.getByRole('combobox')).toBeDisabled();
  const elena = checkout.getByRole('region', { name: 'Colet de la Casa cu Vaze' });
  await expect(elena.getByRole('button', { name: /Poșta Europeană/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('continue-payment.png'), fullPage: true });

  await again.click();
  await route(page, SHEET).getByRole('button', { name: 'Plătește' }).click();
  await expectOrdersList(page);
  const state = await deliveryState(request);
  // The main button was pressed three times in total, yet there is one order per listing.
  expect(state.orders.map((o) => o.item_id)).toEqual([7, 1]);
  expect(state.groups).toHaveLength(1);
  // The closed sheet leaves its transaction pending and the second attempt adds its own to the
  // same group.
  expect(state.groups[0].transactions).toEqual(['pending', 'succeeded']);
});
