/*
 * Tests the order, courier and role behaviour of the sandbox by passing requests straight to its
 * `fetch`, with no server listening. A fixture signs one user in and wraps the calls; it builds a
 * fresh sandbox unless it is handed one, so changes and queued faults stay within a test. Control
 * routes, called without a bearer, prepare states that the user routes then show. Tests that need
 * several users or calls on the same state must share a sandbox.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app';
import { SLOW_ORDER_MS } from './orders';

/**
 * Ids of seeded accounts. The tests rely on the first being a buyer only and the second a seller
 * only.
 */
const IOANA = 1;
const MIHAI = 2;

/**
 * The default sandbox is built anew at each call, so two fixtures without a shared one see
 * separate copies of the seeded state. The token comes from the same sandbox that will check it.
 */
function fixture(userId = IOANA, sandbox = createSandbox()) {
  const token = sandbox.auth.issueToken(userId);
  const call = (
    method: string,
    path: string,
    { bearer = true, json }: { bearer?: boolean; json?: unknown } = {},
  ) =>
    sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        headers: bearer ? { Authorization: `Bearer ${token}` } : {},
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
  // Unwraps the envelope without looking at the status. The type is a cast, so a list or null
  // passes through, as the fault test needs.
  const data = async (method: string, path: string) =>
    ((await (await call(method, path)).json()) as { data: Record<string, unknown> }).data;
  const control = (path: string, json: unknown) => call('POST', path, { bearer: false, json });
  // No content type is set here: `Request` adds it for a FormData body along with the boundary,
  // which a header written by hand would lack.
  const form = (path: string, fields: Record<string, string>) => {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    return sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body,
      }),
    );
  };
  return { sandbox, call, data, control, form };
}

/**
 * The first of these accounts both buys and sells in role but has only sales seeded; the second
 * has no role capabilities and six purchases.
 */
const ELENA = 3;
const CORNEL = 11;
/**
 * Form fields are text, hence the strings. These values pass the parcel checks, so a 422 in the
 * price table comes from the courier or the pickup point.
 */
const PARCEL = { greutate: '1', lungime: '20', latime: '20', inaltime: '20' };

