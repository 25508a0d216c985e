import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Log } from '@/core/utils/log';
import type { NavigatorState } from './navigator_state';

/** Leaves the app: closes it on a device; the web has nothing to do. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) App.exitApp().catch((error: unknown) => Log.error(error));
}

/** The system back: the navigator's `maybePop`, and leaving the app when nothing could handle it. */
export function handleSystemBack(navigator: NavigatorState): boolean {
  if (navigator.maybePop()) return true;
  exitApp();
  return false;
}

/** Routes the platform's back (the Android button, else the browser's) to the navigator; returns the uninstaller. */
export function installSystemBack(navigator: NavigatorState): () => void {
  return Capacitor.isNativePlatform() ? installNativeBack(navigator) : installBrowserBack(navigator);
}

export function installNativeBack(navigator: NavigatorState): () => void {
  const handle = App.addListener('backButton', () => {
    handleSystemBack(navigator);
  });
  handle.catch((error: unknown) => Log.error(error));
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => Log.error(error));
  };
}

interface HistoryMark {
  readonly navigatorSession: string;
  readonly depth: number;
}

let lastSession = 0;

/**
 * Keeps one history entry above the first for every route above the first, so the browser's back lands on
 * the entry below and asks the navigator. When the navigator keeps the route (a page refusing back), the
 * entry is pushed again; when nothing could pop, the browser is left where it went.
 */
export function installBrowserBack(navigator: NavigatorState, win: Window = window): () => void {
  const { history } = win;
  const session = `${Date.now()}-${++lastSession}`;
  const mark = (depth: number): HistoryMark => ({ navigatorSession: session, depth });
  const depthOf = (state: unknown): number => {
    const candidate = state as Partial<HistoryMark> | null;
    return candidate?.navigatorSession === session && typeof candidate.depth === 'number'
      ? candidate.depth
      : -1;
  };
  const wanted = () => navigator.routes.length - 1;

  // The depth of the entry the browser is on; entries of earlier loads and other pages count as -1.
  let depth = 0;
  // A history.go() of ours whose popstate has not arrived yet.
  let traversing = false;
  let handlingBack = false;

  const sync = () => {
    if (traversing || handlingBack) return;
    const target = wanted();
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) history.pushState(mark(d), '');
      depth = target;
    } else if (target < depth) {
      traversing = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (traversing) {
      traversing = false;
      depth = reached;
      sync();
      return;
    }
    // Forward into entries of routes already closed: sync goes back to the current one.
    const steps = depth - reached;
    depth = reached;
    let unhandled = false;
    handlingBack = true;
    try {
      for (let i = 0; i < steps && !unhandled; i++) unhandled = !handleSystemBack(navigator);
    } finally {
      handlingBack = false;
    }
    if (unhandled) depth = wanted();
    else sync();
  };

  history.replaceState(mark(0), '');
  sync();
  const unsubscribe = navigator.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
