/*
 * Drives the order repository through HTTP requests to the sandbox and checks both what goes out
 * and what becomes of the reply. A case signs in a seeded user first, because the same order id
 * can be found for one user and unknown to another. Outgoing URLs, forms and headers are read from
 * recorded request clones, while malformed or mismatched bodies are queued through
 * `sandbox.faults.once` just before the call that should meet them. The server's event listeners
 * and the file system are shared between cases, so both are reset after each one.
 */
import { storedOrder } from '@sandbox/routes/cart';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import {
  MarketplaceOrderListQuery,
  MarketplaceOrderListType,
  MarketplaceOrderStatusFilter,
} from '../models/marketplace_order_list_query';
import { type CourierParcel, MarketplaceOrderRepository } from './marketplace_order_repository';

setUpAccountSandbox();
// The label cases replace `FileSystem.instance` and `recordRequests` leaves a listener on the
// shared server; without this reset both would carry over into the following cases.
afterEach(() => {
  server.events.removeAllListeners();
  FileSystem.reset();
});

const orders = () => MarketplaceOrderRepository.instance;

/** Seeded: Ioana's order from Mihai's shop that still waits for its payment, and one paid and not yet shipped. */
const AWAITING_PAYMENT = 9002;
const PAID = 9003;

/**
 * Leaves out `livrare_la_punct` and `punct`, so it describes a delivery to an address; cases that
 * need another courier spread it and override `curier`.
 */
const PARCEL: CourierParcel = { curier: 'fan_courier', greutate: 1.5, lungime: 30, latime: 20, inaltime: 15 };

/**
 * Gives back a live array that keeps filling as requests start, so it has to be called before the
 * request under test. Requests sent earlier are not in it.
 */
function recordRequests(): Request[] {
  const seen: Request[] = [];
  // A request body can be read once, and the cases call `formData()` after the server has had the
  // request, so a clone is taken at the start while the body is still unread.
  server.events.on('request:start', ({ request }) => {
    seen.push(request.clone());
  });
  return seen;
}

/**
 * Compares the path without its query and gives the first match. When the same endpoint is called
 * twice, a case has to use `requests.at(-1)` to see the later call.
 */
const urlOf = (requests: Request[], suffix: string) =>
  requests.map((r) => new URL(r.url)).find((u) => u.pathname.endsWith(suffix));

