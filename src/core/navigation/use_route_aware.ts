/*
 * Subscribes one fixed subscriber per observer and route, which forwards each route event to the
 * callbacks of the latest render.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRoute } from './navigator_context';
import type { RouteAware, RouteObserver } from './route_observer';

/** Subscribes the calling view to `observer` for its own route while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  // Runs after every render, before the effect below, so a new `aware` object is used without
  // subscribing again.
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const subscriber: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(subscriber, route);
    return () => observer.unsubscribe(subscriber);
  }, [observer, route]);
}
