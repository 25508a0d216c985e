import { AppNavigatorObserver } from '@/core/navigation/app_navigator_observer';
import { NavigatorKey } from '@/core/navigation/navigator_key';
import { RouteObserver } from '@/core/navigation/route_observer';

/** App-wide objects that live for the whole process. */
export class Constant {
  /** The application navigator, for navigation from outside views. */
  static readonly navigatorKey = new NavigatorKey();
  /** Route-aware views subscribe here to hear when their page is covered or uncovered. */
  static readonly routeObserver = new RouteObserver();
  static readonly appNavigatorObserver = new AppNavigatorObserver();
}
