/*
 * Checks the cart hold countdowns a listing reports and two of the seller's views, the featuring
 * limit and the paged applicants. `fixture` creates a sandbox and returns readers bound to it, so
 * calls made through one fixture see the same holds. The countdown tests compare exact seconds,
 * which is why the clock has to be faked before the fixture is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app';
import { TEST_SELLER_ID } from '../seed/items';
import { RESERVED_LISTINGS, TEST_BUYER_ID } from './cart_holds';
import { JOB_WITH_APPLICANTS } from './listing_actions';

interface Reservation {
  disponibile: number;
  secunde_pana_la_eliberare: number;
  rezervarea_mea: { secunde_ramase: number } | null;
}

function fixture() {
  const sandbox = createSandbox();
  // Without a `userId` the request goes out as a guest. The HTTP status is dropped, so tests judge
  // by the body's `error` and `data`.
  const get = async <T>(path: string, userId?: number) => {
    const headers: Record<string, string> = userId
      ? { Authorization: `Bearer ${sandbox.auth.issueToken(userId)}` }
      : {};
    const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, { headers }));
    return (await reply.json()) as { error: boolean; message: string; data: T };
  };
  const reservation = async (id: number, userId?: number) =>
    (await get<{ rezervare_cos: Reservation }>(`get-item-list?id=${id}`, userId)).data.rezervare_cos;
  return { get, reservation };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('cart holds on the listing page', () => {
  // A frozen clock: on a busy machine a second can pass between seeding and reading.
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so asynchronous work in a request can't
    // stall on them.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 6, 0, 0), toFake: ['Date'] });
  });

  it.each([
    ['held by another buyer for 125 s', RESERVED_LISTINGS.byOther, 125],
    ['held by another buyer for 3,700 s', RESERVED_LISTINGS.longHold, 3700],
  ])('%s', async (_, id, seconds) => {
    const held = await fixture().reservation(id, TEST_BUYER_ID);
    // `rezervarea_mea` is null because the hold belongs to someone else, though the reader is
    // signed in.
    expect(held).toMatchObject({ disponibile: 0, secunde_pana_la_eliberare: seconds, rezervarea_mea: null });
  });

  it("shows the test buyer's own hold to her and a held piece to everyone else", async () => {
    const { reservation } = fixture();
    const mine = await reservation(RESERVED_LISTINGS.forTestBuyer, TEST_BUYER_ID);
    expect(mine.rezervarea_mea?.secunde_ramase).toBe(540);
    expect((await reservation(RESERVED_LISTINGS.forTestBuyer)).rezervarea_mea).toBeNull();
  });

  it('lets the short hold go 8 s after the seed', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 6, 0, 0) });
    const { reservation } = fixture();
    expect((await reservation(RESERVED_LISTINGS.releasedSoon)).secunde_pana_la_eliberare).toBe(8);
    // Nine seconds after the seed, one past the hold's eight. The same fixture must be read again,
    // as a new one would seed its holds from the moved clock.
    vi.setSystemTime(Date.UTC(2026, 11, 27, 6, 0, 9));
    const released = await reservation(RESERVED_LISTINGS.releasedSoon);
    expect(released.disponibile).toBeGreaterThan(0);
    expect(released.secunde_pana_la_eliberare).toBe(0);
  });
});

describe('the seller actions', () => {
  it('answers "get-limits" by the featured listings the package still allows', async () => {
    const { get } = fixture();
    expect((await get('get-limits?package_type=advertisement', TEST_SELLER_ID)).error).toBe(false);
    // User 2 has no entry in the seeded allowance, so nothing is left to feature. That refusal is
    // sent with HTTP status 200, and only `error` tells it apart.
    expect((await get('get-limits?package_type=advertisement', 2)).error).toBe(true);
  });

  it('pages the 25 applicants of the job listing 20 at a time', async () => {
    const { get } = fixture();
    // Asked as user 2, the listing's owner, since others get 403. Page 2 holds the 25 - 20 = 5
    // remaining rows.
    const second = await get<{ data: unknown[]; total: number; last_page: number }>(
      `get-job-applications?item_id=${JOB_WITH_APPLICANTS}&page=2`,
      2,
    );
    expect([second.data.data.length, second.data.total, second.data.last_page]).toEqual([5, 25, 2]);
  });
});
