import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import { seedFairOrders } from '../seed/events';
import { type SeedItem, seedItems } from '../seed/items';
import { SEED_ORDERS } from '../seed/orders';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { formatLei, storedItem } from './items';

/** How long a reservation holds a listing for its buyer. */
export const RESERVATION_SECONDS = 15 * 60;
/** How long the server refuses a new reservation of a listing whose reservation ran out unpaid. */
export const COOLDOWN_SECONDS = 10 * 60;
/** The buyer-protection fee the server adds to a row's amount: 5 % of the pieces' price. */
const BUYER_FEE_RATE = 0.05;
/**
 * The company's listings come to the cart from its shop import, whose rows name the shop but carry no seller id
 * (the cart then shows them under that name, with seller id 0).
 */
const SELLERS_WITHOUT_ID: ReadonlySet<number> = new Set([6]);

interface CartRow {
  id: number;
  itemId: number;
  quantity: number;
  /** When the reservation runs out, on the sandbox's clock (ms). */
  deadline: number;
  paymentInProgress: boolean;
  orderId: number | null;
  /** Set by the control route: the amount to pay without shipping and the fee inside it. */
  totalWithoutShipping?: number | null;
  buyerFee?: number | null;
  /** Set by the control route: why the row cannot be bought now. */
  unavailableReason?: string | null;
}

/** The courier shipment of an order, kept under its metadata "curier". */
export interface SandboxCourierLink {
  cheie: string;
  awb: string;
  stare: string;
  text?: string;
}

/** A marketplace order as the server keeps it. */
export interface SandboxOrder {
  id: number;
  orderNumber: string;
  itemId: number;
  quantity: number;
  buyerId: number;
  sellerId: number;
  clientReference: string;
  /** "created", "pending_payment", "paid", "processing", "shipped", "in_transit", "delivered", … */
  status: string;
  paymentStatus: string;
  amount: number;
  /** The server's time of the order (ISO). */
  createdAt: string;
  /** How the money lines are sent: the server's lines, a payable total beside lines without one, or none. */
  totalsShape: 'lines' | 'payable' | 'none';
  promoCode?: string;
  courier?: SandboxCourierLink;
  /** The reported shipping of the parcel ("shipping_tracking"). */
  tracking?: Record<string, unknown>;
  pickup?: Record<string, unknown>;
  /** The buyer's window to confirm receipt ("receipt"."confirmare_48h"). */
  confirmare48h?: Record<string, unknown>;
  /** The delivery the order was placed with, when it was not chosen through the delivery routes. */
  deliveryAddress?: Record<string, unknown>;
  shippingMethod?: { code: string; name: string; cost: number };
  /** Set by the control route: the actions every viewer is offered, in place of those of the stage. */
  actions?: string[];
  /** Set by the control route: fields laid over the order's reply as they are. */
  fields?: Record<string, unknown>;
}

interface CartState {
  /** User id → cart rows, in the order they were reserved. */
  carts: Map<number, CartRow[]>;
  /** "user:item" → when the pause after an unpaid expiry ends (ms). */
  cooldowns: Map<string, number>;
  /** The orders opened since the seed, oldest first. */
  orders: SandboxOrder[];
  /** The orders the seed starts with. */
  seededOrders: SandboxOrder[];
  nextRowId: number;
  nextOrderId: number;
}

const serverTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');

