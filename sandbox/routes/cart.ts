import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import type { SeedItem } from '../seed/items';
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

/** A marketplace order as the server keeps it. */
export interface SandboxOrder {
  id: number;
  orderNumber: string;
  itemId: number;
  quantity: number;
  buyerId: number;
  sellerId: number;
  clientReference: string;
  status: 'created' | 'cancelled';
  amount: number;
}

interface CartState {
  /** User id → cart rows, in the order they were reserved. */
  carts: Map<number, CartRow[]>;
  /** "user:item" → when the pause after an unpaid expiry ends (ms). */
  cooldowns: Map<string, number>;
  orders: SandboxOrder[];
  nextRowId: number;
  nextOrderId: number;
}

function seedState(): CartState {
  return { carts: new Map(), cooldowns: new Map(), orders: [], nextRowId: 500, nextOrderId: 9100 };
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

/** An order as the order endpoints send it. */
export function orderJson(order: SandboxOrder) {
  return {
    id: order.id,
    order_number: order.orderNumber,
    item_id: order.itemId,
    buyer_id: order.buyerId,
    seller_id: order.sellerId,
    quantity: order.quantity,
    currency_code: 'RON',
    status: order.status,
    payment_status: 'unpaid',
    client_reference: order.clientReference,
    amount: order.amount,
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
 *   links it to the cart row; POST "marketplace-orders/{id}/cancel" cancels it and frees the reservation.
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
    if (same) return ok(c, orderJson(same), 'Comanda există deja.');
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
      amount: (item.price ?? 0) * quantity,
    };
    state().orders.push(order);
    const row = (state().carts.get(userId) ?? []).find((r) => r.itemId === itemId && r.orderId === null);
    if (row) row.orderId = id;
    return ok(c, orderJson(order), 'Comanda a fost creată.');
  });

  api.post('/marketplace-orders/:id/cancel', auth.requireUser, (c) => {
    const id = wholeNumber(c.req.param('id'));
    const userId = c.get('userId');
    const order = state().orders.find((o) => o.id === id && o.buyerId === userId);
    if (!order) return fail(c, 404, 'Comanda nu a fost găsită.');
    order.status = 'cancelled';
    const rows = state().carts.get(userId) ?? [];
    state().carts.set(
      userId,
      rows.filter((row) => row.orderId !== id),
    );
    return ok(c, orderJson(order), 'Comanda a fost anulată.');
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
