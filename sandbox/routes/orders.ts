import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { storeArea } from '../lib/store';
import { seedLockers } from '../seed/delivery';
import { seedSettings } from '../seed/settings';
import { allOrders, PROMO_CODES, releaseOrderRows, type SandboxOrder, storedOrder, viewerOf } from './cart';
import type { SandboxRoutes } from './context';
import { orderDeliveries, orderReply } from './delivery';
import { openCardPaymentIntent, paymentTransactions } from './payments';
import { storedReviews } from './reviews';
import { settingsArea } from './settings';

/** How long the "slow" fault holds a reply back (ms). */
export const SLOW_ORDER_MS = 1500;

/** The order endpoints a fault can be put on. */
export const ORDER_FAULT_ENDPOINTS = [
  'list',
  'order',
  'cancel',
  'confirm-receipt',
  'payment-intent',
  'cod-promotional',
  'pickup',
  'lockers',
  'couriers',
  'courier-price',
  'courier-awb',
  'courier-awb-cancel',
  'courier-label',
  'tracking',
  'return-request',
  'thread-message',
  'pickup-locations',
] as const;
export type OrderFaultEndpoint = (typeof ORDER_FAULT_ENDPOINTS)[number];

/**
 * What a fault answers: an error envelope with a code, the server's 500 page, a `data` that is a list or null
 * in an otherwise good envelope, the right answer late, or (for the list) the right page without its `total`,
 * or a first page holding no order, as a seller without sales gets it.
 */
export const ORDER_FAULT_KINDS = [
  'envelope',
  'page500',
  'dataList',
  'dataNull',
  'slow',
  'noTotal',
  'noOrders',
] as const;
export type OrderFaultKind = (typeof ORDER_FAULT_KINDS)[number];

interface OrderFault {
  endpoint: OrderFaultEndpoint;
  kind: OrderFaultKind;
  left: number;
}

const faultsOf = storeArea<OrderFault[]>('orders.faults', () => []);

/** Order id → the card transactions opened for it. */
const orderIntentsOf = storeArea<Map<number, number[]>>('orders.intents', () => new Map());

/** The couriers a seller can register a shipment with. */
const COURIERS = [
  {
    cheie: 'fan_courier',
    nume: 'FAN Courier',
    capabilitati: { awb: true, eticheta: true, livrare_la_punct: true },
    servicii: { adresa: true, punct: 1 },
    colet_implicit: { greutate: 1.5, lungime: 30, latime: 20, inaltime: 15 },
  },
  { cheie: 'posta_romana', nume: 'Poșta Română', capabilitati: { awb: 1 }, servicii: {} },
  {
    cheie: 'box_punct',
    nume: 'BoxPunct',
    capabilitati: { awb: true, eticheta: true, livrare_la_punct: true },
    servicii: { adresa: false, punct: true },
    colet_implicit: { greutate: 0.5, lungime: 25, latime: 20, inaltime: 10 },
  },
];

/** Couriers whose price the server only estimates (their own rates are not read live). */
const ESTIMATED_PRICES: ReadonlySet<string> = new Set(['posta_romana', 'box_punct']);

/** The seller's pickup points; a listing adds its own town's. */
const PICKUP_LOCATIONS = [
  {
    code: 'atelier_ionescu',
    name: 'Atelierul Vintage Ionescu',
    city: 'București',
    address_line: 'Str. Covaci 6',
    instructions: 'Sunați la interfon 3.',
    interval_start: '2026-01-10T10:00:00',
    interval_end: '2026-01-10T18:00:00',
  },
  {
    code: 'depozit_militari',
    name: 'Depozitul Militari',
    city: 'București',
    address_line: 'Bd. Iuliu Maniu 7',
    instructions: '',
  },
  { code: '', name: 'Fără cod', city: 'București', address_line: '', instructions: '' },
];

/** A one-page PDF: the label of a waybill. */
function labelPdf(awb: string): Uint8Array<ArrayBuffer> {
  const text = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 283 425] /Contents 4 0 R >> endobj