function seededOrders(now: number): SandboxOrder[] {
  const hours = (n: number) => serverTime(now + n * 3_600_000);
  const prices = new Map(seedItems().map((item) => [item.id, item.price ?? 0]));
  return [...SEED_ORDERS, ...seedFairOrders].map((seed) => ({
    id: seed.id,
    orderNumber: `AMB-${seed.id}`,
    itemId: seed.itemId,
    quantity: 1,
    buyerId: seed.buyerId,
    sellerId: seed.sellerId,
    clientReference: `seed-${seed.id}`,
    status: seed.status,
    paymentStatus: seed.paymentStatus,
    amount: prices.get(seed.itemId) ?? 0,
    createdAt: hours(-seed.placedHoursAgo),
    totalsShape: seed.totalsShape,
    promoCode: seed.promoCode,
    deliveryAddress:
      seed.shippingCost === undefined
        ? undefined
        : { country: 'România', state: 'Cluj', city: 'Cluj-Napoca' },
    shippingMethod:
      seed.shippingCost === undefined
        ? undefined
        : { code: 'curier_rapid', name: 'Curier Rapid', cost: seed.shippingCost },
    courier: seed.courier,
    tracking: seed.courier
      ? {
          provider: 'FAN Courier',
          tracking_number: seed.courier.awb,
          tracking_url: null,
          shipping_status: seed.status,
          shipped_at: hours(-24),
          history: (seed.courierHistory ?? []).map(({ hoursAgo, ...event }) => ({
            ...event,
            source: 'courier',
            recorded_at: hours(-hoursAgo),
          })),
        }
      : undefined,
    pickup: seed.pickup && {
      ...seed.pickup,
      interval_start: hours(20),
      interval_end: hours(22),
      selected_at: hours(-30),
      ...(seed.pickupReadyHoursAgo === undefined ? {} : { ready_at: hours(-seed.pickupReadyHoursAgo) }),
    },
    confirmare48h:
      seed.receiptWindowHours === undefined
        ? undefined
        : { pana_la: hours(seed.receiptWindowHours), acceptata_automat: false, poate_raspunde: true },
  }));
}

function seedState(): CartState {
  return {
    carts: new Map(),
    cooldowns: new Map(),
    orders: [],
    seededOrders: seededOrders(Date.now()),
    nextRowId: 500,
    nextOrderId: 9100,
  };
}

const cartOf = storeArea<CartState>('cart', seedState);

const cooldownKey = (userId: number, itemId: number) => `${userId}:${itemId}`;

const isSold = (item: SeedItem) => item.status === 'sold out' || item.quantity < 1;

const round2 = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Drops the user's rows whose reservation ran out unpaid and without an order, starting the pause for each of
 * their listings, as the server does when it reads a cart.
 */
function expireRows(state: CartState, userId: number, now: number): CartRow[] {
  const rows = state.carts.get(userId) ?? [];
  const kept = rows.filter((row) => {
    const running = row.deadline > now || row.paymentInProgress || row.orderId !== null;
    if (!running) state.cooldowns.set(cooldownKey(userId, row.itemId), now + COOLDOWN_SECONDS * 1000);
    return running;
  });
  state.carts.set(userId, kept);
  return kept;
}

/** The cart rows of a user as (listing id, quantity) pairs. */
export function cartRowsOf(store: SandboxStore, userId: number): { itemId: number; quantity: number }[] {
  return (cartOf(store)().carts.get(userId) ?? []).map(({ itemId, quantity }) => ({ itemId, quantity }));
}

/** The orders the server holds, oldest first (tests look at what the app opened). */
export function ordersOf(store: SandboxStore): readonly SandboxOrder[] {
  return cartOf(store)().orders;
}

export interface CartRowInput {
  itemId: number;
  quantity?: number;
  secondsLeft?: number;
  paymentInProgress?: boolean;
}

/** Puts a reservation straight into a user's cart, as a buy from another device would. */
export function putCartRow(
  store: SandboxStore,
  userId: number,
  input: CartRowInput,
  now = Date.now(),
): number {
  const state = cartOf(store)();
  const rows = state.carts.get(userId) ?? [];
  const id = state.nextRowId++;
  rows.push({
    id,
    itemId: input.itemId,
    quantity: input.quantity ?? 1,
    deadline: now + (input.secondsLeft ?? RESERVATION_SECONDS) * 1000,
    paymentInProgress: input.paymentInProgress ?? false,
    orderId: null,
  });
  state.carts.set(userId, rows);
  return id;
}

