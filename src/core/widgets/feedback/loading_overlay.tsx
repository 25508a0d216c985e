import { type ReactNode, useSyncExternalStore } from 'react';
import { LoadingIndicator } from './loading_indicator';
import styles from './loading_overlay.module.css';
import { LoadingOverlayOutlet } from './loading_overlay_outlet';

type Listener = () => void;

/**
 * The full-screen loader that blocks all input while a screen performs an action. One per process: the
 * caller that shows it hides it when its action ends.
 */
export class LoadingOverlay {
  private static _shown = false;
  private static readonly _listeners = new Set<Listener>();

  static get isShown(): boolean {
    return LoadingOverlay._shown;
  }

  /** Shows the loader unless it is shown already. */
  static show(): void {
    if (LoadingOverlay._shown) return;
    LoadingOverlay._shown = true;
    LoadingOverlay._notify();
  }

  /** Takes the loader off if it is shown. */
  static hide(): void {
    if (!LoadingOverlay._shown) return;
    LoadingOverlay._shown = false;
    LoadingOverlay._notify();
  }

  static subscribe(listener: Listener): () => void {
    LoadingOverlay._listeners.add(listener);
    return () => {
      LoadingOverlay._listeners.delete(listener);
    };
  }

  private static _notify(): void {
    for (const listener of [...LoadingOverlay._listeners]) listener();
  }
}

/** Draws the loader while it is shown; the root view places one above its navigator. */
export function LoadingOverlayView(): ReactNode {
  const shown = useSyncExternalStore(LoadingOverlay.subscribe, () => LoadingOverlay.isShown);
  if (!shown) return null;
  return (
    <div className={styles.barrier} data-testid="loading-overlay" aria-busy>
      <LoadingIndicator />
    </div>
  );
}

// The root view draws the loader once this module has loaded (see `RootLoadingOverlay`).
LoadingOverlayOutlet.provide(LoadingOverlayView);
