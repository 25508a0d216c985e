/*
 * Runs CombinedCheckout.submit against the sandbox server and checks what it leaves behind: the
 * requests sent, the orders, groups and transactions in the sandbox store, and the calls made on
 * its host. A test reserves three rows, loads cart, addresses and methods through the
 * repositories, prepares a checkout with default choices and submits it with a recording host. The
 * retry tests submit the same checkout object twice, because its maps and group id are what the
 * second run builds on. The payment sheet is a fake steered by one shared variable, and a payment
 * made there is reported back to the sandbox.
 */
import { ordersOf } from '@sandbox/routes/cart';
import { paymentGroups } from '@sandbox/routes/delivery';
import { groupTransactions } from '@sandbox/routes/payments';
import { transportLotSettings } from '@sandbox/seed/cart';
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { StripeSheet } from 'dorvel';
import { PaymentOrchestrator, PaymentRegistry, PaymentResult, PaymentStatus } from 'kevrin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { MarketplaceOrderRepository } from '@/features/orders';
import { SavedDeliveryAddressRepository } from '@/features/profile';
import { setPaymentReplies } from '@/features/subscription/test_support/payment_sandbox';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { recordRequests, reserve, setUpCartSandbox } from '../test_support/cart_sandbox';
import { type CheckoutData, fillDefaultMethods } from './checkout_rules';
import { type CheckoutHost, CombinedCheckout } from './combined_checkout';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;
type Choice = 'pay' | 'decline' | 'cancel';
/**
 * Read each time the sheet is presented, not when it is installed, so a test can cancel the first
 * submission and pay on the second.
 */
let sheetChoice: Choice;

beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  // Has to finish before a test submits: messages such as the one for a missing card gateway go
  // through translate, and the tests expect the Romanian text.
  await loadFallbackTranslations();
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...transportLotSettings() });
  sheetChoice = 'pay';
  StripeSheet.install(
    new FakePaymentSheet({
      present: (async () => sheetChoice) as never,
      // Tells the sandbox which intent was paid, by its client secret; the tests then expect that
      // transaction to be 'succeeded'.
      onPaid: async ({ clientSecret }) => {
        const reply = await sandbox.fetch(
          new Request('http://sandbox.test/api/__payment-intent-paid', {
            method: 'POST',
            body: JSON.stringify({ client_secret: clientSecret }),
          }),
        );
        // fetch also resolves for error statuses, so without this throw a refusal by the sandbox
        // would pass for a completed payment.
        if (!reply.ok) throw new Error('not paid');
      },
    }),
  );
  signInAs(BUYER);
});
// The sheet, the gateway registry, the translations and the settings are shared state outside the
// tests, so what one test leaves there would reach the next.
afterEach(() => {
  StripeSheet.uninstall();
  PaymentRegistry.clear();
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
});

/** Ioana's cart: a vase of Elena (seller 3), then two listings of Mihai (seller 2). */
async function loadCart(): Promise<CheckoutData> {
  // The order of the reservations counts: submit walks the groups and then their rows, and the
  // first test expects orders for items 7, 1 and 3 in that sequence.
  reserve(BUYER, 7);
  reserve(BUYER, 1);
  reserve(BUYER, 3);
  return loadData();
}

/**
 * The three reads run at once, and one failure rejects them all, so a test stops here rather than
 * submitting half-loaded data.
 */
async function loadData(): Promise<CheckoutData> {
  const [summary, addresses, methods] = await Promise.all([
    WatchlistCartRepository.instance.getCartSummary(),
    SavedDeliveryAddressRepository.instance.getAddresses(),
    MarketplaceOrderRepository.instance.getShippingMethods(),
  ]);
  return { summary, addresses, methods };
}

/**
 * A host that records instead of drawing. It always says it is shown and enabled, so submit takes
 * none of its exits for a closed screen and its finally block clears the submitting flag.
 */
function hostFor() {
  const messages: string[] = [];
  const finished: string[] = [];
  const host: CheckoutHost = {
    isShown: () => true,
    // Follows the contract of CheckoutHost but leaves the key untranslated: a fallback of ' '
    // records the key itself, so a test can tell a server text from a default one.
    showMessage: (key, fallback) => messages.push(fallback?.trim() ? fallback : key),
    finished: (outcome) => finished.push(outcome),
    changed: () => undefined,
    isEnabled: () => true,
  };
  return { host, messages, finished };
}

/**
 * Makes the choices a buyer would make on the screen, an address and a method per group, since
 * submit checks them before it sends anything. The method map is filled in place.
 */
function ready(data: CheckoutData): CombinedCheckout {
  const checkout = new CombinedCheckout();
  checkout.addressId = 32;
  fillDefaultMethods(data.summary, data.methods, checkout.methodByGroup);
  return checkout;
}

/**
 * Keeps the marketplace POSTs in the order sent and hides the first id that is followed by a
 * slash: '/api/marketplace-orders/9102/shipping-method' becomes
 * '/api/marketplace-orders/:id/shipping-method'.
 */