// Runs after a failed test as well, so a faked `setTimeout` cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the sandbox orders', () => {
  it('lists the buyer’s orders by stage and gives each viewer the actions of its role', async () => {
    const { data } = fixture();
    const page = await data('GET', 'marketplace-orders?type=buyer&etapa=de_platit');
    expect(page.total).toBe(2);
    const rows = page.data as Record<string, unknown>[];
    // The stage "de_platit" covers both statuses. Rows come by descending id, so this order is
    // part of the check.
    expect(rows.map((row) => row.status)).toEqual(['pending_payment', 'created']);
    expect(rows[0].allowed_actions).toContain('pay');
    // A second sandbox is enough here, since both users only read the same seeded order.
    const paid = fixture(MIHAI);
    expect((await paid.data('GET', 'marketplace-orders/9003')).allowed_actions).toEqual(['update_tracking']);
    expect((await data('GET', 'marketplace-orders/9003')).allowed_actions).toEqual([]);
  });

  it('sends the order in its seeded totals shape, waybill, courier history, pickup and receipt window', async () => {
    const { data } = fixture();
    // An absent key reads as undefined: this order is sent without totals, unlike the next one.
    expect((await data('GET', 'marketplace-orders/9001')).totals).toBeUndefined();
    expect(await data('GET', 'marketplace-orders/9002')).toMatchObject({
      totals: { payable_total_amount: expect.any(Number), shipping_cost: 15 },
    });
    const inTransit = await data('GET', 'marketplace-orders/9006');
    expect(inTransit.metadata).toMatchObject({ curier: { awb: 'FAN20260416', stare: 'in_tranzit' } });
    // Just three fields of each entry are compared, in order, with the collection by the courier
    // last.
    expect(
      (inTransit.shipping_tracking as { history: Record<string, unknown>[] }).history.map((e) => [
        e.courier_state,
        e.courier_text,
        e.source,
      ]),
    ).toEqual([
      ['in_livrare', 'În livrare', 'courier'],
      ['in_tranzit', 'În tranzit spre Cluj', 'courier'],
      ['preluat', 'Colet preluat de curier', 'courier'],
    ]);
    expect((await data('GET', 'marketplace-orders/9012')).pickup).toMatchObject({
      location_code: 'eveniment_targ-de-iarna',
    });
    expect((await data('GET', 'marketplace-orders/9007')).receipt).toMatchObject({
      confirmare_48h: { poate_raspunde: true },
    });
  });

  it('gives the label only with a bearer', async () => {
    const { call } = fixture(MIHAI);
    expect((await call('GET', 'marketplace-orders/9005/courier/label', { bearer: false })).status).toBe(401);
    const label = await call('GET', 'marketplace-orders/9005/courier/label');
    expect(label.headers.get('content-type')).toBe('application/pdf');
    // The waybill's space and slash reach the label unchanged. `[\s\S]*` is used because the match
    // has to cross line breaks.
    expect(await label.text()).toMatch(/^%PDF-1\.4[\s\S]*AWB FAN 2026\/0415/);
  });

  it('answers an endpoint with its queued faults, then as before', async () => {
    const { call, data } = fixture();
    // Each fault is queued for one call, and the endpoint takes them in queue order, so the five
    // requests below must follow this list.
    for (const kind of ['envelope', 'page500', 'dataList', 'dataNull', 'slow']) {
      await call('POST', '__orders/faults', { bearer: false, json: { endpoint: 'order', kind } });
    }
    const envelope = await call('GET', 'marketplace-orders/9002');
    expect(await envelope.json()).toMatchObject({ error: true, code: 'comanda_indisponibila' });
    expect((await call('GET', 'marketplace-orders/9002')).status).toBe(500);
    expect(await data('GET', 'marketplace-orders/9002')).toEqual([]);
    expect(await data('GET', 'marketplace-orders/9002')).toBeNull();
    // Only `setTimeout` is faked, and before the request, so that the handler's wait uses the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited yet: the reply waits for a clock that moves only on the next line, so awaiting
    // here would hang.
    const slow = data('GET', 'marketplace-orders/9002');
    // The async form lets pending promises run, so the handler can get as far as its timer before
    // the time is up.
    await vi.advanceTimersByTimeAsync(SLOW_ORDER_MS);
    expect((await slow).id).toBe(9002);
  });

  it('changes an order’s status, actions and fields through the control route', async () => {
    const { call, data } = fixture();
    await call('POST', '__orders/9002', {
      bearer: false,
      json: { status: 'shipped', actions: ['confirm_receipt'], fields: { order_number: 1042 } },
    });
    expect(await data('GET', 'marketplace-orders/9002')).toMatchObject({
      status: 'shipped',
      allowed_actions: ['confirm_receipt'],
      order_number: 1042,
    });
    expect((await call('GET', 'marketplace-orders/9002', { bearer: false })).status).toBe(401);
    // This is a new sandbox where the order is as seeded. The user is neither its buyer nor its
    // seller, so it answers as if the order did not exist.
    expect((await fixture(4).call('GET', 'marketplace-orders/9002')).status).toBe(404);
  });

  it('pairs the fair orders with both paid statuses and a pickup ready at the seller', async () => {
    const { data } = fixture();
    // `Promise.all` keeps the results in the order of the ids, whichever reply arrives first.
    const pickups = await Promise.all(
      [9012, 9014, 9013].map(async (id) => {
        const order = await data('GET', `marketplace-orders/${id}`);
        const pickup = order.pickup as Record<string, unknown>;
        // The type stands in for the time itself: "undefined" means no ready time was sent,
        // "string" that there is one.
        return [order.payment_status, pickup.location_code, pickup.status, typeof pickup.ready_at];
      }),
    );
    expect(pickups).toEqual([
      ['paid', 'eveniment_targ-de-iarna', 'scheduled', 'undefined'],
      ['succeed', 'eveniment_targ-de-iarna', 'scheduled', 'undefined'],
      ['paid', 'atelier_ionescu', 'ready_for_pickup', 'string'],
    ]);
  });
});

