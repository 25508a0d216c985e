/*
 * Serves the delivery step of marketplace orders and gathers orders into groups paid with one card
 * payment. Choices are kept by order id in a store area of their own, beside the order and not on
 * it, and orderReply joins the two for each answer. An order needs an address and either a
 * shipping method or a locker before a group accepts it, and the group must exist before a payment
 * intent can be opened for it. Card transactions are kept by the payments module and looked up by
 * group id. The same area holds the variants, set through a control route, that decide what the
 * listing routes answer.
 */
import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, listField, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import {
  allShippingMethods,
  courierShippingMethods,
  DELIVERY_ADDRESS_VARIANTS,
  type DeliveryAddressVariant,
  LOCKER_PRICE,
  LOCKER_VARIANTS,
  type LockerVariant,
  type SeedLocker,
  SHIPPING_METHOD_VARIANTS,
  type ShippingMethodVariant,
  seedDeliveryAddresses,
  seedLockers,
  seedShippingMethods,
} from '../seed/delivery';
import { type OrderViewer, orderJson, ordersOf, type SandboxOrder, storedOrder, viewerOf } from './cart';
import type { SandboxRoutes } from './context';
import { groupTransactions, openGroupPaymentIntent } from './payments';

/** How long the "slow" locker variant waits before it answers (ms). */
export const SLOW_LOCKERS_MS = 1500;

/** The delivery chosen for one order. */
export interface SandboxOrderDelivery {
  addressId?: number;
  /**
   * At most one of this and `lockerId` holds a value: the route that stores one sets the other to
   * undefined.
   */
  shippingMethodCode?: string;
  lockerId?: string;
}

/** A payment group: orders paid with one card payment. */
export interface SandboxPaymentGroup {
  id: number;
  /**
   * A group is looked up by its id together with this one, so another user's request for it ends
   * in a 404.
   */
  userId: number;
  orderIds: number[];
  /**
   * Worked out once, when the group is made, and used for each intent. Changing an order's
   * delivery afterwards does not alter it.
   */
  amount: number;
}

interface DeliveryArea {
  addresses: DeliveryAddressVariant;
  methods: ShippingMethodVariant;
  lockers: LockerVariant;
  /** Order id → its delivery. */
  deliveries: Map<number, SandboxOrderDelivery>;
  groups: SandboxPaymentGroup[];
  nextGroupId: number;
}

/**
 * The factory builds a new Map and a new list each time it runs, so no two areas share them.
 * Callers get a function and call it at each use to reach the current state.
 */
const deliveryOf = storeArea<DeliveryArea>('delivery', () => ({
  addresses: 'standard',
  methods: 'standard',
  lockers: 'standard',
  deliveries: new Map(),
  groups: [],
  nextGroupId: 700,
}));

/** The delivery the app chose for each order. */
export function orderDeliveries(store: SandboxStore): ReadonlyMap<number, SandboxOrderDelivery> {
  // This is the live map, read-only by type alone; later choices show up in it.
  return deliveryOf(store)().deliveries;
}

/** The payment groups made, oldest first. */
export function paymentGroups(store: SandboxStore): readonly SandboxPaymentGroup[] {
  return deliveryOf(store)().groups;
}

/**
 * Turns request text into an id, or NaN when it is missing, empty, signed or has decimals: " 12 "
 * gives 12, "-3" and "1.5" give NaN. As NaN equals nothing, a lookup by a bad id simply finds no
 * match, and callers need no separate check.
 */
const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;

/**
 * Makes text comparable whatever its accents, case and outer spaces. NFD splits a letter from its
 * mark so the mark can be dropped: "Bacău " and "bacau" both become "bacau". The normalising must
 * come first, as a composed letter has no separate mark to remove.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();

/**
 * County and town must both match, since a town's name alone may not identify it. An unknown pair
 * gives an empty list. A match returns the seed's own array, so filter it into a new one and do
 * not change it.
 */
function lockersOf(judet: string, localitate: string): SeedLocker[] {
  const town = seedLockers.find(
    (entry) => fold(entry.judet) === fold(judet) && fold(entry.localitate) === fold(localitate),
  );
  return town?.lockere ?? [];
}

/**
 * "locker" is tested before the list because its price comes from LOCKER_PRICE. No code, or one
 * that is not in the list, costs 0.
 */
