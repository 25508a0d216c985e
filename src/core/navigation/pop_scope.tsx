import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useRoute } from './navigator_context';

export interface PopScopeOptions {
  /** False makes the system back leave the route in place; `onPopInvoked` then decides. True by default. */
  canPop?: boolean;
  /** Runs on every back on this route: `didPop` tells whether the route closed. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Gives the calling view a say in how back closes its route. The latest options always apply. */
export function usePopScope({ canPop = true, onPopInvoked }: PopScopeOptions): void {
  const route = useRoute();
  const latest = useRef<PopScopeOptions>({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useLayoutEffect(
    () =>
      route.addPopEntry({
        get canPop() {
          return latest.current.canPop ?? true;
        },
        onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
      }),
    [route],
  );
}

/** The component form of `usePopScope`. */
export function PopScope({ children, ...options }: PopScopeOptions & { children?: ReactNode }): ReactNode {
  usePopScope(options);
  return children;
}
