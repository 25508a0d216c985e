import type { Route } from '@/core/navigation';

/** Closes a sheet's own route with its result, once: a second tap while it is going finds it inactive. */
export function closeWith(route: Route, value: unknown): void {
  if (route.isActive) route.navigator?.removeRoute(route, value);
}
