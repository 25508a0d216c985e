import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import { ModalRoute, type Route } from './route';

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator of the nearest `AppNavigator`. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator() needs a view inside an AppNavigator.');
  return navigator;
}

/** The route of the page (or dialog, or sheet) being rendered, with its settings and arguments. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === undefined) throw new Error('useRoute() needs a view inside a route of an AppNavigator.');
  return route;
}

/**
 * The id the title of the dialog or sheet being rendered takes, so that the modal is announced by its title;
 * undefined outside a modal route.
 */
export function useModalTitleId(): string | undefined {
  const route = useContext(RouteContext);
  return route instanceof ModalRoute ? route.titleId : undefined;
}
