import { App } from '@capacitor/app';

/**
 * Calls `onForeground` each time the app comes back to the foreground (on the web: the page becomes visible
 * again). Returns the function that stops listening.
 */
export function listenForAppForeground(onForeground: () => void): () => void {
  let stopped = false;
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !stopped) onForeground();
  });
  return () => {
    stopped = true;
    void handle.then((listener) => listener.remove()).catch(() => undefined);
  };
}
