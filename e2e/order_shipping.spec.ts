import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail, signInSeller } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { openOtherDevice } from './device_steps';
import { expect, test } from './fixtures';
import { text } from './labels';

test.use({ viewport: { width: 360, height: 740 } });

/** Ioana's paid order from Mihai's shop, waiting to be shipped. */
const PAID = 9003;

test('the seller books a courier for a paid order, cancels it and saves the tracking by hand; the buyer opens it', async ({
  page,
  browser,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await openRoute(page, '/marketplaceOrders', { initial_tab: 2 });
  const orders = route(page, '/marketplaceOrders');
  const sales = orders.getByRole('tab', { name: text('mySales') });
  if ((await sales.count()) > 0) await expect(sales).toHaveAttribute('aria-selected', 'true');
  const card = orders
    .getByRole('article')
    .filter({ hasText: String(PAID) })
    .first();
  await expect(card).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'order-list');
  await card.getByRole('link').click();

  const order = route(page, '/marketplaceOrderDetails');
  await order.getByRole('button', { name: 'Expediază comanda' }).click();
  let sheet = page.getByRole('dialog', { name: 'Expediază comanda' });
  await sheet.getByRole('button', { name: text('courierCalculatePrice') }).click();
  await sheet.getByRole('button', { name: text('courierCreateAwb') }).click();
  await expect(sheet).toHaveCount(0);

  await order.getByRole('button', { name: 'Expediază comanda' }).click();
  sheet = page.getByRole('dialog', { name: 'Expediază comanda' });
  await expect(sheet.getByText(/^AWB /)).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'courier-awb');
  await sheet.getByRole('button', { name: text('courierDownloadLabel') }).click();
  await sheet.getByRole('button', { name: text('courierCancelAwb') }).click();
  const ask = page.getByRole('dialog', { name: text('courierCancelAwb') });
  await ask.getByRole('button', { name: text('confirm') }).click();
  await expect(sheet).toHaveCount(0);

  await order.getByRole('button', { name: 'Expediază comanda' }).click();
  sheet = page.getByRole('dialog', { name: 'Expediază comanda' });
  await sheet.getByRole('button', { name: text('manualAwbMode') }).click();
  await sheet.getByRole('textbox', { name: text('courier') }).fill('Cargus');
  await sheet.getByRole('textbox', { name: text('trackingNumber') }).fill('CG123456');
  await sheet
    .getByRole('textbox', { name: text('trackingUrlOptional') })
    .fill('https://cargus.ro/t/CG123456');
  await expectNoSeriousViolations(page, testInfo, 'courier-manual');
  await sheet.getByRole('button', { name: text('manualAwbSave') }).click();
  await expect(sheet).toHaveCount(0);
  await expect(order.getByText('CG123456')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('seller-tracking.png'), fullPage: true });

  // The buyer, on her own phone.
  const buyer = await openOtherDevice(browser, testInfo);
  await buyer.goto('/');
  await signInByEmail(buyer, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(buyer, '/marketplaceOrderDetails', PAID);
  const buyerOrder = route(buyer, '/marketplaceOrderDetails');
  await expect(buyerOrder.getByText('CG123456')).toBeVisible();
  // The courier's site stands in offline.
  await buyer
    .context()
    .route('https://cargus.ro/**', (r) => r.fulfill({ body: 'Cargus', contentType: 'text/plain' }));
  const popup = buyer.waitForEvent('popup');
  await buyerOrder.getByRole('button', { name: text('openTracking') }).click();
  expect((await popup).url()).toContain('cargus.ro/t/CG123456');
  await expectNoHorizontalScroll(buyer);
  await expectNoSeriousViolations(buyer, testInfo, 'buyer-tracking');
  await buyer.context().close();
});