function sellerOfItem(store: SandboxStore, item: SeedItem): { id?: number; nume: string } {
  const user = accountUser(store, item.user_id);
  const name = user?.shop_name ?? user?.name ?? 'Vanzator';
  return SELLERS_WITHOUT_ID.has(item.user_id) ? { nume: name } : { id: item.user_id, nume: name };
}

function rowJson(c: Context, row: CartRow, item: SeedItem, now: number) {
  const price = item.price ?? 0;
  const subtotal = price * row.quantity;
  const fee = row.buyerFee !== undefined ? row.buyerFee : round2(subtotal * BUYER_FEE_RATE);
  const total =
    row.totalWithoutShipping !== undefined ? row.totalWithoutShipping : round2(subtotal + (fee ?? 0));
  const reason =
    row.unavailableReason !== undefined
      ? row.unavailableReason
      : isSold(item)
        ? 'Produsul a fost vândut'
        : null;
  const image = item.gallery[0]?.path;
  return {
    id: row.id,
    item_id: item.id,
    nume: item.name,
    imagine: image ? `${new URL(c.req.url).origin}/api${image}` : null,
    pret: price,
    pret_formatat: formatLei(price),
    cantitate: row.quantity,
    rezervare: {
      secunde_ramase: Math.max(0, Math.ceil((row.deadline - now) / 1000)),
      plata_in_curs: row.paymentInProgress,
      comanda_id: row.orderId,
    },
    de_ce_nu: reason,
    de_plata: { total_fara_transport: total, taxa_cumparator: fee },
  };
}

/** Every order the server holds: the seed's, then those opened since. */
export function allOrders(store: SandboxStore): readonly SandboxOrder[] {
  const state = cartOf(store)();
  return [...state.seededOrders, ...state.orders];
}

export function storedOrder(store: SandboxStore, id: number): SandboxOrder | undefined {
  return allOrders(store).find((order) => order.id === id);
}

/** Frees the buyer's cart rows held for the order, as cancelling it does. */
export function releaseOrderRows(store: SandboxStore, userId: number, orderId: number): void {
  const state = cartOf(store)();
  state.carts.set(
    userId,
    (state.carts.get(userId) ?? []).filter((row) => row.orderId !== orderId),
  );
}

/** The promo codes the server accepts and the share of the item's price each takes off. */
export const PROMO_CODES: Readonly<Record<string, number>> = { VARA10: 0.1, VINTAGE10: 0.1 };

const PAID_STATUSES = ['paid', 'succeed', 'succeeded'];

/**
 * What the viewer may do at the order's stage: the buyer settles the delivery and pays, then answers inside the
 * receipt window; the seller ships once it is paid and hands over a pickup.
 */
function stageActions(order: SandboxOrder, viewerId: number | undefined): string[] {
  if (order.actions) return order.actions;
  if (viewerId === order.buyerId) {
    const awaitsPayment = order.status === 'created' || order.status === 'pending_payment';
    if (awaitsPayment && !PAID_STATUSES.includes(order.paymentStatus.toLowerCase())) {
      return ['update_delivery_address', 'select_shipping_method', 'select_locker', 'select_pickup', 'pay'];
    }
    if (order.status === 'shipped' || order.status === 'in_transit') return ['send_thread_message'];
    if (order.status === 'delivered' && order.confirmare48h?.poate_raspunde === true) {
      return ['confirm_receipt', 'create_return_request', 'send_thread_message'];
    }
    return [];
  }
  if (viewerId === order.sellerId) {
    if (order.status === 'paid' || order.status === 'processing') return ['update_tracking'];
    if (order.status === 'awaiting_pickup') return ['update_pickup_status'];
  }
  return [];
}