4 0 obj << /Length 44 >> stream
BT /F1 18 Tf 20 380 Td (AWB ${awb.replace(/[()\\]/g, '')}) Tj ET
endstream endobj
trailer << /Root 1 0 R >>
%%EOF
`;
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;

/** Which stage filter ("etapa") each order status belongs to. */
const STAGES: Readonly<Record<string, readonly string[]>> = {
  de_platit: ['created', 'pending_payment'],
  in_pregatire: ['paid', 'processing'],
  expediata: ['shipped', 'in_transit'],
  livrata: ['delivered'],
  finalizata: ['completed'],
};

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json<unknown>().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The marketplace orders of the signed-in user, as buyer or seller, and every step on one order.
 *
 * - GET "marketplace-orders" (`page`, `per_page`, `type` buyer or seller, `etapa`): a page of the user's orders,
 *   newest first, in the paged shape; GET "marketplace-orders/{id}": one order of the user's, an error envelope
 *   for an unknown order or someone else's.
 * - The buyer's steps: POST ".../cancel", ".../confirm-receipt" (once it is shipped or delivered),
 *   ".../payment-intent" (code "livrare_lipsa" until a delivery is chosen), ".../cod-promotional" (`cod`; "VARA10"
 *   takes 10 % off the item, an empty code removes it), ".../pickup" (`pickup_location_code`,
 *   `pickup_interval_start`, `pickup_interval_end`), GET ".../lockers" (`cauta`), POST ".../return-request"
 *   (`reason_code`, `reason`) and ".../thread/messages" (`message`). The delivery steps are in delivery.ts.
 *   A completed order tells its buyer under `recenzie` {lasata, poate_lasa} whether a review was left for it.
 * - The seller's: GET "couriers" (FAN Courier to an address or a point, Poșta Română without parcel defaults,
 *   BoxPunct only to points), POST ".../courier/price" (an estimate for the couriers without live rates) and
 *   ".../courier/awb" (the parcel: `curier`, `greutate`, `lungime`, `latime`, `inaltime`, `livrare_la_punct`,
 *   `punct`; a new waybill is "inregistrat"), DELETE ".../courier/awb" (only while the courier has not collected
 *   it), GET ".../courier/label" (the waybill's PDF; bearer required) and POST
 *   ".../tracking" (`tracking_provider`, `tracking_number`, `shipping_status`, `tracking_url`).
 * - GET "marketplace-pickup-locations" (`item_id`): the pickup points offered.
 * - Control routes: POST "__orders/{id}" {status?, payment_status?, actions?, fields?, courier?} changes a stored
 *   order (`actions` null gives back those of its stage, `fields` are laid over its reply, `courier` {cheie?, awb?,
 *   stare?, text?} sets its waybill, "preluat" once the courier collected it, null removes it); POST
 *   "__orders/curieri" {on} puts the courier plug-in into the settings or takes it out (GET "couriers" answers
 *   404 without it); POST "__orders/faults" {endpoint, kind, times?} answers the next calls of one endpoint with
 *   a fault (kinds above); GET "__orders" lists the stored orders.
 */
export const ordersRoutes: SandboxRoutes = (api, { store, auth }) => {
  const faults = faultsOf(store);
  const settings = settingsArea(store);

  /** Whether the settings carry the courier plug-in ("curieri"). */
  const couriersOn = () => {
    const plugins: unknown = settings().pluginuri;
    return typeof plugins === 'object' && plugins !== null && Object.hasOwn(plugins, 'curieri');
  };

  /** The queued fault of the endpoint as its reply, or none; a slow fault only waits. */
  const faulted = async (c: Context, endpoint: OrderFaultEndpoint): Promise<Response | undefined> => {
    const queue = faults();
    const index = queue.findIndex((f) => f.endpoint === endpoint);
    if (index < 0) return undefined;
    const fault = queue[index];
    fault.left -= 1;
    if (fault.left <= 0) queue.splice(index, 1);
    switch (fault.kind) {
      case 'noTotal':
        return undefined;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, SLOW_ORDER_MS));
        return undefined;
      case 'envelope':
        return c.json(
          {
            error: true,
            message: 'Comanda nu poate fi citită acum.',
            code: 'comanda_indisponibila',
            data: null,
          },
          409,
        );
      case 'page500':
        return c.html('<!doctype html><title>500</title><h1>Eroare internă a serverului</h1>', 500);
      case 'dataList':
        return ok(c, []);
      case 'dataNull':
        return ok(c, null);
      case 'noOrders':
        return ok(c, { current_page: 1, per_page: 15, last_page: 1, total: 0, data: [] });
    }
  };

  /** Whether the endpoint's next queued fault leaves the total out of the page; it is taken when it does. */
  const takesTotalOut = (endpoint: OrderFaultEndpoint): boolean => {
    const queue = faults();
    const fault = queue.find((f) => f.endpoint === endpoint);
    if (fault?.kind !== 'noTotal') return false;
    fault.left -= 1;
    if (fault.left <= 0) queue.splice(queue.indexOf(fault), 1);
    return true;
  };

  const orderIntents = orderIntentsOf(store);

  /** An unpaid order whose card payment went through is paid, as the payment provider's notice makes it. */
  const settle = (order: SandboxOrder) => {
    const ids = orderIntents().get(order.id) ?? [];
    const paid = paymentTransactions(store).some((t) => ids.includes(t.id) && t.status === 'succeeded');
    if (!paid || (order.status !== 'created' && order.status !== 'pending_payment')) return;
    order.status = 'paid';
    order.paymentStatus = 'paid';
    order.actions = undefined;
  };

  /**
   * The order as its viewer sees it; a finished order tells its buyer whether a review was left for it
   * ("recenzie") and, until then, that one may be.
   */
  const viewed = (c: Context, order: SandboxOrder) => {
    const json = orderReply(store, order, viewerOf(c));
    if (order.status !== 'completed' || c.get('userId') !== order.buyerId) return json;
    const left = storedReviews(store).some((r) => r.orderId === order.id);
    return { ...json, recenzie: { lasata: left, poate_lasa: !left }, ...order.fields };
  };

  const reply = (c: Context, order: SandboxOrder, message?: string) => {
    settle(order);
    return ok(c, viewed(c, order), message);
  };

  /** The order when the signed-in user is its buyer (or, with `seller`, its seller too). */
  const orderFor = (c: Context, { seller = false } = {}): SandboxOrder | undefined => {
    const order = storedOrder(store, wholeNumber(c.req.param('id')));
    const userId = c.get('userId');
    if (order === undefined) return undefined;
    if (order.buyerId === userId || (seller && order.sellerId === userId)) return order;
    return undefined;
  };

  const sellersOrder = (c: Context): SandboxOrder | undefined => {
    const order = storedOrder(store, wholeNumber(c.req.param('id')));
    return order?.sellerId === c.get('userId') ? order : undefined;
  };

  const notFound = (c: Context) => fail(c, 404, 'Comanda nu a fost găsită.');

  api.get('/marketplace-orders', auth.requireUser, async (c) => {
    const withoutTotal = takesTotalOut('list');
    const fault = withoutTotal ? undefined : await faulted(c, 'list');
    if (fault) return fault;
    const userId = c.get('userId');
    const type = c.req.query('type');
    const etapa = c.req.query('etapa');
    const perPage = Math.max(1, wholeNumber(c.req.query('per_page')) || 15);
    const pageNumber = Math.max(1, wholeNumber(c.req.query('page')) || 1);
    const stage = etapa === undefined ? undefined : (STAGES[etapa] ?? []);
    const mine = allOrders(store)
      .filter((o) =>
        type === 'buyer'
          ? o.buyerId === userId
          : type === 'seller'
            ? o.sellerId === userId
            : o.buyerId === userId || o.sellerId === userId,
      )
      .filter((o) => stage === undefined || stage.includes(o.status))
      .sort((a, b) => b.id - a.id);
    const rows = mine.slice((pageNumber - 1) * perPage, pageNumber * perPage);
    return ok(c, {
      current_page: pageNumber,
      per_page: perPage,
      last_page: Math.max(1, Math.ceil(mine.length / perPage)),
      ...(withoutTotal ? {} : { total: mine.length }),
      data: rows.map((order) => {
        settle(order);
        return viewed(c, order);
      }),
    });
  });

  api.get('/marketplace-orders/:id', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'order');
    if (fault) return fault;
    const order = orderFor(c, { seller: true });
    return order ? reply(c, order) : notFound(c);
  });

  api.post('/marketplace-orders/:id/cancel', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'cancel');
    if (fault) return fault;
    const order = orderFor(c);
    if (!order) return notFound(c);
    if (order.status !== 'created' && order.status !== 'pending_payment') {
      return fail(c, 422, 'Comanda nu mai poate fi anulată.');
    }
    order.status = 'cancelled';
    releaseOrderRows(store, order.buyerId, order.id);
    return reply(c, order, 'Comanda a fost anulată.');
  });

  api.post('/marketplace-orders/:id/confirm-receipt', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'confirm-receipt');
    if (fault) return fault;
    const order = orderFor(c);
    if (!order) return notFound(c);
    if (!['shipped', 'in_transit', 'delivered'].includes(order.status)) {
      return fail(c, 422, 'Comanda nu a fost încă expediată.');
    }
    order.status = 'completed';
    order.confirmare48h = undefined;
    return reply(c, order, 'Primirea a fost confirmată.');
  });

  api.post('/marketplace-orders/:id/payment-intent', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'payment-intent');
    if (fault) return fault;
    const order = orderFor(c);
    if (!order) return notFound(c);
    const delivery = orderDeliveries(store).get(order.id);
    const chosen =
      order.shippingMethod !== undefined ||
      order.pickup !== undefined ||
      delivery?.shippingMethodCode !== undefined ||
      delivery?.lockerId !== undefined;
    if (!chosen) {
      return c.json(
        { error: true, message: 'Alege mai întâi livrarea.', code: 'livrare_lipsa', data: null },
        422,
      );
    }
    const transaction = openCardPaymentIntent(store, { userId: order.buyerId, amount: 0 });
    orderIntents().set(order.id, [...(orderIntents().get(order.id) ?? []), transaction.id]);
    return ok(c, {
      payment_intent: {
        id: transaction.payment_intent_id,
        payment_gateway_response: { client_secret: transaction.client_secret },
      },
    });
  });

  api.post('/marketplace-orders/:id/cod-promotional', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'cod-promotional');
    if (fault) return fault;
    const order = orderFor(c);
    if (!order) return notFound(c);
    const code =
      field(await readForm(c), 'cod')
        ?.trim()
        .toUpperCase() ?? '';
    if (code !== '' && PROMO_CODES[code] === undefined) {
      return new FieldErrors().add('cod', 'Codul promoțional nu este valid.').reply(c);
    }
    order.promoCode = code === '' ? undefined : code;
    return reply(c, order, code === '' ? 'Codul a fost scos.' : 'Codul a fost aplicat.');
  });

  api.post('/marketplace-orders/:id/pickup', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'pickup');
    if (fault) return fault;
    const order = orderFor(c);
    if (!order) return notFound(c);
    const form = await readForm(c);
    const code = field(form, 'pickup_location_code')?.trim() ?? '';
    const location = PICKUP_LOCATIONS.find((p) => p.code !== '' && p.code === code);
    if (!location) return new FieldErrors().add('pickup_location_code', 'Punctul nu este oferit.').reply(c);
    order.pickup = {
      location_code: location.code,
      location_name: location.name,
      city: location.city,
      address_line: location.address_line,
      status: 'scheduled',
      interval_start: field(form, 'pickup_interval_start') ?? null,
      interval_end: field(form, 'pickup_interval_end') ?? null,
      selected_at: new Date().toISOString(),
    };
    return reply(c, order, 'Ridicarea a fost programată.');
  });

  api.get('/marketplace-orders/:id/lockers', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'lockers');
    if (fault) return fault;
    const order = orderFor(c);
    if (!order) return notFound(c);
    const town = seedLockers[0];
    const search = (c.req.query('cauta') ?? '').toLowerCase();
    const lockere = town.lockere.filter((l) => search === '' || l.nume.toLowerCase().includes(search));
    return ok(c, { localitate: town.localitate, pret: { total: 12.5, moneda: 'RON' }, lockere });
  });

  api.get('/couriers', auth.requireUser, async (c) => {
    if (!couriersOn()) return fail(c, 404, 'Curierii nu sunt activi.');
    return (await faulted(c, 'couriers')) ?? ok(c, COURIERS);
  });

  /** The parcel of a courier form, or the reply refusing it. */
  const parcelOf = async (c: Context) => {
    const form = await readForm(c);
    const courier = COURIERS.find((entry) => entry.cheie === field(form, 'curier'));
    const weight = Number(field(form, 'greutate'));
    const errors = new FieldErrors();
    if (!courier) errors.add('curier', 'Alege un curier.');
    if (!(weight > 0)) errors.add('greutate', 'Greutatea trebuie să fie mai mare decât 0.');
    const toPoint = field(form, 'livrare_la_punct');
    const onlyPoints = courier?.servicii.adresa === false;
    if (onlyPoints && toPoint !== '1' && toPoint !== 'true')
      errors.add('livrare_la_punct', 'Curierul livrează doar la puncte de ridicare.');
    if ((toPoint === '1' || toPoint === 'true') && (field(form, 'punct')?.trim() ?? '') === '')
      errors.add('punct', 'Alege punctul de livrare.');
    for (const key of ['lungime', 'latime', 'inaltime']) {
      if (!(wholeNumber(field(form, key)) >= 1))
        errors.add(key, 'Dimensiunea trebuie să fie cel puțin 1 cm.');
    }
    return errors.isEmpty && courier ? { courier, weight } : errors.reply(c);
  };

  api.post('/marketplace-orders/:id/courier/price', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'courier-price');
    if (fault) return fault;
    if (!sellersOrder(c)) return notFound(c);
    const parcel = await parcelOf(c);
    if (parcel instanceof Response) return parcel;
    return ok(c, {
      total: Math.round((14 + parcel.weight * 2) * 100) / 100,
      moneda: 'RON',
      estimare: ESTIMATED_PRICES.has(parcel.courier.cheie),
    });
  });

  api.post('/marketplace-orders/:id/courier/awb', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'courier-awb');
    if (fault) return fault;
    const order = sellersOrder(c);
    if (!order) return notFound(c);
    const parcel = await parcelOf(c);
    if (parcel instanceof Response) return parcel;
    const awb = `FAN${String(order.id).padStart(8, '0')}`;
    order.courier = { cheie: parcel.courier.cheie, awb, stare: 'inregistrat' };
    order.tracking = {
      provider: parcel.courier.nume,
      tracking_number: awb,
      shipping_status: 'ready_to_ship',
      history: [],
    };
    return reply(c, order, 'AWB-ul a fost generat.');
  });

  api.delete('/marketplace-orders/:id/courier/awb', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'courier-awb-cancel');
    if (fault) return fault;
    const order = sellersOrder(c);
    if (!order) return notFound(c);
    if (order.courier?.stare !== 'inregistrat') return fail(c, 422, 'AWB-ul nu mai poate fi anulat.');
    order.courier = undefined;
    order.tracking = undefined;
    return reply(c, order, 'AWB-ul a fost anulat.');
  });

  api.get('/marketplace-orders/:id/courier/label', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'courier-label');
    if (fault) return fault;
    const order = orderFor(c, { seller: true });
    if (!order?.courier) return notFound(c);
    return new Response(labelPdf(order.courier.awb), {
      status: 200,
      headers: { 'content-type': 'application/pdf' },
    });
  });

  api.post('/marketplace-orders/:id/tracking', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'tracking');
    if (fault) return fault;
    const order = sellersOrder(c);
    if (!order) return notFound(c);
    const form = await readForm(c);
    const number = field(form, 'tracking_number')?.trim() ?? '';
    if (number === '')
      return new FieldErrors().add('tracking_number', 'Numărul de urmărire lipsește.').reply(c);
    const status = field(form, 'shipping_status')?.trim() || 'shipped';
    order.tracking = {
      provider: field(form, 'tracking_provider') ?? null,
      tracking_number: number,
      tracking_url: field(form, 'tracking_url') ?? null,
      shipping_status: status,
      shipped_at: new Date().toISOString(),
      history: [],
    };
    order.status = status === 'delivered' ? 'delivered' : 'shipped';
    return reply(c, order, 'Datele de expediere au fost salvate.');
  });

  api.post('/marketplace-orders/:id/return-request', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'return-request');
    if (fault) return fault;
    if (!orderFor(c)) return notFound(c);
    return ok(c, null, 'Cererea de retur a fost trimisă.');
  });

  api.post('/marketplace-orders/:id/thread/messages', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'thread-message');
    if (fault) return fault;
    if (!orderFor(c, { seller: true })) return notFound(c);
    const message = field(await readForm(c), 'message')?.trim() ?? '';
    if (message === '') return new FieldErrors().add('message', 'Scrie mesajul.').reply(c);
    return ok(c, null, 'Mesajul a fost trimis.');
  });

  api.get('/marketplace-pickup-locations', auth.requireUser, async (c) => {
    const fault = await faulted(c, 'pickup-locations');
    if (fault) return fault;
    return ok(c, PICKUP_LOCATIONS);
  });

  api.get('/__orders', (c) =>
    ok(
      c,
      allOrders(store).map(({ id, itemId, buyerId, sellerId, status, paymentStatus }) => ({
        id,
        item_id: itemId,
        buyer_id: buyerId,
        seller_id: sellerId,
        status,
        payment_status: paymentStatus,
      })),
    ),
  );

  api.post('/__orders/faults', async (c) => {
    const body = await jsonBody(c);
    const errors = new FieldErrors();
    const endpoint = body.endpoint as OrderFaultEndpoint;
    const kind = body.kind as OrderFaultKind;
    if (!ORDER_FAULT_ENDPOINTS.includes(endpoint)) {
      errors.add('endpoint', `endpoint must be one of ${ORDER_FAULT_ENDPOINTS.join(', ')}.`);
    }
    if (!ORDER_FAULT_KINDS.includes(kind))
      errors.add('kind', `kind must be one of ${ORDER_FAULT_KINDS.join(', ')}.`);
    const times = body.times === undefined ? 1 : Number(body.times);
    if (!(times >= 1)) errors.add('times', 'times must be at least 1.');
    if (!errors.isEmpty) return errors.reply(c);
    faults().push({ endpoint, kind, left: times });
    return ok(c, { pending: faults().length }, 'Order fault queued');
  });

  api.post('/__orders/curieri', async (c) => {
    const on = (await jsonBody(c)).on;
    if (typeof on !== 'boolean') return new FieldErrors().add('on', 'on must be true or false.').reply(c);
    const plugins = { ...((settings().pluginuri ?? {}) as Record<string, unknown>) };
    if (on) plugins.curieri = (seedSettings().pluginuri as Record<string, unknown>).curieri;
    else delete plugins.curieri;
    settings().pluginuri = plugins;
    return ok(c, { curieri: on }, on ? 'Couriers on' : 'Couriers off');
  });

  api.post('/__orders/:id', async (c) => {
    const order = storedOrder(store, wholeNumber(c.req.param('id')));
    if (!order) return fail(c, 404, 'No such order.');
    const body = await jsonBody(c);
    if (typeof body.status === 'string') order.status = body.status;
    if (typeof body.payment_status === 'string') order.paymentStatus = body.payment_status;
    if (body.courier === null) order.courier = undefined;
    else if (typeof body.courier === 'object' && !Array.isArray(body.courier)) {
      const link = body.courier as Record<string, unknown>;
      order.courier = {
        cheie: String(link.cheie ?? order.courier?.cheie ?? 'fan_courier'),
        awb: String(link.awb ?? order.courier?.awb ?? ''),
        stare: String(link.stare ?? order.courier?.stare ?? 'inregistrat'),
        ...(typeof link.text === 'string' ? { text: link.text } : {}),
      };
    }
    if (body.actions === null) order.actions = undefined;
    else if (Array.isArray(body.actions)) order.actions = body.actions.map(String);
    if (typeof body.fields === 'object' && body.fields !== null && !Array.isArray(body.fields)) {
      order.fields = { ...order.fields, ...(body.fields as Record<string, unknown>) };
    }
    return ok(
      c,
      { id: order.id, status: order.status, payment_status: order.paymentStatus },
      'Order changed',
    );
  });
};
