import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

type Listener = () => void;

let provided: ComponentType | undefined;
const listeners = new Set<Listener>();

/**
 * Where the root view draws the full-screen loader. The loader's own module puts its view here as it is
 * evaluated: only screens that show the loader import that module, so the loader and its animation arrive with
 * the first of them instead of with the first screen, and the view is in place before anything can show it.
 */
export const LoadingOverlayOutlet = {
  provide(view: ComponentType): void {
    provided = view;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The root view's place for the full-screen loader: nothing until the loader's module has loaded. */
export function RootLoadingOverlay(): ReactNode {
  const View = useSyncExternalStore(LoadingOverlayOutlet.subscribe, () => provided);
  return View === undefined ? null : <View />;
}
