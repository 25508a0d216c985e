/*
 * Drives a navigator and its route observer purely through their methods, with no views rendered.
 * Routes come from a small name lookup, and the checks read the stack, the promises that pushes
 * return and a text log of observer calls. The stack changes synchronously, so its names can be
 * compared right after a call. A pushed route's promise settles only when that route leaves the
 * stack, so tests keep it and await it after the close. Setup pushes would show up in the shared
 * log, which is why it is emptied before the step under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/utils/log';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState, type RouteFactory } from './navigator_state';
import { ModalRoute, PageRoute, type Route, routeWithName } from './route';
import { RouteObserver } from './route_observer';

/**
 * Matching is exact, so 'Main' and 'nowhere' count as unknown names in the tests below.
 */
const known = new Set(['splash', 'main', 'details', 'gallery', 'auth']);
/**
 * Giving undefined for a name outside the set sends the navigator on to `onUnknownRoute`, or to
 * its error when there is none. The settings are passed on whole so that a route keeps its
 * arguments.
 */
const pages: RouteFactory = (settings) =>
  known.has(settings.name ?? '') ? new PageRoute({ settings, builder: () => settings.name }) : undefined;

/**
 * Tells a route without a name ('unnamed') from no route at all ('-'), as in 'push splash over -'
 * for the first push.
 */
const label = (route: Route | undefined) => route?.settings.name ?? (route ? 'unnamed' : '-');

/** Writes every observer call as one line, so a test can compare the order with what it expects. */
function recorder(): { observer: NavigatorObserver; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    observer: {
      didPush: (route, previous) => calls.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => calls.push(`pop ${label(route)} to ${label(previous)}`),
      didReplace: ({ newRoute, oldRoute }) => calls.push(`replace ${label(oldRoute)} by ${label(newRoute)}`),
      didRemove: (route, previous) => calls.push(`remove ${label(route)} above ${label(previous)}`),
    },
  };
}

/**
 * Needs at least one name: the first becomes the initial route and the rest are pushed in order,
 * so ('main', 'details') gives a stack with details on top. With no name the navigator falls back
 * to '/', which `pages` does not know, and the constructor throws.
 */
function navigatorWith(...names: string[]) {
  const { observer, calls } = recorder();
  const navigator = new NavigatorState({
    onGenerateRoute: pages,
    initialRoute: names[0],
    observers: [observer],
  });
  // Not awaited, because the promise stays pending until the pushed route is closed.
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  // Emptied in place, since the recorder's closures and the caller share this one array; a fresh
  // array would never receive later calls.
  calls.length = 0;
  // `names` reads the stack at each call, because the navigator replaces its `routes` array on
  // every change.
  return { navigator, calls, names: () => navigator.routes.map(label) };
}

/**
 * Builds a new route each time, as a route instance can be pushed only once.
 */
function dialog(barrierDismissible = true) {
  return new ModalRoute<string>({ settings: { name: 'confirm' }, builder: () => null, barrierDismissible });
}