/** The money lines in the order's shape; none for the shape the app sums itself. */
function totalsJson(order: SandboxOrder, shippingCost: number | undefined) {
  const item = order.amount;
  const fee = round2(item * BUYER_FEE_RATE);
  const rate = order.promoCode === undefined ? undefined : PROMO_CODES[order.promoCode];
  const discount = rate === undefined ? 0 : round2(item * rate);
  const payable = round2(item + (shippingCost ?? 0) + fee - discount);
  if (order.totalsShape === 'none') return undefined;
  if (order.totalsShape === 'payable') {
    return {
      currency_code: 'RON',
      lines: [{ key: 'item', label: 'Obiect', amount: item }],
      item_amount: item,
      ...(shippingCost === undefined ? {} : { shipping_cost: shippingCost }),
      buyer_fee_amount: fee,
      payable_total_amount: payable,
    };
  }
  const line = (key: string, label: string, amount: number, extra = {}) => ({
    key,
    label,
    amount,
    currency_code: 'RON',
    ...extra,
  });
  return {
    currency_code: 'RON',
    lines: [
      line('item', 'Produs', item),
      ...(shippingCost === undefined ? [] : [line('shipping', 'Livrare', shippingCost)]),
      line('buyer_fee', 'Taxa platformei', fee),
      ...(rate === undefined
        ? []
        : [line('promo_code', `Cod ${order.promoCode}`, -discount, { code: order.promoCode })]),
      line('grand_total', 'Total de plată', payable),
    ],
  };
}

/** The signed-in viewer of a request. */
export const viewerOf = (c: Context): OrderViewer => ({
  viewerId: c.get('userId'),
  origin: new URL(c.req.url).origin,
});

/** The delivery an order reply names: the one chosen through the delivery routes, else the order's own. */
export interface OrderDeliveryJson {
  address?: Record<string, unknown>;
  method?: { code: string; name: string; cost: number; snapshot?: unknown };
}

/** Who asks for an order and through which address (the pictures' origin). */
export interface OrderViewer {
  viewerId: number | undefined;
  origin: string;
}

