/*
 * Passes the device's URL-open events to a listener until it is stopped.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinks } from './app_links';

/** On a device the links arrive through the app's URL-open events. */
export class CapacitorAppLinks implements AppLinks {
  subscribe(listener: (url: string) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('appUrlOpen', (event) => listener(event.url)).then((h) => {
      handle = h;
      // Registration is asynchronous: when the stop came before the handle, there was nothing to
      // remove yet, so the removal happens here.
      if (stopped) void h.remove();
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
