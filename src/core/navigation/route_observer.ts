import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

/** A view that wants to know when its route is covered and uncovered. */
export interface RouteAware {
  /** Its route was pushed (reported at once on subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped, so its route is on top again. */
  didPopNext?(): void;
}

/** A navigator observer that tells route-aware views about their own route (pages, dialogs and sheets). */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  /** Registers `aware` for `route`; the first registration reports the push at once. */
  subscribe(aware: RouteAware, route: Route): void {
    let subscribers = this._subscribers.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      this._subscribers.set(route, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it was registered for. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this._subscribers) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    for (const aware of this._of(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    for (const aware of this._of(previousRoute)) aware.didPopNext?.();
    for (const aware of this._of(route)) aware.didPop?.();
  }

  private _of(route: Route | undefined): RouteAware[] {
    return route === undefined ? [] : [...(this._subscribers.get(route) ?? [])];
  }
}