/** An order as the order endpoints send it to the viewer. */
export function orderJson(
  store: SandboxStore,
  order: SandboxOrder,
  { viewerId, origin }: OrderViewer,
  delivery: OrderDeliveryJson = {},
) {
  const item = storedItem(store, order.itemId);
  const buyer = accountUser(store, order.buyerId);
  const seller = accountUser(store, order.sellerId);
  const method = delivery.method ?? order.shippingMethod;
  const image = item?.gallery[0]?.path;
  return {
    id: order.id,
    order_number: order.orderNumber,
    item_id: order.itemId,
    buyer_id: order.buyerId,
    seller_id: order.sellerId,
    quantity: order.quantity,
    currency_code: 'RON',
    status: order.status,
    payment_status: order.paymentStatus,
    client_reference: order.clientReference,
    amount: order.amount,
    created_at: order.createdAt,
    item: item ? { id: item.id, name: item.name, image: image ? `${origin}/api${image}` : null } : null,
    buyer: buyer ? { name: buyer.name } : null,
    seller: seller ? { name: seller.shop_name ?? seller.name } : null,
    delivery_address: delivery.address ?? order.deliveryAddress ?? null,
    shipping_method: method ?? null,
    totals: totalsJson(order, method?.cost),
    metadata: {
      ...(order.courier ? { curier: order.courier } : {}),
      ...(order.promoCode ? { cod_promotional: { cod: order.promoCode } } : {}),
    },
    shipping_tracking: order.tracking ?? null,
    pickup: order.pickup ?? null,
    receipt: order.confirmare48h ? { confirmare_48h: order.confirmare48h } : null,
    allowed_actions: stageActions(order, viewerId),
    ...order.fields,
  };
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;

/**
 * The buyer's reservation cart and the orders opened from it.
 *
 * - GET "cos": the cart grouped by seller (`bucati`, `grupuri` of `vanzator` and `randuri`), each row with its
 *   `rezervare` counted from the server's deadline, `de_ce_nu` and `de_plata`. Reading drops rows that ran out
 *   unpaid and starts the pause for their listings.
 * - POST "cos" (`item_id`, `quantity`) reserves a listing for 15 minutes, adding to the buyer's row of it; a sold
 *   listing is refused, so is a row that would hold more pieces than the stock, and during the pause after an
 *   unpaid expiry the answer is "RESERVATION_COOLDOWN" with `data` {`motiv`, `secunde_ramase`}.
 * - DELETE "cos/{id}" removes a row.
 * - POST "marketplace-orders" (`item_id`, `quantity`, `client_reference`) opens one order per client reference and
 *   links it to the cart row (the other order routes are in orders.ts).
 * - Control routes: POST "__cart" {user_id, item_id, quantity?, seconds_left?, payment_in_progress?} puts a row;
 *   POST "__cart/row" {user_id, item_id, seconds_left?, payment_in_progress?, total_without_shipping?, buyer_fee?,
 *   unavailable_reason?} changes the user's row of that listing.
 */
export const cartRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = cartOf(store);

  api.get('/cos', auth.requireUser, (c) => {
    const now = Date.now();
    const rows = expireRows(state(), c.get('userId'), now);
    const groups = new Map<string, { vanzator: { id?: number; nume: string }; randuri: unknown[] }>();
    let pieces = 0;
    for (const row of rows) {
      const item = storedItem(store, row.itemId);
      if (!item) continue;
      pieces += row.quantity;
      const seller = sellerOfItem(store, item);
      const key = `${seller.id ?? 'x'}:${seller.nume}`;
      const group = groups.get(key) ?? { vanzator: seller, randuri: [] };
      group.randuri.push(rowJson(c, row, item, now));
      groups.set(key, group);
    }
    return ok(c, { bucati: pieces, grupuri: [...groups.values()] });
  });

  api.post('/cos', auth.requireUser, async (c) => {
    const form = await readForm(c);
    const itemId = wholeNumber(field(form, 'item_id'));
    const quantity = wholeNumber(field(form, 'quantity') ?? '1');
    const errors = new FieldErrors();
    if (Number.isNaN(itemId)) errors.add('item_id', 'Produsul lipsește.');
    if (Number.isNaN(quantity) || quantity < 1)
      errors.add('quantity', 'Cantitatea trebuie să fie cel puțin 1.');
    if (!errors.isEmpty) return errors.reply(c);
    const item = storedItem(store, itemId);
    if (!item) return fail(c, 404, 'Produsul nu a fost găsit.');
    if (isSold(item)) return fail(c, 422, 'Produsul a fost deja vândut.');
    const userId = c.get('userId');
    const now = Date.now();
    const rows = expireRows(state(), userId, now);
    const pauseEnds = state().cooldowns.get(cooldownKey(userId, itemId)) ?? 0;
    if (pauseEnds > now) {
      return c.json(
        {
          error: true,
          message:
            'Rezervarea acestui produs a expirat fără plată. Poți încerca din nou peste câteva minute.',
          code: 'RESERVATION_COOLDOWN',
          data: {
            motiv: 'pauza_dupa_rezervare_expirata',
            secunde_ramase: Math.ceil((pauseEnds - now) / 1000),
          },
        },
        429,
      );
    }
    const row = rows.find((r) => r.itemId === itemId);
    const inCart = row?.quantity ?? 0;
    if (inCart + quantity > item.quantity) {
      const left = Math.max(0, item.quantity - inCart);
      return fail(
        c,
        422,
        `Cantitatea cerută depășește stocul: mai poți rezerva ${left} din ${item.quantity} bucăți.`,
      );
    }
    if (row) {
      row.quantity += quantity;
      row.deadline = now + RESERVATION_SECONDS * 1000;
    } else {
      putCartRow(store, userId, { itemId, quantity }, now);
    }
    return ok(c, null, 'Produsul a fost rezervat în coș.');
  });

  api.delete('/cos/:id', auth.requireUser, (c) => {
    const id = wholeNumber(c.req.param('id'));
    const userId = c.get('userId');
    const rows = state().carts.get(userId) ?? [];
    if (!rows.some((row) => row.id === id)) return fail(c, 404, 'Rândul nu mai este în coș.');
    state().carts.set(
      userId,
      rows.filter((row) => row.id !== id),
    );
    return ok(c, null, 'Produsul a fost scos din coș.');
  });

  api.post('/marketplace-orders', auth.requireUser, async (c) => {
    const form = await readForm(c);
    const itemId = wholeNumber(field(form, 'item_id'));
    const quantity = wholeNumber(field(form, 'quantity') ?? '1');
    const reference = field(form, 'client_reference')?.trim() ?? '';
    const errors = new FieldErrors();
    if (Number.isNaN(itemId)) errors.add('item_id', 'Produsul lipsește.');
    if (Number.isNaN(quantity) || quantity < 1)
      errors.add('quantity', 'Cantitatea trebuie să fie cel puțin 1.');
    if (reference === '') errors.add('client_reference', 'Referința comenzii lipsește.');
    if (!errors.isEmpty) return errors.reply(c);
    const userId = c.get('userId');
    const same = state().orders.find(
      (order) => order.clientReference === reference && order.buyerId === userId,
    );
    if (same) return ok(c, orderJson(store, same, viewerOf(c)), 'Comanda există deja.');
    const item = storedItem(store, itemId);
    if (!item) return fail(c, 404, 'Produsul nu a fost găsit.');
    if (isSold(item)) return fail(c, 422, 'Produsul a fost deja vândut.');
    const id = state().nextOrderId++;
    const order: SandboxOrder = {
      id,
      orderNumber: `AMB-${id}`,
      itemId,
      quantity,
      buyerId: userId,
      sellerId: item.user_id,
      clientReference: reference,
      status: 'created',
      paymentStatus: 'unpaid',
      amount: (item.price ?? 0) * quantity,
      createdAt: serverTime(Date.now()),
      totalsShape: 'lines',
    };
    state().orders.push(order);
    const row = (state().carts.get(userId) ?? []).find((r) => r.itemId === itemId && r.orderId === null);
    if (row) row.orderId = id;
    return ok(c, orderJson(store, order, viewerOf(c)), 'Comanda a fost creată.');
  });

  api.post('/__cart', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => ({}) as Record<string, unknown>);
    const userId = Number(body.user_id);
    const itemId = Number(body.item_id);
    if (!Number.isInteger(userId) || !Number.isInteger(itemId)) {
      return new FieldErrors().add('body', 'Give {user_id, item_id}.').reply(c);
    }
    const id = putCartRow(store, userId, {
      itemId,
      quantity: typeof body.quantity === 'number' ? body.quantity : undefined,
      secondsLeft: typeof body.seconds_left === 'number' ? body.seconds_left : undefined,
      paymentInProgress: body.payment_in_progress === true,
    });
    return ok(c, { id }, 'Cart row stored');
  });

  api.post('/__cart/row', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => ({}) as Record<string, unknown>);
    const row = (state().carts.get(Number(body.user_id)) ?? []).find(
      (r) => r.itemId === Number(body.item_id),
    );
    if (!row) return fail(c, 404, 'No such cart row.');
    if (typeof body.seconds_left === 'number') row.deadline = Date.now() + body.seconds_left * 1000;
    if (typeof body.payment_in_progress === 'boolean') row.paymentInProgress = body.payment_in_progress;
    if ('total_without_shipping' in body)
      row.totalWithoutShipping = body.total_without_shipping as number | null;
    if ('buyer_fee' in body) row.buyerFee = body.buyer_fee as number | null;
    if ('unavailable_reason' in body) row.unavailableReason = body.unavailable_reason as string | null;
    return ok(c, null, 'Cart row changed');
  });
};
