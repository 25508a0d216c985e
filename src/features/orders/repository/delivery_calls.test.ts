/*
 * Checks how delivery data is read and how the order repository's delivery calls behave against
 * the sandbox server. The model tests feed plain objects straight to `fromJson`; the repository
 * tests sign in as a buyer, call the repository, then compare its result with the sandbox store or
 * with the request addresses recorded on the way. Variants and faults must be set before the call
 * they are meant to affect.
 */
import { ordersOf } from '@sandbox/routes/cart';
import { orderDeliveries, paymentGroups } from '@sandbox/routes/delivery';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { MarketplaceLocker, MarketplaceLockerList } from '../models/marketplace_locker';
import { MarketplaceShippingChoice } from '../models/marketplace_shipping_choice';
import { MarketplaceOrderRepository } from './marketplace_order_repository';

setUpAccountSandbox();
// Without this, a listener added by `recordUrls` would stay on the shared server and keep
// collecting requests during later tests.
afterEach(() => {
  server.events.removeAllListeners();
});

const orders = () => MarketplaceOrderRepository.instance;

/**
 * Switches the sandbox's delivery replies by posting the variants to its control route. Await it
 * before the repository call, or that call may still get the earlier reply.
 */
async function setDelivery(variants: Record<string, string>) {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__delivery', { method: 'POST', body: JSON.stringify(variants) }),
  );
}

/**
 * Returns the array at once and fills it as requests start, so call it before the request of
 * interest and read it after that request has been awaited.
 */
function recordUrls(): URL[] {
  const seen: URL[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push(new URL(request.url));
  });
  return seen;
}

describe('delivery models', () => {
  // The second row has no description, so the estimate stands in untrimmed as " 2 zile " while
  // `deliveryEstimate` is trimmed to "2 zile". In the third, the cost "3,5" is not a number to
  // `Number` and gives 0, and the given description wins over the estimate.
  it.each([
    [
      { code: 'a', name: 'A', cost: 15 },
      { description: '', cost: 15, currencyCode: 'RON', deliveryEstimate: '' },
    ],
    [
      { code: 'b', cost: '3.5', currency_code: 'eur', delivery_estimate: ' 2 zile ' },
      { description: ' 2 zile ', cost: 3.5, currencyCode: 'eur', deliveryEstimate: '2 zile' },
    ],
    [
      { code: 'c', cost: '3,5', description: 'Rapid', delivery_estimate: 'x' },
      { description: 'Rapid', cost: 0 },
    ],
  ])('reads the shipping choice %j', (json, expected) => {
    expect(MarketplaceShippingChoice.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ strada: 'Str. Horea', numar: '4' }, 'Str. Horea 4'],
    [{ strada: 'Str. Horea' }, 'Str. Horea'],
    [{ numar: '4' }, '4'],
    [{}, ''],
  ])('joins the locker address of %j', (json, adresa) => {
    expect(MarketplaceLocker.fromJson(json).adresa).toBe(adresa);
  });

  // Here "12,5" is read as 12.5, unlike a shipping choice's cost. The element "x" is dropped for
  // not being an object, and the id 7 becomes the text "7". A price that is no object gives 0 and
  // "RON".
  it.each([
    [{ pret: { total: '12,5', moneda: 'eur' }, lockere: [{ id: 7 }, 'x'] }, 12.5, 'eur', ['7']],
    [{ pret: 3, lockere: {} }, 0, 'RON', []],
  ])('reads the locker list %j', (json, total, moneda, ids) => {
    const list = MarketplaceLockerList.fromJson(json);
    expect([list.total, list.moneda, list.lockere.map((l) => l.id)]).toEqual([total, moneda, ids]);
  });
});