describe('the sandbox couriers', () => {
  it('lists three couriers with their switches and parcels, and none while the plug-in is off', async () => {
    const { call, data, control } = fixture(MIHAI);
    const couriers = (await data('GET', 'couriers')) as unknown as Record<string, unknown>[];
    // The mix of 1 and true is deliberate data, and `toEqual` tells them apart. The second courier
    // has no parcel defaults, so its key reads as undefined.
    expect(couriers.map((c) => [c.cheie, c.servicii, c.colet_implicit])).toEqual([
      ['fan_courier', { adresa: true, punct: 1 }, { greutate: 1.5, lungime: 30, latime: 20, inaltime: 15 }],
      ['posta_romana', {}, undefined],
      ['box_punct', { adresa: false, punct: true }, { greutate: 0.5, lungime: 25, latime: 20, inaltime: 10 }],
    ]);
    // Switching off removes the plug-in's key from the settings, which both the courier list and
    // the settings reply reflect; switching on puts the seeded entry back.
    await control('__orders/curieri', { on: false });
    expect((await call('GET', 'couriers')).status).toBe(404);
    const settings = await data('GET', 'get-system-settings');
    expect(settings.pluginuri).not.toHaveProperty('curieri');
    await control('__orders/curieri', { on: true });
    expect(await data('GET', 'couriers')).toHaveLength(3);
  });

  // Columns are courier, extra fields, status and estimate flag. The fourth row fails because that
  // courier delivers to points only, the fifth because a blank point is trimmed to nothing.
  it.each([
    ['fan_courier', {}, 200, false],
    ['posta_romana', {}, 200, true],
    ['box_punct', { livrare_la_punct: '1', punct: 'BP-CJ-04' }, 200, true],
    ['box_punct', {}, 422, undefined],
    ['fan_courier', { livrare_la_punct: '1', punct: ' ' }, 422, undefined],
  ])('prices %s with %j: %i, estimate %s', async (curier, extra, status, estimate) => {
    const { form } = fixture(MIHAI);
    const reply = await form('marketplace-orders/9003/courier/price', { curier, ...PARCEL, ...extra });
    expect(reply.status).toBe(status);
    const body = (await reply.json()) as { data: { estimare?: boolean } | null };
    // A refused form has no estimate to read, so undefined is expected for the 422 rows.
    expect(body.data?.estimare).toBe(estimate);
  });

  it('registers a new waybill as "inregistrat", cancels it, and refuses the cancel once it is collected', async () => {
    const { call, data, form, control } = fixture(MIHAI);
    const booked = (await (
      await form('marketplace-orders/9003/courier/awb', { curier: 'fan_courier', ...PARCEL })
    ).json()) as {
      data: Record<string, unknown>;
    };
    // The number is "FAN" and the order id padded to eight digits: 9003 gives FAN00009003. The
    // exact match also shows that booking keeps the promo code.
    expect(booked.data.metadata).toEqual({
      curier: { cheie: 'fan_courier', awb: 'FAN00009003', stare: 'inregistrat' },
      cod_promotional: { cod: 'VARA10' },
    });
    const cancelled = await call('DELETE', 'marketplace-orders/9003/courier/awb');
    expect(cancelled.status).toBe(200);
    expect((await data('GET', 'marketplace-orders/9003')).metadata).not.toHaveProperty('curier');

    // The cancel above removed the courier, so the control route fills in its default key. Any
    // state but "inregistrat" blocks a cancel.
    await control('__orders/9003', { courier: { awb: 'AB 12/34', stare: 'preluat' } });
    const refused = await call('DELETE', 'marketplace-orders/9003/courier/awb');
    expect(refused.status).toBe(422);
    expect(await refused.json()).toMatchObject({ error: true, message: 'AWB-ul nu mai poate fi anulat.' });
    // The refused cancel left the waybill in place, so its label can still be fetched.
    expect(await (await call('GET', 'marketplace-orders/9003/courier/label')).text()).toMatch(
      /AWB AB 12\/34/,
    );
  });

  it("saves the tracking typed by hand as the order's shipping", async () => {
    const { data, form } = fixture(MIHAI);
    await form('marketplace-orders/9003/tracking', {
      tracking_provider: 'Cargus',
      tracking_number: 'CG123',
      shipping_status: 'in_transit',
      tracking_url: 'https://cargus.ro/t/CG123',
    });
    // The form said "in_transit", yet the order becomes "shipped": the route turns every shipping
    // status except "delivered" into that.
    expect(await data('GET', 'marketplace-orders/9003')).toMatchObject({
      status: 'shipped',
      shipping_tracking: {
        provider: 'Cargus',
        tracking_number: 'CG123',
        tracking_url: 'https://cargus.ro/t/CG123',
      },
    });
  });
});

