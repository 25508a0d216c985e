/*
 * Drives the package endpoints over HTTP requests against a sandbox built anew for each test, so
 * purchases, fault switches and usage counts never carry over from one test to the next. A test
 * usually signs in as one user, obtains a package by claim, payment or grant, and then reads the
 * result back through the listing endpoints. Control routes, whose paths start with two
 * underscores, stand in for events such as a confirmed payment. One test calls the store function
 * directly to reach the limit without a renewal.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { TEST_SELLER_ID } from '../seed/items';
import { accountUser } from './accounts';
import { takePackageListing } from './package_purchases';

interface Reply {
  error: boolean;
  message: string;
  /**
   * Typed as unknown because the shape differs by endpoint; tests cast it, and the cast checks
   * nothing at run time.
   */
  data: unknown;
}

interface PackageRow {
  id: number;
  name: string;
  is_purchased_before: boolean;
  user_purchased_packages: {
    /**
     * Either a number or the text "unlimited"; the remaining count is null in the unlimited case.
     */
    item_limit: unknown;
    remaining_item_limit: unknown;
    used_limit: unknown;
    /**
     * Null when the package has no duration and so never runs out.
     */
    end_date: string | null;
  }[];
}

function fixture(userId = 2) {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(userId);
  // Sends a form by default and JSON when `json` is set. The control routes are called with JSON,
  // the ordinary ones with a form.
  const call = async (method: string, path: string, body?: Record<string, unknown>, json = false) => {
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
    if (body && json) {
      init.body = JSON.stringify(body);
      // Replaces the headers set above, so a JSON call carries no Authorization header and reaches
      // only routes that work without a signed-in user.
      init.headers = { 'content-type': 'application/json' };
    } else if (body) {
      const data = new FormData();
      // Form values travel as text, so package_id 5 arrives as "5" and the handler has to turn it
      // back into a number.
      for (const [name, value] of Object.entries(body)) data.append(name, String(value));
      // No content type is set by hand: the Request adds it for FormData together with the
      // boundary the parser needs.
      init.body = data;
    }
    // Request needs an absolute URL; the sandbox handles it in process, with no network involved.
    const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, init));
    return { status: reply.status, body: (await reply.json()) as Reply };
  };
  const rows = async (path: string) => (await call('GET', path)).body.data as PackageRow[];
  const sent = async () =>
    ((await call('GET', '__push/sent')).body.data as { push: { data: Record<string, string> } }[]).map(
      (entry) => entry.push.data,
    );
  return { sandbox, call, rows, sent };
}

