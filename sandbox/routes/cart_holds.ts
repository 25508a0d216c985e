import { type SandboxStore, storeArea } from '../lib/store';

/** The buyer the reservation and buyer-list seeds are made for: Ioana. */
export const TEST_BUYER_ID = 1;

/** Listings held in carts when the store is (re)seeded, and for how long from then. */
export const RESERVED_LISTINGS = {
  /** Reserved by another buyer for 125 s: 02:05. */
  byOther: 43,
  /** Reserved by another buyer and let go 8 s after the seed. */
  releasedSoon: 41,
  /** Reserved by the test buyer. */
  forTestBuyer: 37,
  /** Reserved by another buyer for 3,700 s: 61:40. */
  longHold: 47,
} as const;

interface Hold {
  itemId: number;
  holderId: number;
  quantity: number;
  /** Epoch milliseconds. */
  expiresAt: number;
}

/** Holds are seeded from the moment the store is (re)seeded, so a test counts from its reset. */
function seedHolds(): Hold[] {
  const now = Date.now();
  const hold = (itemId: number, holderId: number, seconds: number, quantity = 99): Hold => ({
    itemId,
    holderId,
    quantity,
    expiresAt: now + seconds * 1000,
  });
  return [
    hold(RESERVED_LISTINGS.byOther, 4, 125),
    hold(RESERVED_LISTINGS.releasedSoon, 5, 8),
    hold(RESERVED_LISTINGS.forTestBuyer, TEST_BUYER_ID, 540, 1),
    hold(RESERVED_LISTINGS.longHold, 4, 3700),
  ];
}

const holdsOf = storeArea<Hold[]>('cart_holds', seedHolds);

const serverTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');

/**
 * The cart hold of a listing as its page gives it to the viewer ("rezervare_cos"), or none when no hold runs:
 * the pieces left for others, when the next hold of another buyer ends, and the viewer's own hold.
 */
export function reservationJson(
  store: SandboxStore,
  itemId: number,
  quantity: number,
  viewerId: number | undefined,
) {
  const now = Date.now();
  const running = holdsOf(store)().filter((hold) => hold.itemId === itemId && hold.expiresAt > now);
  if (running.length === 0) return undefined;
  const mine = running.find((hold) => hold.holderId === viewerId);
  const others = running.filter((hold) => hold !== mine);
  const held = others.reduce((sum, hold) => sum + hold.quantity, 0);
  const next = others.reduce<number | undefined>(
    (soonest, hold) => (soonest === undefined || hold.expiresAt < soonest ? hold.expiresAt : soonest),
    undefined,
  );
  const seconds = (until: number) => Math.max(0, Math.ceil((until - now) / 1000));
  return {
    disponibile: Math.max(0, quantity - held - (mine?.quantity ?? 0)),
    se_elibereaza_la: next === undefined ? null : serverTime(next),
    secunde_pana_la_eliberare: next === undefined ? 0 : seconds(next),
    rezervarea_mea:
      mine === undefined
        ? null
        : { expira_la: serverTime(mine.expiresAt), secunde_ramase: seconds(mine.expiresAt) },
  };
}