describe('the sandbox order list by role', () => {
  // Without a shared sandbox, each call reads freshly seeded orders. A queued fault is seen only
  // if the same sandbox is passed in.
  const page = async (userId: number, query: string, sandbox = createSandbox()) =>
    (await fixture(userId, sandbox).data('GET', `marketplace-orders?${query}`)) as {
      total?: number;
      data: Record<string, unknown>[];
    };

  it('gives the dual-role seller 40 sales, 15 a page, by stage', async () => {
    const first = await page(ELENA, 'type=seller&page=1&per_page=15');
    expect([first.total, first.data.length, first.data[0].id]).toEqual([40, 15, 9540]);
    // 40 sales at 15 a page make 15, 15 and 10.
    expect((await page(ELENA, 'type=seller&page=3&per_page=15')).data).toHaveLength(10);
    const shipped = await page(ELENA, 'type=seller&etapa=expediata&per_page=15');
    expect(shipped.total).toBe(16);
    // The total of 16 is one more than a page holds, so the statuses compared are those of the
    // first 15 rows.
    expect(new Set(shipped.data.map((o) => o.status))).toEqual(new Set(['shipped', 'in_transit']));
    expect((await page(ELENA, 'type=buyer')).total).toBe(0);
  });

  it.each([
    ['the seller-only seller', MIHAI, { poate_cumpara: false, poate_vinde: true }],
    ['the buyer-only buyer', IOANA, { poate_cumpara: true, poate_vinde: false }],
    ['the account from before the roles', CORNEL, null],
  ])('names the role capabilities of %s', async (_who, userId, capabilities) => {
    const user = await fixture(userId).data('GET', 'get-user-info');
    // `objectContaining` allows further capabilities, while the account without roles must send an
    // explicit null.
    expect(user.rol_cont_capabilitati).toEqual(
      capabilities === null ? null : expect.objectContaining(capabilities),
    );
  });

  it('leaves the total out of one page, and fails one, when asked', async () => {
    const sandbox = createSandbox();
    const { control } = fixture(CORNEL, sandbox);
    // The fault lasts for one call: the next page lacks its total but keeps its six rows, and the
    // one after has the total again.
    await control('__orders/faults', { endpoint: 'list', kind: 'noTotal' });
    const without = await page(CORNEL, 'type=buyer&page=1&per_page=15', sandbox);
    expect(without.data).toHaveLength(6);
    expect(without).not.toHaveProperty('total');
    expect((await page(CORNEL, 'type=buyer', sandbox)).total).toBe(6);
    await control('__orders/faults', { endpoint: 'list', kind: 'page500' });
    // Uses `call` rather than `page`, because the 500 reply is HTML and parsing it as JSON would
    // throw.
    expect((await fixture(CORNEL, sandbox).call('GET', 'marketplace-orders?page=2')).status).toBe(500);
  });
});
