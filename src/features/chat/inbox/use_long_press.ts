import { useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '@/core/utils/clock';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

/** Runs `onLongPress` when a press is held; the click that ends a long press does not tap. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return {
    handlers: {
      onPointerDown: () => {
        fired.current = false;
        cancel();
        timer.current = clock.setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          latest.current();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
    /** Whether the click now ending the press ends a long press (and must not tap). */
    consumeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
