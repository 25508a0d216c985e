import type { Route } from './route';

/** Hears of every change of a navigator's stack, in the order the changes happen. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was popped; `previousRoute` is the new top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
  /** `route` was taken off the stack without a pop; `previousRoute` is the route below it that stays. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}
