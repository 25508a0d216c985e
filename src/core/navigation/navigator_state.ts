import { Log } from '@/core/utils/log';
import type { NavigatorObserver } from './navigator_observer';
import type { Route, RoutePredicate, RouteSettings } from './route';

/** Gives the route for a name and its arguments, or undefined when it knows no such name. */
export type RouteFactory = (settings: RouteSettings) => Route | undefined;

/**
 * Starts loading the code of the named route's screen; a name without code to load is ignored. May give a promise
 * that settles, never rejecting, once the code has arrived or failed to.
 */
export type RoutePreloader = (name: string) => Promise<void> | void;

export interface NavigatorOptions {
  onGenerateRoute: RouteFactory;
  /** Asked when `onGenerateRoute` gives nothing; without it an unknown name throws. */
  onUnknownRoute?: RouteFactory;
  /** The name of the first route; "/" unless told otherwise. */
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
  /** Asked by `preloadNamed`; without it preloading does nothing. */
  onPreloadRoute?: RoutePreloader;
}

/**
 * A stack of routes. Every change is reported to the observers as it happens and then to the views
 * (`subscribe`) once per call.
 */
export class NavigatorState {
  static readonly defaultRouteName = '/';

  readonly observers: readonly NavigatorObserver[];
  private readonly _onGenerateRoute: RouteFactory;
  private readonly _onUnknownRoute: RouteFactory | undefined;
  private readonly _onPreloadRoute: RoutePreloader | undefined;
  private _routes: readonly Route[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this._onGenerateRoute = options.onGenerateRoute;
    this._onUnknownRoute = options.onUnknownRoute;
    this._onPreloadRoute = options.onPreloadRoute;
    this.observers = options.observers ?? [];
    const first = this._routeNamed(options.initialRoute ?? NavigatorState.defaultRouteName, undefined);
    first._install(this);
    this._routes = [first];
    this._observe((observer) => observer.didPush?.(first, undefined));
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** Listens to changes of the stack; returns the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Starts loading the code of a route that may be opened soon, so that opening it does not wait for the
   * download; the stack does not change. Settles, never rejecting, once the code has arrived or failed to (at
   * once for a name without code to load).
   */
  async preloadNamed(name: string): Promise<void> {
    try {
      await this._onPreloadRoute?.(name);
    } catch (error) {
      Log.error(error);
    }
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._routeNamed(name, args) as Route<T>);
  }

  /** Pushes a route built by the caller (full-screen viewers, dialogs, sheets). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this._top;
    this._add(route);
    this._observe((observer) => observer.didPush?.(route, previous));
    this._changed();
    return route.popped;
  }

  /** Puts the named route in place of the top one, which closes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this._routeNamed(name, args) as Route<T>, result);
  }

  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const oldRoute = this._top;
    this._routes = this._routes.slice(0, -1);
    this._add(route);
    this._observe((observer) => observer.didReplace?.({ newRoute: route, oldRoute }));
    oldRoute._complete(result);
    this._changed();
    return route.popped;
  }

  /** Pushes the named route, then removes the routes below it down to the first that `predicate` accepts. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this._routeNamed(name, args) as Route<T>, predicate);
  }

  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = [...this._routes];
    const removed: Route[] = [];
    while (below.length > 0 && !predicate(below.at(-1)!)) removed.push(below.pop()!);
    const previous = this._top;
    this._add(route);
    this._observe((observer) => observer.didPush?.(route, previous));
    this._routes = [...below, route];
    const kept = below.at(-1);
    for (const gone of removed) {
      this._observe((observer) => observer.didRemove?.(gone, kept));
      gone._complete(undefined);
    }
    this._changed();
    return route.popped;
  }

  /** Closes the top route with `result`. The last route stays: popping it does nothing. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      Log.debug('Navigator: pop ignored, only the first route is left');
      return;
    }
    this._popTop(result);
    this._changed();
  }

  /** Pops until the top route is one that `predicate` accepts (never past the first route). */
  popUntil(predicate: RoutePredicate): void {
    let popped = false;
    while (this.canPop() && !predicate(this._top)) {
      this._popTop(undefined);
      popped = true;
    }
    if (popped) this._changed();
  }

  /**
   * Takes the route off the stack wherever it is; it closes with `result`. The top route is popped, so the
   * observers hear of it as of any pop (the route below is uncovered); the last route stays.
   */
  removeRoute(route: Route, result?: unknown): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    if (route === this._top) {
      this.pop(result);
      return;
    }
    this._routes = this._routes.filter((r) => r !== route);
    this._observe((observer) => observer.didRemove?.(route, this._routes[index - 1]));
    route._complete(result);
    this._changed();
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * The system back: asks the top route. A route with a refusing pop entry stays and its entries hear of
   * it; otherwise it pops. Returns whether back was handled; false when only the first route is left.
   */
  maybePop(result?: unknown): boolean {
    const route = this._top;
    switch (route.popDisposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        route.onPopInvoked(false, result);
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  private get _top(): Route {
    return this._routes.at(-1)!;
  }

  private _add(route: Route): void {
    if (route.navigator !== undefined) throw new Error('A route can be pushed only once.');
    route._install(this);
    this._routes = [...this._routes, route];
  }

  private _popTop(result: unknown): void {
    const route = this._top;
    this._routes = this._routes.slice(0, -1);
    this._observe((observer) => observer.didPop?.(route, this._top));
    route.onPopInvoked(true, result);
    route._complete(result);
  }

  private _routeNamed(name: string, args: unknown): Route {
    const settings: RouteSettings = { name, arguments: args };
    const route = this._onGenerateRoute(settings) ?? this._onUnknownRoute?.(settings);
    if (route === undefined) {
      throw new Error(`No route is known for the name "${name}" and no unknown-route page is set.`);
    }
    return route;
  }

  private _observe(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        notify(observer);
      } catch (error) {
        Log.error(error);
      }
    }
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
