export { AppNavigation } from './app_navigation';
export { AppNavigator, type AppNavigatorProps } from './app_navigator';
export { type LazyScreenRouteBuilder, lazyRoute, type ScreenRouteBuilder } from './lazy_route';
export { NavigatorContext, RouteContext, useModalTitleId, useNavigator, useRoute } from './navigator_context';
export { NavigatorKey } from './navigator_key';
export type { NavigatorObserver } from './navigator_observer';
export {
  type NavigatorOptions,
  NavigatorState,
  type RouteFactory,
  type RoutePreloader,
} from './navigator_state';
export { PopScope, type PopScopeOptions, usePopScope } from './pop_scope';
export {
  type ModalKind,
  ModalRoute,
  type ModalRouteOptions,
  PageRoute,
  type PopEntry,
  Route,
  type RouteBuilder,
  type RouteOptions,
  type RoutePopDisposition,
  type RoutePredicate,
  type RouteSettings,
  routeWithName,
} from './route';
export { type RouteAware, RouteObserver } from './route_observer';
export {
  type ModalOptions,
  type NavigatorTarget,
  resolveNavigator,
  showAppBottomSheet,
  showAppDialog,
} from './show_app_dialog';
export {
  exitApp,
  handleSystemBack,
  installBrowserBack,
  installNativeBack,
  installSystemBack,
} from './system_back';
export { useRouteAware } from './use_route_aware';