const orderSteps = (requests: string[]) =>
  requests.filter((r) => r.startsWith('POST /api/marketplace-')).map((r) => r.replace(/\/\d+(?=\/)/, '/:id'));

describe('CombinedCheckout.submit against the sandbox', () => {
  it('opens an order per row with its address and choice, then groups and pays them', async () => {
    const data = await loadCart();
    const checkout = ready(data);
    checkout.methodByGroup.set(2, 'posta_europeana');
    const { host, messages, finished } = hostFor();
    // Starts after the cart is loaded, so the first entry is the first request of submit itself.
    const requests = recordRequests();
    await checkout.submit(data, host);
    expect(messages).toEqual([]);
    expect(finished).toEqual(['success']);
    // The gateways are fetched before any order is opened, which lets a missing card gateway stop
    // the submission with nothing created.
    expect(requests[0]).toBe('GET /api/get-payment-settings');
    const perRow = [
      'POST /api/marketplace-orders',
      'POST /api/marketplace-orders/:id/delivery-address',
      'POST /api/marketplace-orders/:id/shipping-method',
    ];
    // Each call is awaited before the next, so the sequence is fixed: three steps for each of the
    // three rows, then one group for all of them and its intent.
    expect(orderSteps(requests)).toEqual([
      ...perRow,
      ...perRow,
      ...perRow,
      'POST /api/marketplace-payment-groups',
      'POST /api/marketplace-payment-groups/:id/payment-intent',
    ]);
    const [group] = paymentGroups(sandbox.store);
    expect(group.orderIds).toEqual(ordersOf(sandbox.store).map((o) => o.id));
    expect(
      ordersOf(sandbox.store).map((o) => [o.itemId, o.clientReference.startsWith('transport-lot-')]),
    ).toEqual([
      [7, true],
      [1, true],
      [3, true],
    ]);
    expect(groupTransactions(sandbox.store, group.id).map((t) => t.status)).toEqual(['succeeded']);
    expect(checkout.paymentGroupId).toBe(group.id);
    // Only the flag is released; the group id set above keeps the choices locked.
    expect(checkout.submitting).toBe(false);
  });

  it("after a later row's method fails, a retry opens no new order and sends every address and choice again", async () => {
    const data = await loadCart();
    const checkout = ready(data);
    const { host, messages } = hostFor();
    const requests = recordRequests();
    // Hits the third order, as ids run from 9100. By then two rows are complete, and the third has
    // its order and address but no method.
    sandbox.faults.add({
      method: 'POST',
      path: 'marketplace-orders/9102/shipping-method',
      status: 422,
      body: { error: true, message: 'Curierul nu livrează aici.' },
    });
    await checkout.submit(data, host);
    // The third order is kept although its row failed, because submit stores an order's id before
    // it sends the address and the method.
    expect(ordersOf(sandbox.store).map((o) => o.id)).toEqual([9100, 9101, 9102]);
    expect(messages).toEqual(['Curierul nu livrează aici.']);
    expect(paymentGroups(sandbox.store)).toHaveLength(0);
    // Empties the same array the recorder writes to, so from here on it holds the requests of the
    // retry alone.
    requests.length = 0;
    await checkout.submit(data, host);
    expect(orderSteps(requests).filter((r) => r === 'POST /api/marketplace-orders')).toHaveLength(0);
    // Three and not one: the retry skips only the opening of orders and repeats address and method
    // for the rows that had succeeded too.
    expect(orderSteps(requests).filter((r) => r.endsWith('/delivery-address'))).toHaveLength(3);
    expect(orderSteps(requests).filter((r) => r.endsWith('/shipping-method'))).toHaveLength(3);
    expect(ordersOf(sandbox.store)).toHaveLength(3);
    expect(paymentGroups(sandbox.store)).toHaveLength(1);
  });

  it('asks again for a failed order with the same client reference', async () => {
    const data = await loadCart();
    const checkout = ready(data);
    const { host, messages } = hostFor();
    const references: string[] = [];
    // The body is read from a clone, which leaves the original readable for the handler that
    // answers it. Nothing awaits this listener, hence the waitFor further down.
    server.events.on('request:start', async ({ request }) => {
      if (request.method !== 'POST' || !request.url.endsWith('/api/marketplace-orders')) return;
      references.push(String((await request.clone().formData()).get('client_reference')));
    });
    // Fails the first order request only. The row's reference is stored before the request and its
    // order id after the reply, so the retry finds the reference but no order.
    sandbox.faults.once({
      method: 'POST',
      path: 'marketplace-orders',
      status: 503,
      text: 'Serviciu indisponibil',
    });
    await checkout.submit(data, host);
    expect(messages).toHaveLength(1);
    expect(ordersOf(sandbox.store)).toHaveLength(0);
    await checkout.submit(data, host);
    // One failed request and three from the retry make four.
    await vi.waitFor(() => expect(references).toHaveLength(4));
    expect(references[1]).toBe(references[0]);
    expect(new Set(references).size).toBe(3);
    // Without the failed first attempt, the references sent are those of the stored orders, in the
    // same order.
    expect(ordersOf(sandbox.store).map((o) => o.clientReference)).toEqual(references.slice(1));
  });

  it('pays an existing group again instead of making a new one', async () => {
    const data = await loadCart();
    const checkout = ready(data);
    const { host, messages } = hostFor();
    // The sheet opens last, so cancelling it leaves three orders, a group and a pending
    // transaction.
    sheetChoice = 'cancel';
    await checkout.submit(data, host);
    expect(messages).toEqual([expect.any(String)]);
    const [group] = paymentGroups(sandbox.store);
    expect(checkout.paymentGroupId).toBe(group.id);
    sheetChoice = 'pay';
    const requests = recordRequests();
    // A new host keeps the outcome of the second run apart from the first; the checkout itself has
    // to stay the same.
    const { host: second, finished } = hostFor();
    await checkout.submit(data, second);
    expect(finished).toEqual(['success']);
    expect(orderSteps(requests)).not.toContain('POST /api/marketplace-payment-groups');
    expect(paymentGroups(sandbox.store)).toHaveLength(1);
    // Every submission asks for a new intent, so the abandoned transaction stays pending beside
    // the one that was paid.
    expect(groupTransactions(sandbox.store, group.id).map((t) => t.status)).toEqual(['pending', 'succeeded']);
  });

  it('without a card gateway with a key says payment is unavailable and opens no order', async () => {
    // Set before submit fetches the gateways. A Stripe gateway with a blank key is passed over,
    // and the resulting ApiException carries the translated text shown below.
    await setPaymentReplies({ settings: 'stripeWithoutApiKey' });
    const data = await loadCart();
    const { host, messages } = hostFor();
    await ready(data).submit(data, host);
    expect(messages).toEqual(['Plata cu cardul nu este disponibilă acum.']);
    expect(ordersOf(sandbox.store)).toHaveLength(0);
  });

  // One row per way a payment can end. Blank texts and the library's English cancellation text
  // count as no message, so the key is recorded; a text of the payment's own is shown as it is.
  it.each([
    ['pending', new PaymentResult(PaymentStatus.pending), { finished: ['pending'], messages: [] }],
    [
      'cancelled with a message',
      PaymentResult.cancelled('Ai închis plata.'),
      { finished: [], messages: ['Ai închis plata.'] },
    ],
    [
      'cancelled without one',
      new PaymentResult(PaymentStatus.cancelled, ' '),
      { finished: [], messages: ['marketplacePaymentCancelled'] },
    ],
    [
      "cancelled with only the payment contract's English default",
      PaymentResult.cancelled(),
      { finished: [], messages: ['marketplacePaymentCancelled'] },
    ],
    [
      'failed',
      PaymentResult.failed('Card refuzat de bancă.'),
      { finished: [], messages: ['Card refuzat de bancă.'] },
    ],
    [
      'failed without a message',
      new PaymentResult(PaymentStatus.failed),
      { finished: [], messages: ['marketplacePaymentFailed'] },
    ],
  ])('a payment %s', async (_case, result, expected) => {
    // Replaces only the last step: orders, group and intent still go through the sandbox, but no
    // sheet opens.
    vi.spyOn(PaymentOrchestrator, 'pay').mockResolvedValue(result);
    const data = await loadCart();
    const { host, messages, finished } = hostFor();
    await ready(data).submit(data, host);
    expect({ finished, messages }).toEqual(expected);
  });

  it('fails with its own message when the group reply has no id', async () => {
    const data = await loadCart();
    const { host, messages } = hostFor();
    // The reply counts as a success, so the repository lets it through; 'x' is no integer,
    // groupIdOf gives undefined, and submit stops before asking for an intent.
    sandbox.faults.once({
      method: 'POST',
      path: 'marketplace-payment-groups',
      status: 200,
      body: { error: false, data: { id: 'x' } },
    });
    await ready(data).submit(data, host);
    expect(messages).toEqual(['Plata comună nu a putut fi pregătită.']);
  });

  // The two failures leave different states. When the group fails no id is kept and the retry
  // creates one; when the intent fails the id 700 is kept and the retry asks only for the intent.
  // Both end with a single group.
  it.each([
    ['the group', 'marketplace-payment-groups'],
    ['the intent', 'marketplace-payment-groups/700/payment-intent'],
  ])('shows the server text when %s fails, and the retry succeeds', async (_case, path) => {
    const data = await loadCart();
    const checkout = ready(data);
    const { host, messages, finished } = hostFor();
    sandbox.faults.once({
      method: 'POST',
      path,
      status: 422,
      body: { error: true, message: 'Încearcă mai târziu.' },
    });
    await checkout.submit(data, host);
    expect(messages).toEqual(['Încearcă mai târziu.']);
    await checkout.submit(data, host);
    expect(finished).toEqual(['success']);
    expect(ordersOf(sandbox.store)).toHaveLength(3);
    expect(paymentGroups(sandbox.store)).toHaveLength(1);
  });
});
