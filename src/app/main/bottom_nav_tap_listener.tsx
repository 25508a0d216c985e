import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { useBloc } from '@/core/bloc';
import { BottomNavCubit, type BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { clock } from '@/core/utils/clock';

export interface BottomNavTapListenerProps {
  /** The tab the page belongs to. */
  tab: BottomTab;
  /** Runs when that tab is tapped again while it is shown. */
  onReselect: () => void;
  /** Taps within this many milliseconds of the last one that ran are dropped. */
  throttleMs: number;
  children?: ReactNode;
}

/** Lets a page react to its own tab being tapped again: the first tap runs at once, taps soon after it do not. */
export function BottomNavTapListener({
  tab,
  onReselect,
  throttleMs,
  children,
}: BottomNavTapListenerProps): ReactNode {
  const bottomNav = useBloc(BottomNavCubit);
  const reselect = useEffectEvent(() => onReselect());
  useEffect(() => {
    let lastRun: number | undefined;
    return bottomNav.taps.subscribe((tapped) => {
      if (tapped !== tab) return;
      const now = clock.now();
      if (lastRun !== undefined && now - lastRun < throttleMs) return;
      lastRun = now;
      reselect();
    });
  }, [bottomNav, tab, throttleMs]);
  return children;
}