function methodCost(code: string | undefined): number {
  if (code === undefined) return 0;
  if (code === 'locker') return LOCKER_PRICE.total;
  return allShippingMethods.find((method) => method.code === code)?.cost ?? 0;
}

/** The order as the viewer gets it, with the delivery chosen for it. */
export function orderReply(store: SandboxStore, order: SandboxOrder, viewer: OrderViewer) {
  // An order without choices gets a temporary empty object; reading an order does not add an entry
  // to the map.
  const delivery = deliveryOf(store)().deliveries.get(order.id) ?? {};
  // Searches the standard addresses whichever variant the address list is showing, the same set
  // the saving route checks against, so a saved choice is still found after the variant changes.
  const address = seedDeliveryAddresses(order.buyerId, 'standard').find((a) => a.id === delivery.addressId);
  const locker = delivery.lockerId
    ? seedLockers.flatMap((town) => town.lockere).find((l) => l.id === delivery.lockerId)
    : undefined;
  // A locker wins over a method code, and its code is always "locker"; the locker's own id travels
  // in the snapshot.
  const code = delivery.lockerId ? 'locker' : delivery.shippingMethodCode;
  const method = allShippingMethods.find((m) => m.code === code);
  return orderJson(store, order, viewer, {
    address: address ? { country: address.country, state: address.state, city: address.city } : undefined,
    method:
      code === undefined
        ? undefined
        : {
            code,
            name: code === 'locker' ? 'Locker' : (method?.name ?? code),
            cost: methodCost(code),
            snapshot: locker ? { locker } : null,
          },
  });
}

/**
 * Invalid JSON, null, an array or a bare value all become an empty object, so callers can read
 * keys without further checks. For the control route this means such a body changes nothing.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json<unknown>().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The buyer's saved addresses and the delivery of marketplace orders, up to their payment in one group.
 *
 * - GET "delivery-addresses": the signed-in user's saved addresses, in the server's order.
 * - GET "marketplace-shipping-methods": the couriers offered, each with `code`, `name`, `cost`, `currency_code`.
 * - GET "marketplace-lockers" (`judet`, `localitate`, `cauta`): `localitate`, `pret` {total, moneda} and `lockere`
 *   of that town, narrowed by `cauta` in their name or street.
 * - POST "marketplace-orders/{id}/delivery-address" (`saved_address_id`), ".../shipping-method"
 *   (`shipping_method_code`), ".../locker" (`locker_id`): the buyer's order with its delivery.
 * - POST "marketplace-payment-groups" (`order_ids[]`): a group of the buyer's orders, each with an address and a
 *   shipping method or locker; `data.id` is the group's id. POST "marketplace-payment-groups/{id}/payment-intent":
 *   a card intent for the whole group in the payment chain's shape.
 * - Control routes: POST "__delivery" {addresses?, methods?, lockers?} picks the variants (see the seed); GET
 *   "__delivery" shows the orders with their delivery, the groups and their card transactions.
 */
