/*
 * Checks the countdown's rounding and the behaviour of its timers on fake time. Rows reach the
 * clock in two ways: built by hand and passed to absorb, or reserved in the sandbox store and read
 * back through refresh. Moving the fake time fires ticks and refreshes, but the requests they
 * start are answered on the real event loop, so a test that needs such a reply calls settle after
 * advancing. The clock is a singleton that is discarded around every test, and it holds
 * reservations only while a buyer is signed in.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { type HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSession } from '@/core/storage/app_session';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { CartRowSummary, CartSummary } from '../models/cart_summary';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { recordRequests, reserve, setUpCartSandbox } from '../test_support/cart_sandbox';
import { ActiveReservation, ReservationClock } from './reservation_clock';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;
/**
 * Looked up on every call because the reset before each test drops the instance; a stored
 * reference would point at a clock of an earlier test.
 */
const clock = () => ReservationClock.instance;

/**
 * The row id defaults to the listing id plus 100 (listing 7 gets row 107), so mixing up the two
 * ids shows. Pass an id to put the same listing in twice.
 */
function row(
  itemId: number,
  secondsLeft: number,
  paymentInProgress = false,
  id = itemId + 100,
): CartRowSummary {
  return new CartRowSummary({
    id,
    itemId,
    name: `Produs ${itemId}`,
    image: '',
    price: '',
    quantity: 1,
    secondsLeft,
    paymentInProgress,
  });
}

const cartOf = (...rows: CartRowSummary[]) => new CartSummary(rows.length, rows);

/**
 * Lets the client send a request, read its reply and the clock apply it while timers are fake: the client's
 * request digest and the database answer on real turns of the event loop.
 */
async function settle(until: () => boolean = () => false): Promise<void> {
  // Runs at least 30 turns even if the condition already holds, because a request is recorded
  // before its reply has been applied. Without a condition it runs all 2000 turns, which gives an
  // unwanted request time to show up.
  for (let i = 0; i < 30 || (!until() && i < 2000); i++) {
    await new Promise((resolve) => setImmediate(resolve));
    // Advancing by 0 ms runs timers that are already due without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
  }
}

function countNotifications(): { count: number } {
  // An object rather than a number, so that the caller sees later increments.
  const seen = { count: 0 };
  clock().addListener(() => {
    seen.count += 1;
  });
  return seen;
}

