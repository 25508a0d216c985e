import { type ComponentType, lazy, Suspense } from 'react';
import { PageRoute, type Route, type RouteSettings } from './route';

/** A screen's own route builder, as its module exports it. */
export type ScreenRouteBuilder = (settings: RouteSettings) => Route;

/**
 * The route of a screen whose code loads when the route is first opened: the page is the screen's own
 * page, built by its route builder once the module has arrived.
 */
export function lazyRoute(load: () => Promise<ScreenRouteBuilder>): ScreenRouteBuilder {
  let LazyPage: ComponentType<{ settings: RouteSettings }> | undefined;
  return (settings) => {
    LazyPage ??= lazy(() =>
      load().then((build) => ({
        default: ({ settings: pageSettings }: { settings: RouteSettings }) => build(pageSettings).builder(),
      })),
    );
    const Page = LazyPage;
    return new PageRoute({
      settings,
      builder: () => (
        <Suspense fallback={null}>
          <Page settings={settings} />
        </Suspense>
      ),
    });
  };
}
