import type { NavigatorState } from './navigator_state';

/** Reaches the mounted navigator from outside the views (`AppNavigation.navigatorKey`). */
export class NavigatorKey {
  /** The navigator of the `AppNavigator` this key is given to, while it is mounted. */
  currentState: NavigatorState | undefined;
}
