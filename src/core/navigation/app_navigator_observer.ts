import { Log } from '@/core/utils/log';
import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

/**
 * Keeps the names of the pushed routes, in push order, and reports the last one through
 * `onCurrentRouteName` after every change. Routes removed without a pop are not seen, so only the last name
 * is relied on.
 */
export class AppNavigatorObserver implements NavigatorObserver {
  private readonly _routeNames: (string | undefined)[] = [];
  /** Hears the current route's name; the app sets it to keep the name in the session. */
  onCurrentRouteName: ((name: string | undefined) => void) | undefined;

  constructor({ onCurrentRouteName }: { onCurrentRouteName?: (name: string | undefined) => void } = {}) {
    this.onCurrentRouteName = onCurrentRouteName;
  }

  get routeNames(): readonly (string | undefined)[] {
    return this._routeNames;
  }

  didPush(route: Route): void {
    this._routeNames.push(route.settings.name);
    this._syncCurrentRouteName();
    Log.info(
      `Pushing Route: ${route.settings.name}  with arguments ${argumentsText(route.settings.arguments)}`,
    );
  }

  didPop(route: Route): void {
    // The popped route is the newest one with that name: with A, B, A on the stack a pop leaves B current.
    const index = this._routeNames.lastIndexOf(route.settings.name);
    if (index >= 0) this._routeNames.splice(index, 1);
    this._syncCurrentRouteName();
    Log.info(`Popping Route: ${route.settings.name}`);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route; oldRoute: Route }): void {
    const index = this._routeNames.lastIndexOf(oldRoute.settings.name);
    if (index >= 0) this._routeNames[index] = newRoute.settings.name;
    this._syncCurrentRouteName();
    Log.info(`Replacing Route: ${newRoute.settings.name}`);
  }

  private _syncCurrentRouteName(): void {
    Log.info(`Route ${JSON.stringify(this._routeNames)}`);
    this.onCurrentRouteName?.(this._routeNames.at(-1));
  }
}

function argumentsText(args: unknown): string {
  if (args === undefined) return 'null';
  try {
    return typeof args === 'string' ? args : JSON.stringify(args);
  } catch {
    return String(args);
  }
}