describe('MarketplaceOrderRepository delivery calls', () => {
  it('gives the offered methods with a code, and none when data is no list', async () => {
    signInAs(SeedUsers.emailBuyer);
    expect((await orders().getShippingMethods()).map((m) => [m.code, m.cost, m.currencyCode])).toEqual([
      ['curier_rapid', 15, 'RON'],
      ['posta_europeana', 3.5, 'eur'],
    ]);
    await setDelivery({ methods: 'notList' });
    expect(await orders().getShippingMethods()).toEqual([]);
  });

  // The middle column is the search text expected in the request: blanks alone send no `cauta` at
  // all, and " mărăști " goes out trimmed.
  it.each([
    [undefined, undefined, ['CJ-101', 'CJ-102', 'CJ-103']],
    ['   ', undefined, ['CJ-101', 'CJ-102', 'CJ-103']],
    [' mărăști ', 'mărăști', ['CJ-102']],
  ])('asks for the lockers of a town with the search %j', async (cauta, sent, ids) => {
    signInAs(SeedUsers.emailBuyer);
    const urls = recordUrls();
    const list = await orders().getLockersByLocality('Cluj', 'Cluj-Napoca', { cauta });
    const query = urls.find((u) => u.pathname.endsWith('/marketplace-lockers'))?.searchParams;
    expect(query?.get('judet')).toBe('Cluj');
    expect(query?.get('localitate')).toBe('Cluj-Napoca');
    // `get` gives null for an absent parameter, so it is turned into undefined to match the table.
    expect(query?.get('cauta') ?? undefined).toBe(sent);
    expect(list.lockere.map((l) => l.id)).toEqual(ids);
    expect([list.localitate, list.total, list.moneda]).toEqual(['Cluj-Napoca', 12.5, 'RON']);
  });

  it('gives two orders their delivery, groups them and gets the group intent', async () => {
    signInAs(SeedUsers.emailBuyer);
    const first = await orders().createOrder(7, 1);
    const second = await orders().createOrder(1, 1);
    await orders().attachSavedDeliveryAddress(first.id, 32);
    await orders().attachSavedDeliveryAddress(second.id, 32);
    expect((await orders().selectShippingMethod(first.id, 'curier_rapid')).id).toBe(first.id);
    expect((await orders().selectLocker(second.id, 'CJ-102')).id).toBe(second.id);
    // `toEqual` also rejects extra defined fields, so this order must hold no locker, while the
    // looser match below lets the locker order carry more than is listed.
    expect(orderDeliveries(sandbox.store).get(first.id)).toEqual({
      addressId: 32,
      shippingMethodCode: 'curier_rapid',
    });
    expect(orderDeliveries(sandbox.store).get(second.id)).toMatchObject({
      addressId: 32,
      lockerId: 'CJ-102',
    });
    const group = await orders().createPaymentGroup([first.id, second.id]);
    expect(paymentGroups(sandbox.store)[0]).toMatchObject({ id: group.id, orderIds: [first.id, second.id] });
    // The group comes back as a loose map, hence the cast of its id.
    const intent = await orders().createPaymentGroupIntent(group.id as number);
    expect(intent.payment_gateway_response).toMatchObject({
      client_secret: expect.stringContaining('_secret_'),
    });
    expect(ordersOf(sandbox.store)).toHaveLength(2);
  });

  // Each call is wrapped in a function so that it runs inside the test, after the sign-in and the
  // prepared reply, and not while the table is built.
  it.each([
    ['a group reply without an object', 'marketplace-payment-groups', () => orders().createPaymentGroup([1])],
    [
      'an intent reply without an intent',
      'marketplace-payment-groups/5/payment-intent',
      () => orders().createPaymentGroupIntent(5),
    ],
  ])('gives an empty map for %s', async (_case, path, call) => {
    signInAs(SeedUsers.emailBuyer);
    // The reply succeeds but its data is an array, which these two calls turn into an empty map;
    // `createOrder` rejects the same shape.
    sandbox.faults.once({ method: 'POST', path, status: 200, body: { error: false, data: [] } });
    expect(await call()).toEqual({});
  });
});