describe('MarketplaceOrderRepository against the sandbox', () => {
  it.each<[string, MarketplaceOrderListQuery, Record<string, string>]>([
    [
      'the seller tab at shipped',
      new MarketplaceOrderListQuery(MarketplaceOrderListType.seller, MarketplaceOrderStatusFilter.shipped),
      { page: '1', per_page: '15', type: 'seller', etapa: 'expediata' },
    ],
    ['all orders at every stage', MarketplaceOrderListQuery.defaults, { page: '1', per_page: '15' }],
  ])('asks for %s', async (_case, query, sent) => {
    signInAs(SeedUsers.verifiedSeller);
    const requests = recordRequests();
    const page = await orders().getOrders(1, query);
    const url = urlOf(requests, '/marketplace-orders');
    // Compares the whole query, so the default filters must leave `type` and `etapa` out
    // altogether; an empty value would fail too.
    expect(Object.fromEntries(url?.searchParams ?? [])).toEqual(sent);
    // One filter stage covers two order statuses: "expediata" brings back orders in transit as
    // well as shipped ones.
    if (query.status === MarketplaceOrderStatusFilter.shipped) {
      expect(page.data.map((o) => o.status)).toEqual(['in_transit', 'shipped']);
      expect(page.total).toBe(2);
    } else {
      expect(page.total).toBe(14);
    }
  });

  it('counts the orders of a page without a total, and fails a page holding a non-object', async () => {
    signInAs(SeedUsers.emailBuyer);
    // Bare ids are enough for an order to be read. With no `total` in the body, the repository
    // falls back to the 6 orders it parsed.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: i + 1 }));
    sandbox.faults.once({
      method: 'GET',
      path: 'marketplace-orders',
      status: 200,
      body: { data: { data: six } },
    });
    const page = await orders().getOrders(1);
    expect([page.data.length, page.total]).toEqual([6, 6]);

    // One element is a valid order and the total is a number, yet the call rejects: a bad element
    // is not dropped to give a shorter page.
    sandbox.faults.once({
      method: 'GET',
      path: 'marketplace-orders',
      status: 200,
      body: { data: { data: [{ id: 1 }, 'x'], total: 2 } },
    });
    await expect(orders().getOrders(1)).rejects.toThrow(/Expected List<Json>/);
  });

  it('fails on an order id the server does not know or another user’s order', async () => {
    signInAs(SeedUsers.phoneBuyer);
    // The order exists, as the second half of the case shows, but a user it does not belong to
    // gets a 404 just like for an unknown id.
    await expect(orders().getOrder(AWAITING_PAYMENT)).rejects.toMatchObject({
      response: { status: 404, data: { error: true, message: 'Comanda nu a fost găsită.' } },
    });
    signInAs(SeedUsers.emailBuyer);
    expect((await orders().getOrder(AWAITING_PAYMENT)).status).toBe('pending_payment');
  });

  it('sends no blank locker search, tracking address or item id', async () => {
    signInAs(SeedUsers.emailBuyer);
    const requests = recordRequests();
    await orders().getLockers(AWAITING_PAYMENT, '   ');
    expect(urlOf(requests, '/lockers')?.search).toBe('');
    // An id below 1 means there is no listing, so the request goes out with no `item_id` rather
    // than with 0.
    await orders().getPickupLocations(0);
    expect(urlOf(requests, '/marketplace-pickup-locations')?.search).toBe('');
    await orders().getPickupLocations(28);
    expect(requests.at(-1)?.url).toMatch(/\?item_id=28$/);

    signInAs(SeedUsers.verifiedSeller);
    const shipped = await orders().updateTracking(PAID, 'FAN Courier', 'shipped', 'FAN123', '  ');
    const form = await requests.at(-1)?.formData();
    // The array comparison checks that `tracking_url` is absent, since its value was only spaces,
    // and also fixes the order of the other fields.
    expect([...(form?.keys() ?? [])]).toEqual(['tracking_provider', 'tracking_number', 'shipping_status']);
    expect(shipped.status).toBe('shipped');
  });

  // "AB 12/34" loses its space and slash and becomes AB1234. Nothing is left of "///", so the file
  // takes the order's id, 9003.
  it.each([
    ['AB 12/34', '/tmp/test-cache/awb-AB1234.pdf'],
    ['///', `/tmp/test-cache/awb-${PAID}.pdf`],
  ])(
    'saves the label of waybill %j as %s in the temporary folder, with the bearer and not in the address',
    async (awb, path) => {
      const files = new FakeFileSystem();
      // The trailing slash is deliberate input: the expected paths have a single slash before the
      // file name, so the repository must trim this one.
      files.temporaryPath = '/tmp/test-cache/';
      FileSystem.instance = files;
      const { token } = signInAs(SeedUsers.verifiedSeller);
      await orders().createCourierAwb(PAID, PARCEL);
      const requests = recordRequests();
      expect(await orders().downloadCourierLabel(awb, PAID)).toBe(path);
      expect(await (await files.readFile(path)).text()).toMatch(/^%PDF-1\.4/);
      const sent = requests.at(-1);
      // The pattern is anchored at the end, so a query after the path, such as one carrying the
      // token, would fail here.
      expect(sent?.url).toMatch(new RegExp(`/api/marketplace-orders/${PAID}/courier/label$`));
      expect(sent?.headers.get('authorization')).toBe(`Bearer ${token}`);
    },
  );

  it('sends the promo code trimmed and refuses a reply that is another order', async () => {
    signInAs(SeedUsers.emailBuyer);
    const requests = recordRequests();
    const order = await orders().setPromoCode('  VARA10 ', AWAITING_PAYMENT);
    expect((await requests.at(-1)?.formData())?.get('cod')).toBe('VARA10');
    expect(order.promoCode).toBe('VARA10');

    // The reply reads like a success, but its order is 8 while the code was sent for 7, so the
    // call must reject and carry that message.
    sandbox.faults.once({
      method: 'POST',
      path: 'marketplace-orders/7/cod-promotional',
      status: 200,
      body: { error: false, message: 'Codul a fost aplicat.', data: { id: 8 } },
    });
    // The promise is kept and checked twice because the queued reply serves one request; calling
    // again would not meet it.
    const refused = orders().setPromoCode('VARA10', 7);
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({ message: 'Codul a fost aplicat.', code: undefined });
  });

  describe('a step that returns the changed order', () => {
    // The calls are wrapped in functions so that none starts while the table is built; each runs
    // after the sign-in and the queued reply are in place.
    const steps: [string, string, 'POST' | 'DELETE', () => Promise<unknown>][] = [
      [
        'attachSavedDeliveryAddress',
        'delivery-address',
        'POST',
        () => orders().attachSavedDeliveryAddress(5, 32),
      ],
      [
        'selectShippingMethod',
        'shipping-method',
        'POST',
        () => orders().selectShippingMethod(5, 'curier_rapid'),
      ],
      ['selectLocker', 'locker', 'POST', () => orders().selectLocker(5, 'CJ-102')],
      [
        'selectPickup',
        'pickup',
        'POST',
        () =>
          orders().selectPickup(5, 'atelier_ionescu', new Date(2026, 0, 10, 10), new Date(2026, 0, 10, 12)),
      ],
      ['createCourierAwb', 'courier/awb', 'POST', () => orders().createCourierAwb(5, PARCEL)],
      ['cancelCourierAwb', 'courier/awb', 'DELETE', () => orders().cancelCourierAwb(5)],
      ['updateTracking', 'tracking', 'POST', () => orders().updateTracking(5, 'FAN', 'shipped', 'X1')],
    ];

    // Crosses 7 steps with 3 replies into 21 cases. The list reply has no message, so the
    // repository's generic text is expected; the other two must surface the server's own
    // "Salvat.", even though it sounds like a success.
    it.each(
      steps.flatMap(([name, suffix, method, call]) =>
        (
          [
            ['data null', { message: 'Salvat.', data: null }, 'Salvat.'],
            ['data a list', { data: [] }, 'Unexpected API response format.'],
            ['another order', { message: 'Salvat.', data: { id: 6 } }, 'Salvat.'],
          ] as const
        ).map(([reply, body, message]) => [name, reply, suffix, method, call, body, message] as const),
      ),
    )(
      '%s fails on %s with the reply’s message',
      async (_name, _reply, suffix, method, call, body, message) => {
        signInAs(SeedUsers.emailBuyer);
        // The method is part of the match because registering and cancelling a waybill share the
        // path `courier/awb` and differ only in POST and DELETE.
        sandbox.faults.once({
          method,
          path: `marketplace-orders/5/${suffix}`,
          status: 200,
          body: { error: false, ...body },
        });
        const failed = call();
        await expect(failed).rejects.toBeInstanceOf(ApiException);
        await expect(failed).rejects.toMatchObject({ message });
      },
    );
  });

  it('registers a waybill, prices the parcel and cancels the waybill while the courier has not collected it', async () => {
    signInAs(SeedUsers.verifiedSeller);
    const couriers = await orders().getCouriers();
    expect(couriers.map((c) => [c.cheie, c.supportsDeliveryPoint])).toEqual([
      ['fan_courier', true],
      ['posta_romana', false],
      ['box_punct', true],
    ]);
    // Requiring a delivery point is separate from supporting one: fan_courier supports it without
    // requiring it, while box_punct does both.
    expect(couriers.map((c) => c.requiresDeliveryPoint)).toEqual([false, false, true]);
    expect((await orders().getCourierPrice(PAID, PARCEL)).estimare).toBe(false);
    expect((await orders().getCourierPrice(PAID, { ...PARCEL, curier: 'posta_romana' })).estimare).toBe(true);
    const shipped = await orders().createCourierAwb(PAID, PARCEL);
    expect(shipped.courierLink).toMatchObject({ cheie: 'fan_courier', stare: 'inregistrat' });
    expect((await orders().cancelCourierAwb(PAID)).courierLink).toBeUndefined();
    // Looks into the sandbox's store as well, so the waybill is shown to be gone on the server and
    // not just missing from the returned order.
    expect(storedOrder(sandbox.store, PAID)?.courier).toBeUndefined();
  });
});
