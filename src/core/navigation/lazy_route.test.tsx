/*
 * Checks that a screen loaded on demand opens through a real `AppNavigator`, with its code fetched
 * once and fetched again only after a failure. Each case wraps a loader in `lazyRoute`, opens the
 * route named `lazy` through the navigator key, and looks for a heading that carries the route's
 * argument. The loader's call count then tells whether the code was shared or asked for again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { type LazyScreenRouteBuilder, lazyRoute, type ScreenRouteBuilder } from './lazy_route';
import { NavigatorKey } from './navigator_key';
import { PageRoute, type RouteSettings } from './route';

/** The route builder a screen's module exports. */
const screenRoute: ScreenRouteBuilder = (settings) =>
  new PageRoute({ settings, builder: () => <h1>{`Ecran ${String(settings.arguments)}`}</h1> });

/** A boundary whose retry builds its content again, as the app's global error view does. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render(): ReactNode {
    // Clearing `failed` mounts the children anew, which calls the route's builder again; that call
    // is where a failed page is swapped for a fresh one.
    if (!this.state.failed) return this.props.children;
    return (
      <button type="button" onClick={() => this.setState({ failed: false })}>
        Reîncearcă
      </button>
    );
  }
}

function renderWith(lazy: LazyScreenRouteBuilder) {
  const key = new NavigatorKey();
  render(
    <AppNavigator
      navigatorKey={key}
      initialRoute="home"
      onGenerateRoute={(settings: RouteSettings) =>
        settings.name === 'lazy' ? lazy(settings) : new PageRoute({ settings, builder: () => <p>Acasă</p> })
      }
      routeErrorBoundary={Boundary}
      systemBack={false}
    />,
  );
  return key;
}

describe('lazyRoute', () => {
  it.each([
    ['preloaded, it is built in the same render as the opening', true],
    ['not preloaded, it is built once its code has arrived', false],
  ])('opens a screen whose code loads on demand: %s', async (_case, preloaded) => {
    const lazy = lazyRoute(async () => screenRoute);
    if (preloaded) await lazy.preload();
    const key = renderWith(lazy);

    act(() => void key.currentState?.pushNamed('lazy', 3));

    // Read without awaiting, right after the opening: a preloaded page is already there, while the
    // other still shows the empty Suspense fallback.
    expect(screen.queryByRole('heading', { name: 'Ecran 3' }) !== null).toBe(preloaded);
    expect(await screen.findByRole('heading', { name: 'Ecran 3' })).toBeInTheDocument();
  });

  it('asks for the code once, however often it is preloaded and opened', async () => {
    const load = vi.fn(async () => screenRoute);
    const lazy = lazyRoute(load);
    // The second call comes while the first load is still pending and gets the same promise, so
    // both settle on one fetch.
    await Promise.all([lazy.preload(), lazy.preload()]);
    const key = renderWith(lazy);
    act(() => void key.currentState?.pushNamed('lazy', 1));
    act(() => void key.currentState?.pushNamed('lazy', 2));

    // Only the second heading can be found by role, since the first page stays mounted but hidden
    // under it.
    expect(await screen.findByRole('heading', { name: 'Ecran 2' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for code that failed to arrive for it again at the next opening', async () => {
    const load = vi
      .fn<() => Promise<ScreenRouteBuilder>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(screenRoute);
    const lazy = lazyRoute(load);

    // The rejection is swallowed by `preload`, but the pending promise is dropped, so the opening
    // below starts a second load.
    await expect(lazy.preload()).resolves.toBeUndefined();

    const key = renderWith(lazy);
    act(() => void key.currentState?.pushNamed('lazy', 5));
    expect(await screen.findByRole('heading', { name: 'Ecran 5' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds a page whose code failed to arrive anew on its error view retry', async () => {
    // React logs errors that a boundary catches, which would clutter the output of this expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ScreenRouteBuilder>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(screenRoute);
    const key = renderWith(lazyRoute(load));

    act(() => void key.currentState?.pushNamed('lazy', 8));
    // A lazy component keeps its rejection, so rendering the same one again would fail again. The
    // failed load marked that page, and the retry therefore picks a new one, whose load is the
    // second call counted below.
    await userEvent.click(await screen.findByRole('button', { name: 'Reîncearcă' }));

    expect(await screen.findByRole('heading', { name: 'Ecran 8' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
