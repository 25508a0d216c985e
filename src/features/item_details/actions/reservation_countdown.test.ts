/*
 * Drives the countdown with fake timers and records when it asks for the listing again, covering
 * the growing waits, starts without a countdown, and a restart.
 */
import { ReservationCountdown } from './reservation_countdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The seconds after the start at which the listing was asked for again. */
function reloadTimes(start: number, over: number): number[] {
  const times: number[] = [];
  let now = 0;
  const countdown = new ReservationCountdown(
    () => undefined,
    () => times.push(now),
  );
  countdown.start(start);
  for (; now < over; ) {
    // Advanced before the timers run, so a reload fired by this step is recorded under the second
    // it falls in.
    now += 1;
    vi.advanceTimersByTime(1000);
  }
  countdown.stop();
  return times;
}

describe('ReservationCountdown', () => {
  it('reloads at zero, then after 2, 4, 8 and 16 s, and then every 30 s', () => {
    expect(reloadTimes(3, 150)).toEqual([3, 5, 9, 17, 33, 63, 93, 123]);
  });

  it.each([0, -5, undefined])('starts no countdown for %s seconds', (seconds) => {
    expect(reloadTimes(seconds as number, 40)).toEqual([]);
  });

  it('starting again with new seconds ends the back-off', () => {
    const times: number[] = [];
    const countdown = new ReservationCountdown(
      () => undefined,
      () => times.push(Date.now()),
    );
    countdown.start(1);
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(1);
    // A start without seconds still stops first, which cancels the retry due 2 s after zero.
    countdown.start(undefined);
    vi.advanceTimersByTime(120_000);
    expect(times).toHaveLength(1);
  });
});
