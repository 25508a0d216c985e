import { act, render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { AppNavigator, NavigatorKey, PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { server } from './setup';

export type RouteTable = Readonly<Record<string, (settings: RouteSettings) => Route>>;

export interface RoutesTestApp {
  key: NavigatorKey;
  /** The names on the stack, bottom first. */
  routeNames: () => (string | undefined)[];
  /** The arguments of the top route. */
  topArguments: () => unknown;
}

/**
 * A navigator that starts on "main" and knows the routes of the table; every other name is a page of `otherPage`
 * (by default headed by its name).
 */
export function RouteTableNavigator({
  navigatorKey,
  routes,
  otherPage = (name) => <h1>{name}</h1>,
}: {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  otherPage?: (name: string | undefined) => ReactNode;
}) {
  return (
    <AppNavigator
      navigatorKey={navigatorKey}
      initialRoute="main"
      systemBack={false}
      onGenerateRoute={(settings) =>
        routes[settings.name ?? '']?.(settings) ??
        new PageRoute({ settings, builder: () => otherPage(settings.name) })
      }
    />
  );
}

/** Opens `name` with `args` over the navigator's top page; what the route closes with, once it closes. */
export function pushOver(key: NavigatorKey, name: string, args?: unknown): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = key.currentState!.pushNamed(name, args);
  });
  return result;
}

/**
 * Renders a navigator that starts on "main" (a page headed by its name, as every name outside the table is),
 * knows the routes of the table and has the toast overlay; then opens `name` with `args` over "main". The
 * animations load empty (the test DOM has no canvas to draw them on), and the messages shown go with the test.
 */
export function renderRoutes(routes: RouteTable, name: string, args?: unknown): RoutesTestApp {
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
  onTestFinished(() => ToastOverlay.root.clear());
  const key = new NavigatorKey();
  render(
    <>
      <RouteTableNavigator navigatorKey={key} routes={routes} />
      <ToastOverlayView />
    </>,
  );
  void pushOver(key, name, args);
  const routesOf = () => key.currentState!.routes;
  return {
    key,
    routeNames: () => routesOf().map((entry) => entry.settings.name),
    topArguments: () => routesOf().at(-1)?.settings.arguments,
  };
}
