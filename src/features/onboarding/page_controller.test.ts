/*
 * Runs the page controller on fake timers and checks the dot lighting as a pure function. Each
 * controller here has no element attached, so the animation works on the page number alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decelerate, PageController } from './page_controller';
import { dotProgress } from './page_indicator';

describe('PageController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves through fractional pages, fast at first, and lands exactly on the target', async () => {
    const controller = new PageController();
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.page));
    const arrived = controller.animateToPage(1, { duration: 500, curve: decelerate });

    // Steps come every 16 ms, so the last one within 250 ms falls at 240: t = 0.48 and 1 − 0.52² =
    // 0.7296, just above the 0.7 checked below.
    vi.advanceTimersByTime(250);
    // Half the time covers three quarters of the way.
    expect(controller.page).toBeGreaterThan(0.7);
    expect(controller.page).toBeLessThan(1);
    vi.advanceTimersByTime(300);
    await arrived;
    expect(controller.page).toBe(1);
    expect(seen.every((page, i) => i === 0 || page >= seen[i - 1])).toBe(true);
  });

  it('a new animation takes over from where the previous one stopped', async () => {
    const controller = new PageController();
    const first = controller.animateToPage(2, { duration: 500, curve: decelerate });
    vi.advanceTimersByTime(100);
    const reached = controller.page;
    const second = controller.animateToPage(1, { duration: 500, curve: decelerate });
    // Starting the second animation finishes the first, so its promise resolves here without the
    // page having reached 2.
    await first;
    expect(controller.page).toBe(reached);
    vi.advanceTimersByTime(600);
    await second;
    expect(controller.page).toBe(1);
  });
});

describe('dotProgress', () => {
  it.each([
    // page, dot, lit
    [0, 0, 1],
    [0, 1, 0],
    [0, 2, 0],
    [0.5, 0, 0.75],
    [0.5, 1, 0.75],
    [1.25, 2, 0.4375],
    [2, 0, 0],
  ])('at page %s the dot %s is lit %s', (page, dot, lit) => {
    expect(dotProgress(page, dot)).toBeCloseTo(lit);
  });
});