export const deliveryRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = deliveryOf(store);

  // Finds the order in the path if it belongs to the signed-in user. A bad id, an unknown order
  // and another buyer's order all give undefined, so the caller answers each with the same 404.
  // Use it only behind `requireUser`, which the comparison depends on.
  const buyersOrder = (c: Context): SandboxOrder | undefined => {
    const order = storedOrder(store, wholeNumber(c.req.param('id')));
    return order?.buyerId === c.get('userId') ? order : undefined;
  };

  api.get('/delivery-addresses', auth.requireUser, (c) =>
    ok(c, seedDeliveryAddresses(c.get('userId'), state().addresses)),
  );

  api.get('/marketplace-shipping-methods', auth.requireUser, (c) => {
    const variant = state().methods;
    // Here the data is an object, where the other variants send a list.
    if (variant === 'notList') return ok(c, {});
    if (variant === 'couriers') return ok(c, [...seedShippingMethods, ...courierShippingMethods]);
    return ok(c, variant === 'none' ? [] : seedShippingMethods);
  });

  api.get('/marketplace-lockers', auth.requireUser, async (c) => {
    const judet = c.req.query('judet')?.trim() ?? '';
    const localitate = c.req.query('localitate')?.trim() ?? '';
    if (judet === '' || localitate === '') {
      return new FieldErrors().add('localitate', 'Alege județul și localitatea.').reply(c);
    }
    const variant = state().lockers;
    // The wait comes after the county and town check, so an incomplete request is answered at once
    // even in the slow variant.
    if (variant === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_LOCKERS_MS));
    const search = fold(c.req.query('cauta') ?? '');
    const lockere =
      variant === 'empty'
        ? []
        : lockersOf(judet, localitate).filter(
            (l) => search === '' || fold(l.nume).includes(search) || fold(l.strada).includes(search),
          );
    // The town is echoed as the request wrote it, trimmed, not in the seed's spelling. The price
    // is sent even when no locker matches.
    return ok(c, { localitate, pret: LOCKER_PRICE, lockere });
  });

  // Returns the order's stored delivery, creating it if needed, so that a caller can assign to its
  // fields directly. Call it after validation: it leaves an entry in the map even if nothing is
  // then set.
  const deliveryOfOrder = (id: number) => {
    const deliveries = state().deliveries;
    const delivery = deliveries.get(id) ?? {};
    deliveries.set(id, delivery);
    return delivery;
  };

  api.post('/marketplace-orders/:id/delivery-address', auth.requireUser, async (c) => {
    const order = buyersOrder(c);
    if (!order) return fail(c, 404, 'Comanda nu a fost găsită.');
    const addressId = wholeNumber(field(await readForm(c), 'saved_address_id'));
    // A missing or malformed id is NaN here and matches no address, so it gets the same error as
    // an unknown one.
    const address = seedDeliveryAddresses(order.buyerId, 'standard').find((a) => a.id === addressId);
    if (!address) return new FieldErrors().add('saved_address_id', 'Adresa nu a fost găsită.').reply(c);
    deliveryOfOrder(order.id).addressId = addressId;
    return ok(c, orderReply(store, order, viewerOf(c)), 'Adresa de livrare a fost salvată.');
  });

  api.post('/marketplace-orders/:id/shipping-method', auth.requireUser, async (c) => {
    const order = buyersOrder(c);
    if (!order) return fail(c, 404, 'Comanda nu a fost găsită.');
    const code = field(await readForm(c), 'shipping_method_code')?.trim() ?? '';
    // A missing field arrives as an empty string, so methods with an empty code are skipped to
    // keep it from matching one. The check covers all methods, not just those the current variant
    // lists.
    if (!allShippingMethods.some((m) => m.code !== '' && m.code === code)) {
      return new FieldErrors().add('shipping_method_code', 'Metoda de livrare nu este oferită.').reply(c);
    }
    const delivery = deliveryOfOrder(order.id);
    delivery.shippingMethodCode = code;
    // Without this an order moved from a locker to a courier would still be shown and charged as a
    // locker, because the locker takes precedence.
    delivery.lockerId = undefined;
    return ok(c, orderReply(store, order, viewerOf(c)), 'Metoda de livrare a fost salvată.');
  });

  api.post('/marketplace-orders/:id/locker', auth.requireUser, async (c) => {
    const order = buyersOrder(c);
    if (!order) return fail(c, 404, 'Comanda nu a fost găsită.');
    const lockerId = field(await readForm(c), 'locker_id')?.trim() ?? '';
    if (!seedLockers.some((town) => town.lockere.some((l) => l.id === lockerId))) {
      return new FieldErrors().add('locker_id', 'Locker-ul nu a fost găsit.').reply(c);
    }
    const delivery = deliveryOfOrder(order.id);
    delivery.lockerId = lockerId;
    delivery.shippingMethodCode = undefined;
    return ok(c, orderReply(store, order, viewerOf(c)), 'Locker-ul a fost salvat.');
  });

  api.post('/marketplace-payment-groups', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const ids = listField(await readForm(c), 'order_ids').map(wholeNumber);
    // One malformed id refuses the whole request.
    if (ids.length === 0 || ids.some(Number.isNaN)) {
      return new FieldErrors().add('order_ids', 'Alege comenzile de plătit.').reply(c);
    }
    const orders: SandboxOrder[] = [];
    // Every order must pass before anything is stored; the first that fails ends the request and
    // no group is made. Ownership is tested before status and delivery, so another buyer's order
    // reveals neither.
    for (const id of ids) {
      const order = storedOrder(store, id);
      if (order?.buyerId !== userId) return fail(c, 404, `Comanda ${id} nu poate fi plătită.`);
      if (order?.status !== 'created') return fail(c, 404, `Comanda ${id} nu poate fi plătită.`);
      const delivery = state().deliveries.get(id);
      if (delivery?.addressId === undefined || (!delivery.lockerId && !delivery.shippingMethodCode)) {
        return fail(c, 422, `Comanda ${order.orderNumber} nu are livrarea aleasă.`);
      }
      orders.push(order);
    }
    // Shipping is paid once per seller: the method of the seller's first order.
    const shipping = new Map<number, number>();
    // Say one seller has two orders, 100 with a courier at 20 and 50 with a locker at 15. The
    // first order sets the fee and the second is skipped, so the group costs 100 + 50 + 20 = 170.
    // The order of the ids in the request therefore decides which fee counts.
    for (const order of orders) {
      if (shipping.has(order.sellerId)) continue;
      const delivery = state().deliveries.get(order.id);
      shipping.set(order.sellerId, methodCost(delivery?.lockerId ? 'locker' : delivery?.shippingMethodCode));
    }
    const amount =
      orders.reduce((sum, order) => sum + order.amount, 0) +
      [...shipping.values()].reduce((a, b) => a + b, 0);
    // Ids count up from 700, so the first group is 700 and the next 701.
    const group: SandboxPaymentGroup = { id: state().nextGroupId++, userId, orderIds: ids, amount };
    state().groups.push(group);
    return ok(c, { id: group.id, order_ids: ids, total: amount }, 'Grupul de plată a fost creat.');
  });

  api.post('/marketplace-payment-groups/:id/payment-intent', auth.requireUser, (c) => {
    const id = wholeNumber(c.req.param('id'));
    const group = state().groups.find((g) => g.id === id && g.userId === c.get('userId'));
    if (!group) return fail(c, 404, 'Grupul de plată nu a fost găsit.');
    // Only a succeeded transaction blocks a new intent, so a group whose earlier attempts did not
    // succeed can be tried again.
    if (groupTransactions(store, group.id).some((t) => t.status === 'succeeded')) {
      return fail(c, 422, 'Grupul a fost deja plătit.');
    }
    const intent = openGroupPaymentIntent(store, {
      userId: group.userId,
      groupId: group.id,
      amount: group.amount,
    });
    return ok(c, { payment_intent: intent }, 'Intenția de plată a fost creată.');
  });

  api.get('/__delivery', (c) => {
    const area = state();
    // Spreading the delivery of an order that has none adds no keys, so such an order shows just
    // its three identifying fields.
    return ok(c, {
      addresses: area.addresses,
      methods: area.methods,
      lockers: area.lockers,
      orders: ordersOf(store).map((order) => ({
        id: order.id,
        item_id: order.itemId,
        client_reference: order.clientReference,
        ...area.deliveries.get(order.id),
      })),
      groups: area.groups.map((group) => ({
        ...group,
        transactions: groupTransactions(store, group.id).map((t) => t.status),
      })),
    });
  });

  api.post('/__delivery', async (c) => {
    const body = await jsonBody(c);
    const errors = new FieldErrors();
    // An absent key gives undefined, meaning "leave as it is". A value outside the list is
    // recorded as an error and still returned, so the errors must be checked before any result is
    // used.
    const pick = <T extends string>(key: string, allowed: readonly T[]): T | undefined => {
      const value = body[key];
      if (value === undefined) return undefined;
      if (!allowed.includes(value as T)) errors.add(key, `${key} must be one of ${allowed.join(', ')}.`);
      return value as T;
    };
    const addresses = pick('addresses', DELIVERY_ADDRESS_VARIANTS);
    const methods = pick('methods', SHIPPING_METHOD_VARIANTS);
    const lockers = pick('lockers', LOCKER_VARIANTS);
    if (!errors.isEmpty) return errors.reply(c);
    // Reached only when all the given values are valid, so a request with one bad variant changes
    // none of them.
    const area = state();
    if (addresses) area.addresses = addresses;
    if (methods) area.methods = methods;
    if (lockers) area.lockers = lockers;
    return ok(
      c,
      { addresses: area.addresses, methods: area.methods, lockers: area.lockers },
      'Delivery replies updated',
    );
  });
};
