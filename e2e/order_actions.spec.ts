/*
 * Follows one order from the buyer's cart to a rated purchase, on a phone-sized page. The page
 * drives what a buyer can do, while the sandbox's API fills the cart, marks the order as delivered
 * and gives back the stored orders and reviews. The steps build on one another: the order id is
 * learned only after payment, and the receipt can be confirmed only after the delivery is set and
 * the order page opened anew. The listing and buyer ids at the top tie the server's records to
 * what was done on the page.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const IOANA = 1;
/** "Comodă rustică din brad" of the shop "Casa cu Vaze". */
const LISTING = 7;

test('a buyer settles the delivery, applies a code and pays an order from the cart, confirms it, rates it and writes to the seller', async ({
  page,
  request,
}, testInfo) => {
  const reserved = await request.post('/api/__cart', { data: { user_id: IOANA, item_id: LISTING } });
  // A request resolves on an error status too, so without this check a refused reservation would
  // only show up later as a cart button without its "1".
  expect(reserved.ok()).toBe(true);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await route(page, 'main')
    .getByRole('button', { name: `${text('cart')}: 1` })
    .click();
  await route(page, '/cartScreen')
    .getByRole('region', { name: 'Comodă rustică din brad' })
    .getByRole('button', { name: label('continuePayment') })
    .click();

  // If several order pages are mounted at once, last() takes the one that comes last in the
  // document.
  const order = route(page, '/marketplaceOrderDetails').last();
  await expect(order.getByRole('heading', { name: text('payment'), level: 1 })).toBeVisible();
  await expect(order.getByRole('button', { name: 'Plătește comanda' })).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'order-actions');
  await expectTapTargets(page, 'order-actions');
  await page.screenshot({ path: testInfo.outputPath('order-actions.png'), fullPage: true });

  // The method needs an address first: the saved address, then the method.
  await order.getByRole('button', { name: 'Alege metoda de livrare' }).click();
  const addresses = page.getByRole('dialog', { name: 'Alege adresa de livrare' });
  // Waiting for the saved address makes sure the list is loaded before the accessibility scan
  // reads the dialog.
  await expect(addresses.getByRole('button', { name: /Birou/ })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'order-addresses');
  await addresses.getByRole('button', { name: /Birou/ }).click();
  // Picking the address leads straight to the methods; the order's own button is not pressed a
  // second time.
  const methods = page.getByRole('dialog', { name: 'Alege metoda de livrare' });
  await methods.getByRole('button', { name: /Curier Rapid/ }).click();
  await expect(methods).toHaveCount(0);

  // The code lowers the totals the server sends.
  const totals = order.getByRole('region', { name: text('orderTotals') });
  // textContent reads once and does not retry, so the old totals have to be taken here, after the
  // delivery is settled and before the code is sent.
  const before = await totals.textContent();
  await order.getByRole('textbox', { name: 'Codul' }).fill('vintage10');
  await order.getByRole('button', { name: 'Aplică' }).click();
  await expect(page.getByText('Codul a fost aplicat.')).toBeVisible();
  // The code was typed as "vintage10"; the field shows it in capitals once it is applied.
  await expect(order.getByRole('textbox', { name: 'Codul' })).toHaveValue('VINTAGE10');
  // This retries until the totals differ from the old text. It proves a change, not its size. The
  // fallback is there for the type, as textContent may give null.
  await expect(totals).not.toHaveText(before ?? '');

  // The stand-in card sheet pays; the server's order is then paid.
  await order.getByRole('button', { name: 'Plătește comanda' }).click();
  // Names match by substring unless exact is set, and "Plătește" alone would also match the
  // order's "Plătește comanda" button.
  await page.getByRole('button', { name: 'Plătește', exact: true }).click();
  await expect(page.getByText('Plata a fost efectuată.')).toBeVisible();
  // The same page changes its heading from payment to order details once the order is paid, and
  // the pay button goes away with it.
  await expect(order.getByRole('heading', { name: text('orderDetails'), level: 1 })).toBeVisible();
  await expect(order.getByText(text('paymentStatusPaid'))).toBeVisible();
  await expect(order.getByRole('button', { name: 'Plătește comanda' })).toHaveCount(0);

  const orders = (await (await request.get('/api/__orders')).json()) as {
    data: { id: number; item_id: number; buyer_id: number; payment_status: string }[];
  };
  // The page never gives the test the order's id, so the order is found by listing and buyer
  // together.
  const placed = orders.data.find((entry) => entry.item_id === LISTING && entry.buyer_id === IOANA);
  expect(placed?.payment_status).toBe('paid');
  // The 0 only satisfies the type: with no order found, the check above has already failed, as
  // undefined is not "paid".
  const orderId = placed?.id ?? 0;

  // The sandbox delivers it; the buyer opens it again and confirms the receipt.
  const delivered = await request.post(`/api/__orders/${orderId}`, {
    data: { status: 'delivered', actions: ['confirm_receipt', 'send_thread_message'] },
  });
  expect(delivered.ok()).toBe(true);
  await page.goBack();
  // The old page has to be gone before the order is opened again, or the next lookup could find
  // the one drawn before the delivery.
  await expect(route(page, '/marketplaceOrderDetails')).toHaveCount(0);
  await openRoute(page, '/marketplaceOrderDetails', orderId);
  const again = route(page, '/marketplaceOrderDetails').last();
  await again.getByRole('button', { name: 'Confirm primirea' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Primirea a fost confirmată.')).toBeVisible();

  // The rating dialog follows the confirmed receipt by itself; nothing is pressed to open it.
  const rating = page.getByRole('dialog', { name: text('rateSeller') });
  await rating.getByRole('button', { name: '5 / 5' }).click();
  await expectNoSeriousViolations(page, testInfo, 'order-rating');
  await rating.getByRole('button', { name: label('submit') }).click();
  await expect(rating).toHaveCount(0);
  const reviews = (await (await request.get('/api/__reviews')).json()) as {
    data: { reviews: { itemId: number; orderId: number | null }[] };
  };
  // Other reviews may be in the list, and this one may carry more fields; only the listing and the
  // order it belongs to have to match.
  expect(reviews.data.reviews).toContainEqual(expect.objectContaining({ itemId: LISTING, orderId }));

  // A message to the seller from the problem sheet.
  await route(page, '/marketplaceOrderDetails').last().getByRole('button', { name: 'Am o problemă' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ai o problemă cu comanda?' });
  await sheet.getByRole('button', { name: /Alt motiv/ }).click();
  await expectNoSeriousViolations(page, testInfo, 'order-problem');
  await expectTapTargets(page, 'order-problem');
  await page.screenshot({ path: testInfo.outputPath('order-problem.png') });
  await sheet.getByRole('button', { name: 'Scrie vânzătorului' }).click();
  await expect(page.getByText('Mesajul a fost trimis vânzătorului.')).toBeVisible();
  // The sheet closes by itself once the message is sent, leaving the buyer on the order.
  await expect(sheet).toHaveCount(0);
});
