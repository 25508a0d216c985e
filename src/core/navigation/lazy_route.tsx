import { type ComponentType, lazy, Suspense } from 'react';
import { PageRoute, type Route, type RouteSettings } from './route';

/** A screen's own route builder, as its module exports it. */
export type ScreenRouteBuilder = (settings: RouteSettings) => Route;

/** The route builder of a screen whose code loads on demand. */
export interface LazyScreenRouteBuilder extends ScreenRouteBuilder {
  /**
   * Starts loading the screen's code without opening it, so that opening it later need not wait; settles (never
   * rejects) once the code has arrived or failed to. A failed load is tried again by the next preload or opening.
   */
  preload(): Promise<void>;
}

type PageComponent = ComponentType<{ settings: RouteSettings }>;

/** The page of a loaded screen: its own route's content. */
function pageOf(build: ScreenRouteBuilder): PageComponent {
  return ({ settings }) => build(settings).builder();
}

/**
 * The route of a screen whose code loads when the route is first opened or preloaded: the page is the screen's
 * own page, built by its route builder once the module has arrived. Once the code is there, the page is built at
 * once, without a frame of waiting. A page whose code failed to arrive asks for it again when it is built anew
 * (an error view's retry), as does the next opening.
 */
export function lazyRoute(load: () => Promise<ScreenRouteBuilder>): LazyScreenRouteBuilder {
  let loaded: PageComponent | undefined;
  let loading: Promise<PageComponent> | undefined;
  let waiting: PageComponent | undefined;
  const failed = new WeakSet<PageComponent>();

  const start = (): Promise<PageComponent> => {
    loading ??= load().then(
      (build) => {
        loaded = pageOf(build);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        if (waiting !== undefined) failed.add(waiting);
        waiting = undefined;
        throw error;
      },
    );
    return loading;
  };

  const current = (): PageComponent => {
    if (loaded !== undefined) return loaded;
    waiting ??= lazy(() => start().then((page) => ({ default: page })));
    return waiting;
  };

  const builder = (settings: RouteSettings): Route => {
    // Chosen once per route, so the page keeps its state; chosen again only after its code failed.
    let Page: PageComponent | undefined;
    return new PageRoute({
      settings,
      builder: () => {
        if (Page === undefined || failed.has(Page)) Page = current();
        return (
          <Suspense fallback={null}>
            <Page settings={settings} />
          </Suspense>
        );
      },
    });
  };

  return Object.assign(builder, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