describe('the sandbox package endpoints', () => {
  it.each([
    ['item_listing', '', ['Pachet Start', 'Pachet Pro', 'Pachet gratuit']],
    ['item_listing', '&category_id=11', ['Pachet Start', 'Pachet Pro', 'Pachet gratuit']],
    ['item_listing', '&category_id=3', ['Pachet Pro', 'Pachet gratuit']],
    ['item_listing', '&category_id=5', ['Pachet Pro']],
    ['advertisement', '&category_id=11', ['Promovare 7 zile']],
  ])('lists the %s packages%s', async (type, category, names) => {
    const { rows } = fixture();
    expect((await rows(`get-package?type=${type}${category}`)).map((row) => row.name)).toEqual(names);
  });

  it('turns a paid intent into a running purchase of the package', async () => {
    const { call, rows } = fixture();
    expect(await rows('get-user-purchased-packages')).toEqual([]);
    // The intent alone is not a purchase, since only transactions with the status "succeeded"
    // count as one.
    const intent = (await call('POST', 'payment-intent', { package_id: 1, payment_method: 'Stripe' })).body
      .data as { payment_intent: { payment_gateway_response: { client_secret: string } } };
    const secret = intent.payment_intent.payment_gateway_response.client_secret;
    await call('POST', '__payment-intent-paid', { client_secret: secret }, true);

    const held = await rows('get-user-purchased-packages?type=item_listing&category_id=11');
    expect(held.map((row) => row.name)).toEqual(['Pachet Start']);
    // Nothing has been used yet, so the remaining count equals the limit: 5 - 0 = 5.
    expect(held[0].user_purchased_packages).toMatchObject([{ item_limit: 5, remaining_item_limit: 5 }]);
    // The package is still held, but it does not allow reels, so this filter leaves the list
    // empty.
    expect(await rows('get-user-purchased-packages?item_type=reel')).toEqual([]);
  });

  it('gives the free package once and fails the endpoints a fault switch names', async () => {
    const { call, rows } = fixture();
    expect((await call('POST', 'assign-free-package', { package_id: 5 })).body.error).toBe(false);
    // The second claim finds the first one under the same user and package and is refused.
    expect((await call('POST', 'assign-free-package', { package_id: 5 })).body).toMatchObject({
      error: true,
      message: 'Ai folosit deja pachetul gratuit.',
    });
    const free = (await rows('get-package?type=item_listing')).find((row) => row.id === 5);
    expect(free?.is_purchased_before).toBe(true);
    expect(free?.user_purchased_packages[0].end_date).toBeNull();

    // A single unknown name rejects the whole request.
    expect((await call('POST', '__packages', { faults: ['get-lists'] }, true)).status).toBe(422);
    await call('POST', '__packages', { faults: ['get-package'] }, true);
    expect((await call('GET', 'get-package?type=item_listing')).status).toBe(500);
  });

  it('sends the buyer a "payment" push when a package payment is confirmed', async () => {
    const { sandbox, call, sent } = fixture();
    const user = accountUser(sandbox.store, 2);
    if (user) user.fcm_id = 'device-2';
    const intent = (await call('POST', 'payment-intent', { package_id: 1, payment_method: 'Stripe' })).body
      .data as { payment_intent: { payment_gateway_response: { client_secret: string } } };
    // Checked before the payment so that the push found below can only come from its confirmation.
    expect(await sent()).toEqual([]);
    const secret = intent.payment_intent.payment_gateway_response.client_secret;
    await call('POST', '__payment-intent-paid', { client_secret: secret }, true);
    expect(await sent()).toEqual([{ type: 'payment' }]);
  });

  it.each([
    ['get-limits', 'GET', 'get-limits?package_type=advertisement', undefined],
    ['get-payment-settings', 'GET', 'get-payment-settings', undefined],
    ['payment-intent', 'POST', 'payment-intent', { package_id: 1, payment_method: 'Stripe' }],
    ['make-payment-transaction-fail', 'POST', 'make-payment-transaction-fail', { payment_transaction_id: 1 }],
  ])('fails %s with a server error while the switch names it', async (fault, method, path, body) => {
    const { call } = fixture();
    await call('POST', '__packages', { faults: [fault] }, true);
    expect((await call(method, path, body)).status).toBe(500);
    // An empty list replaces the earlier one and so clears the fault.
    await call('POST', '__packages', { faults: [] }, true);
    // Any other status will do, because the request itself need not succeed; the transaction id,
    // for one, is just a number picked here.
    expect((await call(method, path, body)).status).not.toBe(500);
  });

  it('adds the featured listings of a bought featured-ad package to what the seller may still feature', async () => {
    const { call } = fixture(TEST_SELLER_ID);
    const remaining = async () =>
      ((await call('GET', 'get-limits?package_type=advertisement')).body.data as { remaining: number })
        .remaining;
    // Compared with a starting value, so the test does not depend on how many featured listings
    // the seller may already place.
    const before = await remaining();
    await call('POST', '__packages', { grant: { user_id: TEST_SELLER_ID, package_id: 3 } }, true);
    expect(await remaining()).toBe(before + 3);
  });

  describe('renewing a listing under a package', () => {
    /** The test seller's two expired listings. */
    const EXPIRED = [206, 211];

    // Buys a package for the user behind `call`: creates the intent, then confirms it by its
    // secret.
    async function buy(call: ReturnType<typeof fixture>['call'], packageId: number) {
      const intent = (
        await call('POST', 'payment-intent', { package_id: packageId, payment_method: 'Stripe' })
      ).body.data as { payment_intent: { payment_gateway_response: { client_secret: string } } };
      const secret = intent.payment_intent.payment_gateway_response.client_secret;
      await call('POST', '__payment-intent-paid', { client_secret: secret }, true);
    }

    it.each([
      [
        'a claimed free package',
        5,
        2,
        (call: ReturnType<typeof fixture>['call']) => call('POST', 'assign-free-package', { package_id: 5 }),
      ],
      ['a paid package', 1, 5, (call: ReturnType<typeof fixture>['call']) => buy(call, 1)],
    ])('uses up one of the listings of %s', async (_, packageId, limit, hold) => {
      // The two cases reach both places where use is counted: on the claim itself, and by
      // transaction id for a paid purchase.
      const { call, rows } = fixture(TEST_SELLER_ID);
      await hold(call);
      const usage = async () =>
        (await rows('get-user-purchased-packages?type=item_listing')).find((row) => row.id === packageId)
          ?.user_purchased_packages[0];
      expect(await usage()).toMatchObject({ used_limit: 0, remaining_item_limit: limit });

      const renewed = await call('POST', 'renew-item', { item_id: EXPIRED[0], package_id: packageId });
      expect(renewed.body).toMatchObject({ error: false, message: 'Anunțul a fost reînnoit.' });
      // One renewal takes exactly one listing: 2 becomes 1 for the free package, 5 becomes 4 for
      // the paid one.
      expect(await usage()).toMatchObject({ used_limit: 1, remaining_item_limit: limit - 1 });
    });

    it('refuses a package the seller does not hold and leaves the listing expired', async () => {
      const { call } = fixture(TEST_SELLER_ID);
      expect((await call('POST', 'renew-item', { item_id: EXPIRED[0], package_id: 1 })).body).toMatchObject({
        error: true,
        message: 'Pachetul ales nu mai are anunțuri disponibile.',
      });
      // A refusal must come before the listing changes, so its status is read back afterwards.
      const status = (await call('GET', `get-item-status?item_id=${EXPIRED[0]}`)).body.data as {
        status: string;
      };
      expect(status.status).toBe('expired');
    });

    it('gives no listing once the package has used all of its own', async () => {
      const { sandbox, call } = fixture(TEST_SELLER_ID);
      await call('POST', '__packages', { grant: { user_id: TEST_SELLER_ID, package_id: 5 } }, true);
      // The package allows 2 listings: the calls see 0, 1 and then 2 used, and 2 is no longer
      // below the limit.
      const takes = [1, 2, 3].map(() => takePackageListing(sandbox.store, TEST_SELLER_ID, 5));
      expect(takes).toEqual([true, true, false]);
      // Package 3 is for featured ads, so it is turned down by its type before any purchase is
      // looked up.
      expect(takePackageListing(sandbox.store, TEST_SELLER_ID, 3)).toBe(false);
    });
  });
});
