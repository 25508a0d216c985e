/*
 * Runs the tap listener against a real BottomNavCubit handed down through BlocProvider, with a
 * mock in place of the page's reaction. Selecting the tab that is already current is what reaches
 * the listener as a tap, and fake timers move the throttle window without waiting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { BottomNavTapListener } from './bottom_nav_tap_listener';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderListener(tab: BottomTab) {
  const bottomNav = new BottomNavCubit();
  const onReselect = vi.fn();
  const view = render(
    <BlocProvider value={bottomNav}>
      <BottomNavTapListener tab={tab} onReselect={onReselect} throttleMs={5000}>
        <p>pagina</p>
      </BottomNavTapListener>
    </BlocProvider>,
  );
  const select = (selected: BottomTab) => act(() => bottomNav._selectTab(selected));
  return { bottomNav, onReselect, select, view };
}

describe('BottomNavTapListener', () => {
  it('runs on a re-tap of its own tab once per 5 s window', () => {
    const { onReselect, select } = renderListener(BottomTab.home);
    // Counts as a re-tap because a new cubit already stands on home.
    select(BottomTab.home);
    expect(onReselect).toHaveBeenCalledTimes(1);
    // At 4999 ms the tap is dropped and leaves lastRun alone, so 1 ms later the difference is
    // 5000, no longer below the limit.
    vi.advanceTimersByTime(4999);
    select(BottomTab.home);
    expect(onReselect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    select(BottomTab.home);
    expect(onReselect).toHaveBeenCalledTimes(2);
  });

  it('ignores switching to its tab and re-taps of other tabs, and stops when disposed', () => {
    const { bottomNav, onReselect, select, view } = renderListener(BottomTab.videoAds);
    // A switch away from home, not a re-tap.
    select(BottomTab.videoAds);
    select(BottomTab.search);
    select(BottomTab.search);
    expect(onReselect).not.toHaveBeenCalled();
    view.unmount();
    act(() => {
      // Search is current here, so this switches and the next line is the re-tap.
      bottomNav._selectTab(BottomTab.videoAds);
      bottomNav._selectTab(BottomTab.videoAds);
    });
    expect(onReselect).not.toHaveBeenCalled();
    expect(bottomNav.taps.hasListeners).toBe(false);
  });
});
