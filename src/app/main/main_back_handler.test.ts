/*
 * Runs `MainBackHandler` against a fresh `BottomNavCubit` with fake timers, so the exit window
 * passes only when a test advances it. The two callbacks merely count their calls, which makes
 * `[hints, exits]` the whole visible outcome of a back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { MainBackHandler } from './main_back_handler';

let bottomNav: BottomNavCubit;
let handler: MainBackHandler;
let hints: number;
let exits: number;

const back = () => handler.handleBack({ bottomNav, showExitHint: () => hints++, exit: () => exits++ });

beforeEach(() => {
  vi.useFakeTimers();
  bottomNav = new BottomNavCubit();
  handler = new MainBackHandler();
  hints = 0;
  exits = 0;
});

afterEach(() => {
  handler.dispose();
  vi.useRealTimers();
});

describe('MainBackHandler', () => {
  it.each([BottomTab.search, BottomTab.chat, BottomTab.orders])(
    'on %s selects Home and says nothing',
    (tab) => {
      bottomNav._selectTab(tab);
      back();
      expect(bottomNav.state).toBe(BottomTab.home);
      expect(hints).toBe(0);
      expect(handler.isTimerRunning).toBe(false);
    },
  );

  it('on Home shows the hint, and a second back within 2 s leaves the app', () => {
    back();
    expect([hints, exits]).toEqual([1, 0]);
    // One millisecond short of `exitWindowMs`, so the timer is still pending and the next back
    // exits.
    vi.advanceTimersByTime(1999);
    back();
    expect([hints, exits]).toEqual([1, 1]);
  });

  it('a second back after 2 s shows the hint again instead of leaving', () => {
    back();
    vi.advanceTimersByTime(2000);
    expect(handler.isTimerRunning).toBe(false);
    back();
    expect([hints, exits]).toEqual([2, 0]);
  });

  it('a back on another tab in between does not leave the app', () => {
    back();
    // The timer still runs here, but off Home the handler selects Home and returns before it looks
    // at the timer.
    bottomNav._selectTab(BottomTab.profile);
    back();
    expect([hints, exits, bottomNav.state]).toEqual([1, 0, BottomTab.home]);
  });
});
