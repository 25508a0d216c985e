/** A seeded order's parts that differ from an order the app opens: its stage and what happened to it so far. */
export interface SeedOrder {
  id: number;
  itemId: number;
  buyerId: number;
  sellerId: number;
  status: string;
  paymentStatus: string;
  /** Hours before the seed that the order was placed. */
  placedHoursAgo: number;
  totalsShape: 'lines' | 'payable' | 'none';
  shippingCost?: number;
  promoCode?: string;
  courier?: { cheie: string; awb: string; stare: string; text?: string };
  courierHistory?: {
    status: string;
    courier_state: string;
    courier_text: string;
    location: string;
    hoursAgo: number;
  }[];
  pickup?: Record<string, unknown>;
  /** Hours before the seed that the pickup point had the goods ready. */
  pickupReadyHoursAgo?: number;
  /** Hours from the seed until the buyer's window to confirm receipt closes. */
  receiptWindowHours?: number;
}

/** Ioana buys, Mihai sells: the shop's listings, one order in every stage the server has. */
const IOANA = 1;
const MIHAI = 2;
/** Elena sells to Andrei, Radu and Cornel (who buys from before the account roles). */
const ELENA = 3;
const ANDREI = 4;
const RADU = 5;
const CORNEL = 11;

/** Elena's listings, in the order her sales cycle through them. */
const ELENAS_ITEMS = [2, 5, 7, 10, 12, 15, 17, 20, 22, 25, 27, 30, 32, 35, 37, 40, 42, 45, 47, 50];
/** The stages her sales pass through in turn: 8 of each among 40. */
const ELENAS_STAGES: readonly [string, string][] = [
  ['paid', 'paid'],
  ['shipped', 'paid'],
  ['in_transit', 'paid'],
  ['delivered', 'paid'],
  ['completed', 'paid'],
];

const order = (
  id: number,
  itemId: number,
  status: string,
  paymentStatus: string,
  rest: Partial<SeedOrder> = {},
) =>
  ({
    id,
    itemId,
    buyerId: IOANA,
    sellerId: MIHAI,
    status,
    paymentStatus,
    placedHoursAgo: (id - 9000) * 24,
    totalsShape: 'lines',
    ...rest,
  }) satisfies SeedOrder;

/**
 * Elena's 40 sales, 9501 to 9540, more than two pages of the list: the newest six (among them 9536, paid and
 * waiting to be shipped) bought by Cornel, the others by Andrei and Radu in turn.
 */
function elenasSales(): SeedOrder[] {
  return Array.from({ length: 40 }, (_, index) => {
    const [status, paymentStatus] = ELENAS_STAGES[index % ELENAS_STAGES.length];
    const buyerId = index >= 34 ? CORNEL : index % 2 === 0 ? ANDREI : RADU;
    return {
      id: 9501 + index,
      itemId: ELENAS_ITEMS[index % ELENAS_ITEMS.length],
      buyerId,
      sellerId: ELENA,
      status,
      paymentStatus,
      placedHoursAgo: 400 - index * 6,
      totalsShape: 'lines',
      shippingCost: 15,
    };
  });
}

/**
 * The seed's orders, newest first by id: awaiting payment (created, "pending_payment"), paid and being prepared,
 * shipped with a courier waybill, on the way with the courier's history, delivered inside the 48-hour window,
 * finished, failed, cancelled, refunded, one waiting at a fair's stand in a status this client does not know (paid
 * "paid"), another fair order paid "succeed", and one ready at the seller's pickup point; then Elena's sales.
 * Their totals come in the server's three shapes, one with a promo line.
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  order(9001, 1, 'created', 'unpaid', { totalsShape: 'none' }),
  order(9002, 3, 'pending_payment', 'pending', { totalsShape: 'payable', shippingCost: 15 }),
  order(9003, 6, 'paid', 'paid', { shippingCost: 15, promoCode: 'VARA10' }),
  order(9004, 8, 'processing', 'succeeded', { totalsShape: 'payable', shippingCost: 15 }),
  order(9005, 11, 'shipped', 'paid', {
    shippingCost: 15,
    courier: { cheie: 'fan_courier', awb: 'FAN 2026/0415', stare: 'preluat', text: 'Coletul a fost preluat' },
  }),
  order(9006, 13, 'in_transit', 'paid', {
    shippingCost: 15,
    courier: { cheie: 'fan_courier', awb: 'FAN20260416', stare: 'in_tranzit' },
    courierHistory: [
      {
        status: 'in_transit',
        courier_state: 'in_livrare',
        courier_text: 'În livrare',
        location: 'Cluj-Napoca',
        hoursAgo: 2,
      },
      {
        status: 'in_transit',
        courier_state: 'in_tranzit',
        courier_text: 'În tranzit spre Cluj',
        location: 'Sibiu',
        hoursAgo: 6,
      },
      {
        status: 'shipped',
        courier_state: 'preluat',
        courier_text: 'Colet preluat de curier',
        location: 'București',
        hoursAgo: 20,
      },
    ],
  }),
  order(9007, 16, 'delivered', 'paid', { totalsShape: 'none', shippingCost: 15, receiptWindowHours: 40 }),
  order(9008, 18, 'completed', 'paid'),
  order(9009, 21, 'failed', 'failed'),
  order(9010, 23, 'cancelled', 'unpaid', { totalsShape: 'none' }),
  order(9011, 26, 'refunded', 'refunded'),
  order(9012, 28, 'awaiting_pickup', 'paid', {
    pickup: {
      location_code: 'eveniment_targ-de-iarna',
      location_name: 'Târgul de iarnă, standul 12',
      city: 'Cluj-Napoca',
      address_line: 'Piața Unirii',
      status: 'scheduled',
    },
  }),
  order(9013, 46, 'paid', 'paid', {
    pickup: {
      location_code: 'atelier_ionescu',
      location_name: 'Atelierul Vintage Ionescu',
      city: 'București',
      address_line: 'Str. Covaci 6',
      status: 'ready_for_pickup',
    },
    pickupReadyHoursAgo: 3,
  }),
  order(9014, 48, 'awaiting_pickup', 'succeed', {
    pickup: {
      location_code: 'eveniment_targ-de-iarna',
      location_name: 'Târgul de iarnă, standul 12',
      city: 'Cluj-Napoca',
      address_line: 'Piața Unirii',
      status: 'scheduled',
    },
  }),
  ...elenasSales(),
];
