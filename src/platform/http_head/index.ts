import { Capacitor } from '@capacitor/core';
import { CapacitorHttpHead } from './capacitor_http_head';
import { FetchHttpHead } from './fetch_http_head';
import type { HttpHeadPlatform } from './http_head';

export { CapacitorHttpHead } from './capacitor_http_head';
export { FakeHttpHead } from './fake_http_head';
export { FetchHttpHead } from './fetch_http_head';
export { type HeadResponse, HeadTimeoutError, type HttpHeadPlatform } from './http_head';

let current: HttpHeadPlatform | undefined;

/** The HEAD transport in use: the native HTTP plugin on a device, the page's fetch on the web. */
export const HttpHead = {
  get instance(): HttpHeadPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorHttpHead() : new FetchHttpHead();
    return current;
  },
  set instance(platform: HttpHeadPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
