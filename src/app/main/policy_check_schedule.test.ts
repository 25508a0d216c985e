/*
 * Lets a schedule run on fake time and records when its check fired, counted from the start. `run`
 * builds the cover from a time limit, so each case comes down to which attempt first finds the
 * route free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PolicyCheckSchedule } from './policy_check_schedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Starts a schedule whose main route is covered until `coveredUntil` ms; gives the times the check ran at. */
function run({ coveredUntil = 0, mounted = () => true }: { coveredUntil?: number; mounted?: () => boolean }) {
  // Fake timers also replace `Date`, so `Date.now()` moves together with the advanced timers.
  const start = Date.now();
  const ranAt: number[] = [];
  const schedule = new PolicyCheckSchedule({
    isMounted: mounted,
    isCovered: () => Date.now() - start < coveredUntil,
    run: () => ranAt.push(Date.now() - start),
  });
  schedule.start();
  return { schedule, ranAt };
}

describe('PolicyCheckSchedule', () => {
  // Attempts fall at 1200, 2700, 4200, 5700 and 7200 ms. A cover until 3000 blocks the first two,
  // so 4200 runs; the fifth runs even while covered.
  it.each([
    ['nothing covers the main route', 1200, 0],
    ['a dialog covers it for 3 s', 4200, 3000],
    ['a screen covers it for 5 s', 5700, 5000],
    ['a screen stays open past 7.2 s', 7200, 60_000],
  ])('%s: the check runs at %s ms', (_, expected, coveredUntil) => {
    const { ranAt } = run({ coveredUntil });
    vi.advanceTimersByTime(20_000);
    expect(ranAt).toEqual([expected]);
  });

  it('runs nothing before 1.2 s, and nothing once the activity is gone', () => {
    let mounted = true;
    const { ranAt } = run({ mounted: () => mounted });
    vi.advanceTimersByTime(1199);
    expect(ranAt).toEqual([]);
    mounted = false;
    vi.advanceTimersByTime(20_000);
    expect(ranAt).toEqual([]);
  });

  it('a cancelled schedule never runs', () => {
    const { schedule, ranAt } = run({ coveredUntil: 2000 });
    // By 1500 ms the covered first attempt has queued a retry for 2700, which `cancel` must clear.
    vi.advanceTimersByTime(1500);
    schedule.cancel();
    vi.advanceTimersByTime(20_000);
    expect(ranAt).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
