import { Capacitor } from '@capacitor/core';
import type { AppLinks as AppLinksContract } from './app_links';
import { CapacitorAppLinks } from './capacitor_app_links';
import { WebAppLinks } from './web_app_links';

export type AppLinks = AppLinksContract;
export { FakeAppLinks } from './fake_app_links';

let current: AppLinks | undefined;

/** The source of incoming links: the device's on Android, the launch address in the browser. */
export const AppLinks = {
  get instance(): AppLinks {
    current ??= Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
    return current;
  },
  set instance(links: AppLinks) {
    current = links;
  },
  reset(): void {
    current = undefined;
  },
};