describe('NavigatorState', () => {
  it('starts on the initial route and reports its push', () => {
    const { observer, calls } = recorder();
    const navigator = new NavigatorState({
      onGenerateRoute: pages,
      initialRoute: 'splash',
      observers: [observer],
    });
    expect(navigator.routes.map(label)).toEqual(['splash']);
    // The constructor reports the first route itself, so only observers passed in the options can
    // hear of it.
    expect(calls).toEqual(['push splash over -']);
    expect(navigator.canPop()).toBe(false);
  });

  it('resolves pushNamed with the result the route is popped with and hands the route its arguments', async () => {
    const { navigator, calls } = navigatorWith('main');
    const result = navigator.pushNamed<number>('details', { item_id: 7 });
    expect(navigator.routes.at(-1)?.settings).toEqual({ name: 'details', arguments: { item_id: 7 } });
    // The result travels from `pop` through the route's `_complete` to the promise that
    // `pushNamed` returned.
    navigator.pop(42);
    await expect(result).resolves.toBe(42);
    expect(calls).toEqual(['push details over main', 'pop details to main']);
  });

  it('resolves with undefined when the route is popped without a result', async () => {
    const { navigator } = navigatorWith('main');
    const result = navigator.pushNamed('details');
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('replaces the top route, which closes with the given result', async () => {
    const { navigator, calls, names } = navigatorWith('main');
    const details = navigator.pushNamed('details');
    calls.length = 0;
    void navigator.pushReplacementNamed('gallery', { index: 2 }, 'replaced');
    await expect(details).resolves.toBe('replaced');
    expect(names()).toEqual(['main', 'gallery']);
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ index: 2 });
    // A replacement is reported as one `didReplace`, with no push or pop beside it.
    expect(calls).toEqual(['replace details by gallery']);
  });

  it('pushes then removes down to the matching route, reporting the push first and removals top-down', async () => {
    const { navigator, calls, names } = navigatorWith('main', 'details');
    const gallery = navigator.pushNamed('gallery');
    calls.length = 0;
    // The predicate is tried from the old top downwards: gallery and details fail, main matches
    // and stays. The new route is not tested.
    void navigator.pushNamedAndRemoveUntil('auth', routeWithName('main'), { return_to_caller: true });
    expect(names()).toEqual(['main', 'auth']);
    // Each removal names the route that stays, not the direct neighbour: gallery is reported above
    // main although details lay between them.
    expect(calls).toEqual([
      'push auth over gallery',
      'remove gallery above main',
      'remove details above main',
    ]);
    await expect(gallery).resolves.toBeUndefined();
  });

  it('removes every route when the predicate never matches', () => {
    const { navigator, calls, names } = navigatorWith('splash', 'main');
    // With no match the whole old stack goes, so no kept route exists and both removals read
    // 'above -'.
    void navigator.pushNamedAndRemoveUntil('auth', () => false);
    expect(names()).toEqual(['auth']);
    expect(calls).toEqual(['push auth over main', 'remove main above -', 'remove splash above -']);
  });

  it('pops until the matching route, one reported pop at a time, never past the first route', () => {
    const { navigator, calls, names } = navigatorWith('main', 'details', 'gallery');
    navigator.popUntil(routeWithName('main'));
    expect(names()).toEqual(['main']);
    expect(calls).toEqual(['pop gallery to details', 'pop details to main']);
    // `popUntil` checks `canPop` before the predicate, so a predicate that never matches still
    // ends at the first route.
    navigator.popUntil(() => false);
    expect(names()).toEqual(['main']);
  });

  it('does nothing when asked to pop the only route', () => {
    const { navigator, calls } = navigatorWith('main');
    navigator.pop('ignored');
    expect(navigator.routes.map(label)).toEqual(['main']);
    expect(calls).toEqual([]);
  });

  it('removes a route from the middle of the stack', async () => {
    const { navigator, calls, names } = navigatorWith('main');
    const details = navigator.pushNamed('details');
    void navigator.pushNamed('gallery');
    calls.length = 0;
    // Details lies under gallery here, so it is filtered out and reported as a removal; removing
    // the top route would be a pop instead.
    navigator.removeRoute(navigator.routes[1]!, 'gone');
    expect(names()).toEqual(['main', 'gallery']);
    expect(calls).toEqual(['remove details above main']);
    await expect(details).resolves.toBe('gone');
  });

  it('pops the top route when asked to remove it, so the route below hears it is uncovered', async () => {
    const routeObserver = new RouteObserver();
    const { observer, calls } = recorder();
    const navigator = new NavigatorState({
      onGenerateRoute: pages,
      initialRoute: 'main',
      observers: [routeObserver, observer],
    });
    const main = navigator.routes[0]!;
    const events: string[] = [];
    // Subscribed only after main was pushed. The object has no `didPush`, so the immediate report
    // on subscribing adds nothing to `events`.
    routeObserver.subscribe(
      { didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') },
      main,
    );
    const sheet = dialog();
    const choice = navigator.push(sheet);
    // The sheet is on top, so `removeRoute` hands over to `pop`. That matters to `RouteObserver`,
    // which derives 'uncovered' from `didPop` and does not listen to `didRemove`.
    navigator.removeRoute(sheet, 'ro');
    await expect(choice).resolves.toBe('ro');
    expect(calls).toEqual(['push main over -', 'push confirm over main', 'pop confirm to main']);
    expect(events).toEqual(['covered', 'uncovered']);

    // Main is now both the top and the only route, so this ends in a pop that does nothing.
    navigator.removeRoute(main);
    expect(navigator.routes).toEqual([main]);
  });

  it('pushes a route without a name (a full-screen viewer)', async () => {
    const { navigator, calls } = navigatorWith('main');
    const viewer = new PageRoute<void>({ builder: () => 'viewer' });
    const closed = navigator.push(viewer);
    expect(viewer.isCurrent).toBe(true);
    navigator.pop();
    await expect(closed).resolves.toBeUndefined();
    expect(calls).toEqual(['push unnamed over main', 'pop unnamed to main']);
  });

  it('refuses to push the same route twice', () => {
    const { navigator } = navigatorWith('main');
    const viewer = new PageRoute({ builder: () => null });
    void navigator.push(viewer);
    // The error is thrown synchronously, not as a rejected promise, hence the wrapping function. A
    // route keeps its navigator once installed, so it would be refused even after being popped.
    expect(() => navigator.push(viewer)).toThrow('only once');
  });

  it('tells its listeners once per change', () => {
    const { navigator } = navigatorWith('main');
    const listener = vi.fn();
    const stop = navigator.subscribe(listener);
    // The stack is assigned twice inside this call, once with the new route added and once
    // trimmed, yet listeners run a single time at the end.
    void navigator.pushNamedAndRemoveUntil('details', () => false);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    void navigator.pushNamed('gallery');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('unknown names', () => {
    it('go to the unknown-route page', () => {
      const onUnknownRoute = vi.fn<RouteFactory>(
        (settings) => new PageRoute({ settings, builder: () => null }),
      );
      const navigator = new NavigatorState({ onGenerateRoute: pages, onUnknownRoute, initialRoute: 'main' });
      void navigator.pushNamed('Main', 1);
      // The fallback gets the same name and arguments that `onGenerateRoute` turned down.
      expect(onUnknownRoute).toHaveBeenCalledWith({ name: 'Main', arguments: 1 });
      expect(navigator.routes).toHaveLength(2);
    });

    it('throw a clear error without an unknown-route page', () => {
      const navigator = new NavigatorState({ onGenerateRoute: pages, initialRoute: 'main' });
      // The name is resolved before the stack is touched, so a failed lookup leaves it at one
      // route.
      expect(() => navigator.pushNamed('nowhere')).toThrow('No route is known for the name "nowhere"');
      expect(navigator.routes).toHaveLength(1);
    });
  });

  describe('maybePop', () => {
    it('closes the top dialog before the page under it, and the dialog resolves without a result', async () => {
      const { navigator, calls, names } = navigatorWith('main', 'details');
      const answer = navigator.push(dialog());
      // A dialog is a stack entry like a page, so the first back takes it off and the second takes
      // off details.
      expect(navigator.maybePop()).toBe(true);
      await expect(answer).resolves.toBeUndefined();
      expect(names()).toEqual(['main', 'details']);
      expect(navigator.maybePop()).toBe(true);
      expect(names()).toEqual(['main']);
      expect(calls).toEqual(['push confirm over details', 'pop confirm to details', 'pop details to main']);
    });

    it('reports false on the first route, which stays', () => {
      const { navigator } = navigatorWith('main');
      expect(navigator.maybePop()).toBe(false);
      expect(navigator.routes).toHaveLength(1);
    });

    it('leaves a page that refuses back in place and runs its handler; an explicit pop still closes it', () => {
      const { navigator, calls, names } = navigatorWith('main', 'details');
      const onPopInvoked = vi.fn();
      navigator.routes[1]!.addPopEntry({ canPop: false, onPopInvoked });
      // True means back was dealt with, not that the route closed.
      expect(navigator.maybePop('back')).toBe(true);
      expect(names()).toEqual(['main', 'details']);
      expect(onPopInvoked).toHaveBeenCalledWith(false, 'back');
      // `pop` does not ask the pop entries for permission; it only tells them afterwards, with
      // `didPop` true and the result.
      navigator.pop(true);
      expect(onPopInvoked).toHaveBeenLastCalledWith(true, true);
      expect(calls).toEqual(['pop details to main']);
    });

    it('counts back as handled when the first route refuses it', () => {
      const { navigator } = navigatorWith('main');
      const onPopInvoked = vi.fn();
      const remove = navigator.routes[0]!.addPopEntry({ canPop: false, onPopInvoked });
      // Refusing entries are looked at before the route's position, so 'doNotPop' wins over the
      // 'bubble' a first route would otherwise answer.
      expect(navigator.maybePop()).toBe(true);
      expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
      remove();
      expect(navigator.maybePop()).toBe(false);
      // The bubbling back does not reach the handler: its entry is gone, and `maybePop` notifies
      // nobody when it returns false.
      expect(onPopInvoked).toHaveBeenCalledTimes(1);
    });
  });

  it('logs an observer that throws and tells the others', () => {
    const sink = vi.spyOn(Log, 'sink').mockImplementation(() => {});
    const { observer, calls } = recorder();
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer failed');
      },
    };
    // The failing observer stands first, so the recorder hearing both pushes shows that the loop
    // carries on after an error, even during construction.
    const navigator = new NavigatorState({
      onGenerateRoute: pages,
      initialRoute: 'main',
      observers: [failing, observer],
    });
    void navigator.pushNamed('details');
    expect(calls).toEqual(['push main over -', 'push details over main']);
    expect(sink).toHaveBeenCalledWith('error', expect.stringContaining('observer failed'));
  });

  // The four cases take different ways through `preloadNamed`: no function to call, a plain
  // undefined, a rejection caught at the `await`, and a synchronous throw caught by the same
  // `try`.
  it.each([
    ['no preloader', undefined],
    ['a preloader with nothing to load', () => undefined],
    ['a download that fails', () => Promise.reject(new Error('offline'))],
    [
      'a preloader that throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('settles a preload without changing the stack: %s', async (_case, onPreloadRoute) => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    const navigator = new NavigatorState({ onGenerateRoute: pages, initialRoute: 'splash', onPreloadRoute });
    await expect(navigator.preloadNamed('main')).resolves.toBeUndefined();
    expect(navigator.routes.map(label)).toEqual(['splash']);
  });

  it('settles a preload only once its download has', async () => {
    // Assigned inside the promise executor, which runs synchronously during `preloadNamed`, so it
    // is set before `arrive()` is called.
    let arrive!: () => void;
    const navigator = new NavigatorState({
      onGenerateRoute: pages,
      initialRoute: 'splash',
      onPreloadRoute: () =>
        new Promise<void>((resolve) => {
          arrive = resolve;
        }),
    });
    let settled = false;
    void navigator.preloadNamed('main').then(() => {
      settled = true;
    });
    // A timer lets pending promise callbacks run first, so a preload that did not wait for its
    // download would already have set `settled`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    arrive();
    // Resolving the download reaches `settled` through further promise steps, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});

describe('RouteObserver', () => {
  it('tells a subscribed route about being pushed, covered, uncovered and popped', () => {
    const routeObserver = new RouteObserver();
    const navigator = new NavigatorState({
      onGenerateRoute: pages,
      initialRoute: 'main',
      observers: [routeObserver],
    });
    void navigator.pushNamed('details');
    const details = navigator.routes[1]!;
    const events: string[] = [];
    const aware = {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('pushNext'),
      didPopNext: () => events.push('popNext'),
      didPop: () => events.push('pop'),
    };
    // Details is already on the stack, so 'push' is reported at once on subscribing.
    routeObserver.subscribe(aware, details);
    // The repeated registration is ignored, which is why 'push' appears once in `events`.
    routeObserver.subscribe(aware, details);
    void navigator.push(dialog());
    navigator.pop();
    // The first pop closes the dialog and gives 'popNext'; this one closes details itself and
    // gives 'pop'.
    navigator.pop();
    expect(events).toEqual(['push', 'pushNext', 'popNext', 'pop']);

    // Popping a route does not end its registrations; they stay in the observer until
    // `unsubscribe` takes them out.
    routeObserver.unsubscribe(aware);
    void navigator.pushNamed('gallery');
    navigator.pop();
    expect(events).toHaveLength(4);
  });
});
