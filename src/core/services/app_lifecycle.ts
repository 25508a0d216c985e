import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { EventStream } from '@/core/utils/event_stream';
import { Log } from '@/core/utils/log';

/**
 * Tells views when the app comes back to the foreground or leaves it: the device's app-state events on Android,
 * the page becoming visible or hidden in the browser.
 */
export class AppLifecycle {
  private static readonly _resumed = new EventStream<void>();
  private static readonly _paused = new EventStream<void>();
  private static _listening = false;

  /** Calls `listener` on every return to the foreground; returns the function that stops it. */
  static onResumed(listener: () => void): () => void {
    AppLifecycle._listen();
    return AppLifecycle._resumed.subscribe(listener);
  }

  /** Reports a return to the foreground (the platform listeners call it; so can tests). */
  static notifyResumed(): void {
    AppLifecycle._resumed.add();
  }

  /** Calls `listener` whenever the app goes to the background or becomes inactive; returns the function that stops it. */
  static onPaused(listener: () => void): () => void {
    AppLifecycle._listen();
    return AppLifecycle._paused.subscribe(listener);
  }

  static notifyPaused(): void {
    AppLifecycle._paused.add();
  }

  private static _listen(): void {
    if (AppLifecycle._listening) return;
    AppLifecycle._listening = true;
    if (Capacitor.isNativePlatform()) {
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) AppLifecycle.notifyResumed();
        else AppLifecycle.notifyPaused();
      }).catch((error: unknown) => Log.error(error));
      return;
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') AppLifecycle.notifyResumed();
      else AppLifecycle.notifyPaused();
    });
  }
}
