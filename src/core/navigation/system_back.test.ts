import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { PageRoute, type Route } from './route';

/**
 * vi.mock factories are moved above the imports, so the object they share with the tests has to be
 * created by vi.hoisted.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  backButton: undefined as (() => void) | undefined,
  remove: vi.fn(() => Promise.resolve()),
  exitApp: vi.fn(() => Promise.resolve()),
}));

// Reads the flag at each call, so a test can change platform without loading the module again.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the listener so that a test can press the button by calling it; the newest
    // registration replaces the one before.
    addListener: (_event: 'backButton', listener: () => void) => {
      native.backButton = listener;
      return Promise.resolve({ remove: native.remove });
    },
    exitApp: native.exitApp,
  },
}));

const { installBrowserBack, installSystemBack } = await import('./system_back');

/**
 * The first name becomes the initial route and the others are pushed in order, without waiting on
 * what pushNamed returns. `names` reads the stack anew at each call.
 */
function navigatorOn(...names: string[]) {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => settings.name }),
    initialRoute: names[0],
  });
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return { navigator, names: () => navigator.routes.map((route) => route.settings.name) };
}

/**
 * Makes the route refuse back: maybePop then reports the back as handled and calls the spy with
 * false, while the route stays on the stack.
 */
const refuseBack = (route: Route) => {
  const onPopInvoked = vi.fn();
  route.addPopEntry({ canPop: false, onPopInvoked });
  return onPopInvoked;
};

describe('browser back', () => {
  // Starts as a no-op so that afterEach can call it whatever the first test did.
  let uninstall: () => void = () => {};
  afterEach(() => uninstall());

  // Reads the mark on the current entry, so it shows where the browser really is, not what the
  // installer believes.
  const depth = () => (history.state as { depth: number }).depth;

  /** A window whose traversals land later, as in a real browser, where popstate comes after history.go. */
  function laggingWindow(): Window & { land: () => void } {
    const pending: (() => void)[] = [];
    const lagging = {
      history: {
        pushState: (state: unknown, title: string) => history.pushState(state, title),
        replaceState: (state: unknown, title: string) => history.replaceState(state, title),
        // Only queues the step, so the popstate arrives when the test calls land().
        go: (delta: number) => pending.push(() => history.go(delta)),
      },
      addEventListener: window.addEventListener.bind(window),
      removeEventListener: window.removeEventListener.bind(window),
      land: () => {
        // Taking steps off one at a time also runs a step that a popstate handler queues while
        // landing.
        while (pending.length > 0) pending.shift()!();
      },
    };
    return lagging as unknown as Window & { land: () => void };
  }

  // Installing with two routes marks the current entry 0 and pushes entry 1; the later push adds
  // entry 2. Going back reaches 1, one step below, so one route is popped.
  it('keeps one history entry per route above the first and pops a route for each back', () => {
    const { navigator, names } = navigatorOn('main', 'details');
    uninstall = installSystemBack(navigator);
    expect(depth()).toBe(1);
    void navigator.pushNamed('gallery');
    expect(depth()).toBe(2);

    history.back();
    expect(names()).toEqual(['main', 'details']);
    expect(depth()).toBe(1);
  });

  // Back reaches entry 0 while the stack still holds two routes, so entry 1 is pushed again.
  it('puts the entry back when the page refuses back', () => {
    const { navigator, names } = navigatorOn('main', 'form');
    uninstall = installSystemBack(navigator);
    const onPopInvoked = refuseBack(navigator.routes[1]!);

    history.back();
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    expect(names()).toEqual(['main', 'form']);
    expect(depth()).toBe(1);

    // The page then closes itself: its entry goes too.
    navigator.pop();
    expect(depth()).toBe(0);
  });

  // Popping two routes takes history from 2 to 0, but the entries ahead remain. Forward reaches
  // entry 1, which counts as -1 steps back: no route is popped and history returns to 0.
  it('walks history back with a pop made in the app, and a forward step returns to the current route', () => {
    const { navigator, names } = navigatorOn('main', 'details', 'gallery');
    uninstall = installSystemBack(navigator);
    navigator.popUntil((route) => route.settings.name === 'main');
    expect(depth()).toBe(0);

    history.forward();
    expect(names()).toEqual(['main']);
    expect(depth()).toBe(0);
  });

  it('lets the browser leave from the first route when nothing can pop, and restores it when the page refuses', () => {
    history.pushState({ other: 'entry' }, '');
    // Installing replaces this second entry with mark 0, which leaves the first foreign entry just
    // below it.
    history.pushState({ other: 'entry' }, '');
    const { navigator } = navigatorOn('main');
    uninstall = installSystemBack(navigator);

    // The foreign entry counts as depth -1, so one back is tried; nothing can pop and the browser
    // stays there.
    history.back();
    expect(history.state).toEqual({ other: 'entry' });
    expect(navigator.routes).toHaveLength(1);

    history.forward();
    const onPopInvoked = refuseBack(navigator.routes[0]!);
    // This time the page handles the back by refusing it, so mark 0 is pushed on top of the
    // foreign entry.
    history.back();
    expect(onPopInvoked).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);
  });

  // The pop queues a step from 1 to 0, and the push made meanwhile must wait for it. Once the step
  // lands, entry 1 is pushed for 'auth'; taken for a user's back, the same popstate would have
  // closed 'auth'.
  it('does not take its own history step, landing later, for a back', () => {
    const { navigator, names } = navigatorOn('main', 'details');
    const win = laggingWindow();
    uninstall = installBrowserBack(navigator, win);
    navigator.pop();
    void navigator.pushNamed('auth');
    win.land();
    expect(depth()).toBe(1);

    history.back();
    win.land();
    expect(names()).toEqual(['main']);
    expect(depth()).toBe(0);
  });

  // The history entries outlive the uninstaller, so the browser still moves, but the routes no
  // longer follow.
  it('stops answering once uninstalled', () => {
    const { navigator, names } = navigatorOn('main', 'details');
    installSystemBack(navigator)();
    history.back();
    expect(names()).toEqual(['main', 'details']);
  });
});

describe('Android back button', () => {
  // Clears the captured listener and the exit count, so neither carries over from the test before.
  beforeEach(() => {
    native.isNative = true;
    native.backButton = undefined;
    native.exitApp.mockClear();
  });
  afterEach(() => {
    native.isNative = false;
  });

  it('pops while something can pop, then leaves the app', () => {
    const { navigator, names } = navigatorOn('main', 'details');
    const uninstall = installSystemBack(navigator);

    // The listener is registered during the install call itself, so nothing has to be awaited
    // first.
    native.backButton!();
    expect(names()).toEqual(['main']);
    expect(native.exitApp).not.toHaveBeenCalled();

    native.backButton!();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    uninstall();
  });

  // A refusal counts as handled, which is why the app stays open although no route was popped.
  it('stays in the app when the first page refuses back', () => {
    const { navigator } = navigatorOn('main');
    const onPopInvoked = refuseBack(navigator.routes[0]!);
    installSystemBack(navigator);
    native.backButton!();
    expect(onPopInvoked).toHaveBeenCalled();
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('removes its listener when uninstalled', async () => {
    const { navigator } = navigatorOn('main');
    installSystemBack(navigator)();
    // The uninstaller removes the listener only after the promise from addListener resolves, so
    // the call has to be waited for.
    await vi.waitFor(() => expect(native.remove).toHaveBeenCalled());
  });
});
