/*
 * Ships one paid sale in two ways and then looks at it from the buyer's side. The seller first
 * books a courier, opens the label and cancels the booking, then saves a tracking number by hand;
 * the buyer, in a separate browser context, finds that number on the same order and opens the
 * courier's page. Seller and buyer share only the sandbox's server, so what the buyer sees has
 * been stored there. The bottom bar is changed once, before either signs in, and both reach their
 * orders through it.
 */
import type { Page } from '@playwright/test';
import { seedBottomNavigation } from '../sandbox/seed/settings';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail, signInElenaByGoogle } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { openOtherDevice } from './device_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';

test.use({ viewport: { width: 360, height: 740 } });

/** Elena's paid sale to Cornel, waiting to be shipped. */
const PAID = 9536;

/** The main page's orders tab, first tab first, as the bottom bar opens it. */
async function openOrdersTab(page: Page) {
  // The bar has an orders button only after the settings were changed, so this needs that request
  // and a signed-in page first.
  await route(page, 'main')
    .getByRole('navigation')
    .getByRole('button', { name: label('ordersTab') })
    .click();
  const orders = route(page, 'main').getByRole('heading', { name: text('marketplaceOrders'), level: 1 });
  await expect(orders).toBeVisible();
  // Returned only once the orders heading is shown, so callers can look for tabs and cards
  // straight away.
  return route(page, 'main');
}

/**
 * The card is known by its order number, "AMB-9536". With first(), a second matching article does
 * not make the locator fail as ambiguous.
 */
const orderCard = (scope: ReturnType<typeof route>) =>
  scope
    .getByRole('article')
    .filter({ hasText: `AMB-${PAID}` })
    .first();

test('the seller books a courier for a paid sale from the orders tab, opens its label, cancels it and saves the tracking by hand; the buyer opens it', async ({
  page,
  browser,
  request,
}, testInfo) => {
  // A bottom bar with the orders tab.
  await request.post('/api/__settings', {
    data: {
      mobile_bottom_navigation: {
        ...seedBottomNavigation,
        items: [
          ...seedBottomNavigation.items.slice(0, 3),
          { key: 'orders', label: 'ordersTab', enabled: true },
          ...seedBottomNavigation.items.slice(3),
        ],
      },
    },
  });
  // Elena buys and sells.
  await signInElenaByGoogle(page);

  const orders = await openOrdersTab(page);
  const purchases = orders.getByRole('tab', { name: text('myPurchases') });
  // The purchases tab is selected before anything is pressed, so the sale has to be looked for on
  // the second tab.
  await expect(purchases).toHaveAttribute('aria-selected', 'true');
  await orders.getByRole('tab', { name: text('mySales') }).click();
  await expect(orders.getByRole('tab', { name: text('mySales') })).toHaveAttribute('aria-selected', 'true');
  const card = orderCard(orders);
  await expect(card).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'order-list-sales');
  await card.getByRole('link').click();

  const order = route(page, '/marketplaceOrderDetails');
  await order.getByRole('button', { name: 'Expediază comanda' }).click();
  let sheet = page.getByRole('dialog', { name: 'Expediază comanda' });
  await sheet.getByRole('button', { name: text('courierCalculatePrice') }).click();
  // The whole text has to be a price with two decimals after a comma, such as "12,50 RON"; the
  // amount itself is left open.
  await expect(sheet.getByText(/^\d+,\d{2} RON$/)).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'courier-quote');
  await sheet.getByRole('button', { name: text('courierCreateAwb') }).click();
  await expect(sheet).toHaveCount(0);

  await order.getByRole('button', { name: 'Expediază comanda' }).click();
  sheet = page.getByRole('dialog', { name: 'Expediază comanda' });
  // The sheet now opens on the booking instead of a quote. The number ends in the order's id:
  // FAN0000 and 9536 give FAN00009536.
  await expect(sheet.getByText(`AWB FAN0000${PAID}`)).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'courier-awb');
  // The browser shows the label's PDF in a tab of its own.
  const labelTab = page.waitForEvent('popup');
  // The popup is awaited from before the click, since a tab opened earlier than the listening
  // would be missed.
  await sheet.getByRole('button', { name: text('courierDownloadLabel') }).click();
  // A blob address means the page already held the PDF's bytes and opened them itself, rather than
  // sending the tab to the server.
  expect((await labelTab).url()).toMatch(/^blob:/);
  // Opening the label leaves no status message on the page.
  await expect(page.getByRole('status')).toHaveCount(0);
  await sheet.getByRole('button', { name: text('courierCancelAwb') }).click();
  // The question bears the name of the button that raised it, which tells it apart from the
  // shipping sheet still open at this point.
  const ask = page.getByRole('dialog', { name: text('courierCancelAwb') });
  await ask.getByRole('button', { name: text('confirm') }).click();
  await expect(sheet).toHaveCount(0);

  await order.getByRole('button', { name: 'Expediază comanda' }).click();
  sheet = page.getByRole('dialog', { name: 'Expediază comanda' });
  // With the booking cancelled, the sheet offers the choice between courier and manual entry
  // again.
  await sheet.getByRole('button', { name: text('manualAwbMode') }).click();
  await sheet.getByRole('textbox', { name: text('courier') }).fill('Cargus');
  await sheet.getByRole('textbox', { name: text('trackingNumber') }).fill('CG123456');
  await sheet
    .getByRole('textbox', { name: text('trackingUrlOptional') })
    .fill('https://cargus.ro/t/CG123456');
  await expectNoSeriousViolations(page, testInfo, 'courier-manual');
  await sheet.getByRole('button', { name: text('manualAwbSave') }).click();
  await expect(sheet).toHaveCount(0);
  // The number is looked for on the order itself, after the sheet has closed, so it cannot be the
  // text typed into the form.
  await expect(order.getByText('CG123456')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('seller-tracking.png'), fullPage: true });

  // The buyer, on his own phone: an account from before the roles sees both tabs, his purchases first.
  const buyer = await openOtherDevice(browser, testInfo);
  await buyer.goto('/');
  await signInByEmail(buyer, 'cornel.vasilescu@example.ro', SeedPasswords.cornel);
  const bought = await openOrdersTab(buyer);
  await expect(bought.getByRole('tab', { name: text('myPurchases') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await orderCard(bought).getByRole('link').click();
  const buyerOrder = route(buyer, '/marketplaceOrderDetails');
  // This number was typed on the seller's page, so here it can only have come through the server.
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
  // The buyer's context was opened by this test, so it is closed here as well.
  await buyer.context().close();
});