beforeEach(() => {
  // Date is faked together with the timers so that deadlines and ticks move in step. setImmediate
  // is left out of the list because settle needs it real.
  vi.useFakeTimers({
    now: new Date('2026-12-27T06:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ActiveReservation', () => {
  const now = Date.parse('2026-12-27T06:00:00Z');
  // A row carries seconds, so the deadline is overridden to reach single milliseconds. The spread
  // copies only the stored fields; secondsLeft and inWarning are prototype getters and are
  // computed anew.
  const at = (ms: number) =>
    new ActiveReservation({ ...ActiveReservation.fromRow(row(7, 0), now), deadline: now + ms });

  // Rounding up adds 999 before the division: 1000 ms gives 1999 / 1000, so 1 s, while 1001 ms
  // gives 2000 / 1000, so 2 s.
  it.each([
    [1, 1],
    [-1, 0],
    [0, 0],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [60_000, 60],
  ])('a deadline %i ms away shows %i s', (ms, seconds) => {
    expect(at(ms).secondsLeft).toBe(seconds);
  });

  // The warning works on the rounded seconds: 300,001 ms already counts as 301 s and stays
  // outside, and 0 ms is outside because at least 1 s must be left.
  it.each([
    [300_000, true],
    [300_001, false],
    [1, true],
    [0, false],
  ])('a deadline %i ms away is in warning: %s', (ms, warning) => {
    expect(at(ms).inWarning).toBe(warning);
  });
});

describe('ReservationClock.absorb', () => {
  beforeEach(() => {
    signInAs(BUYER);
  });

  it('keeps running and paying rows, the paying one without time at the current time', () => {
    // Row 1 has neither time nor a payment and is filtered out. Row 2 stays for its payment, and
    // its deadline of now + 0 makes it more urgent than row 3.
    clock().absorb(cartOf(row(1, 0), row(2, 0, true), row(3, 120)));
    expect(clock().reservations.map((r) => [r.itemId, r.deadline - Date.now()])).toEqual([
      [2, 0],
      [3, 120_000],
    ]);
    expect(clock().mostUrgent?.itemId).toBe(2);
  });

  it.each([
    ['the earlier deadline', [row(1, 200), row(2, 100)], 2],
    ['the first of equal deadlines', [row(1, 100), row(2, 100)], 1],
    ['none when only expired ones are left', [row(1, 1)], undefined],
  ])('gives as most urgent %s', async (_case, rows, itemId) => {
    clock().absorb(cartOf(...rows));
    // One second brings the only row to 0 s. Whether or not the refresh this starts has been
    // applied yet, no running reservation is left.
    if (itemId === undefined) await vi.advanceTimersByTimeAsync(1000);
    expect(clock().mostUrgent?.itemId).toBe(itemId);
  });

  it('finds a listing by id, also once its time ran out', async () => {
    // The refresh the expiry starts never answers here, so what is read is the absorbed list.
    server.use(http.get('*/api/cos', () => new Promise<HttpResponse<never>>(() => {})));
    // Listing 7 is in twice, as rows 11 and 12, to show that the first match wins.
    clock().absorb(cartOf(row(1, 1), row(7, 60, false, 11), row(7, 90, false, 12)));
    expect(clock().forItem(7)?.rowId).toBe(11);
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock().forItem(1)?.secondsLeft).toBe(0);
    expect(clock().forItem(5)).toBeUndefined();
  });

  it('holds nothing for a guest', () => {
    // Removing the token alone is enough: both user and token must be present.
    AppSession.token = undefined;
    clock().absorb(cartOf(row(1, 100)));
    expect(clock().reservations).toEqual([]);
  });
});

describe('ReservationClock timers', () => {
  beforeEach(() => {
    signInAs(BUYER);
  });

  it('ticks every second while reservations exist, and once the last goes it tells once and stops', async () => {
    const seen = countNotifications();
    clock().absorb(cartOf(row(1, 100)));
    expect(seen.count).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // One notification from absorb and one for each tick at 1, 2 and 3 s.
    expect(seen.count).toBe(4);
    clock().absorb(cartOf());
    expect(seen.count).toBe(5);
    // Long enough for sixty ticks and two refreshes, had either timer survived the empty list.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.count).toBe(5);
  });

  // A new list reuses timers that already run. Restarting them would let frequent replacements
  // push the next tick back again and again.
  it('keeps the running timers\u2019 phase when the list is replaced', async () => {
    const seen = countNotifications();
    clock().absorb(cartOf(row(1, 100)));
    await vi.advanceTimersByTimeAsync(500);
    clock().absorb(cartOf(row(2, 100)));
    expect(seen.count).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    // The first tick still comes one second after the first list, not after the second.
    expect(seen.count).toBe(3);
  });

  it('refreshes every 30 s from the server while reservations exist', async () => {
    reserve(BUYER, 7);
    await clock().refresh();
    // Recording starts after the first refresh so that its own GET is not counted.
    const requests = recordRequests();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle(() => requests.length === 1);
    expect(requests).toEqual(['GET /api/cos']);
    expect(clock().forItem(7)).toBeDefined();
  });

  it('refreshes at once when an unpaid reservation runs out, and drops it', async () => {
    reserve(BUYER, 7, { secondsLeft: 2 });
    await clock().refresh();
    const requests = recordRequests();
    // The tick at 2 s finds 0 s left and asks the server, long before the 30 s refresh is due.
    await vi.advanceTimersByTimeAsync(2000);
    await settle(() => clock().reservations.length === 0);
    expect(requests).toEqual(['GET /api/cos']);
    expect(clock().reservations).toEqual([]);
  });

  it('after a failed refresh for an expiry leaves the retry to the 30 s refresh', async () => {
    reserve(BUYER, 7, { secondsLeft: 2 });
    await clock().refresh();
    // The two faults cover the expiry refresh at 2 s and the periodic one at 30 s; the request at
    // 60 s gets a real answer.
    sandbox.faults.add({
      method: 'GET',
      path: 'cos',
      status: 500,
      body: { error: true, message: 'Eroare' },
      times: 2,
    });
    const requests = recordRequests();
    await vi.advanceTimersByTimeAsync(2000);
    await settle(() => requests.length === 1);
    expect(requests).toHaveLength(1);
    // Twenty more ticks see the expired row, and the failure flag keeps them all from asking
    // again.
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(requests).toHaveLength(1);
    // The 30 s refresh fails too; the one after it finds the row gone.
    await vi.advanceTimersByTimeAsync(8000);
    await settle(() => requests.length === 2);
    expect(requests).toHaveLength(2);
    expect(clock().reservations).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle(() => clock().reservations.length === 0);
    expect(requests).toHaveLength(3);
    expect(clock().reservations).toEqual([]);
  });

  it('applies only the later of two refreshes answered in reverse order', async () => {
    // Two requests in flight at once: the client would share one reply between them, so the cart answers here.
    const replies: ((summary: CartSummary) => void)[] = [];
    vi.spyOn(WatchlistCartRepository.instance, 'getCartSummary').mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    const first = clock().refresh();
    const second = clock().refresh();
    // Both calls asked for the cart before either was awaited, so both replies are pending. The
    // second call raised the generation to 2, and the first reply, still carrying 1, no longer
    // matches and is dropped.
    replies[1](cartOf(row(2, 60)));
    await second;
    replies[0](cartOf(row(1, 60)));
    await first;
    expect(clock().reservations.map((r) => r.itemId)).toEqual([2]);
  });

  it('empties the list without asking when nobody is signed in', async () => {
    clock().absorb(cartOf(row(1, 100)));
    // Here the user is missing and the token stays, the counterpart of the guest case above. The
    // list must be filled first, or emptying it would prove nothing.
    AppSession.user = undefined;
    const requests = recordRequests();
    await clock().refresh();
    expect(requests).toEqual([]);
    expect(clock().reservations).toEqual([]);
  });

  it('never fails: a failed refresh keeps the list', async () => {
    clock().absorb(cartOf(row(1, 100)));
    sandbox.faults.once({
      method: 'GET',
      path: 'cos',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    // The error is caught inside the clock and its success flag is not passed on, so callers can
    // leave the promise unhandled.
    await expect(clock().refresh()).resolves.toBeUndefined();
    expect(clock().reservations.map((r) => r.itemId)).toEqual([1]);
  });
});
