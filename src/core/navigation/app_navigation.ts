import { AppNavigatorObserver } from './app_navigator_observer';
import { NavigatorKey } from './navigator_key';
import { RouteObserver } from './route_observer';

/** The app's one navigator and its observers, which live for the whole process. */
export class AppNavigation {
  /** The application navigator, for navigation from outside views. */
  static readonly navigatorKey = new NavigatorKey();
  /** Route-aware views subscribe here to hear when their page is covered or uncovered. */
  static readonly routeObserver = new RouteObserver();
  /** Reports the current route's name through the callback `src/app` wires to the session. */
  static readonly appNavigatorObserver = new AppNavigatorObserver();
}
