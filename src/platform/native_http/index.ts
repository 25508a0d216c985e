import { Capacitor } from '@capacitor/core';
import { CapacitorNativeHttp } from './capacitor_native_http';
import type { NativeHttpPlatform } from './native_http';
import { UnavailableNativeHttp } from './unavailable_native_http';

export { CapacitorNativeHttp } from './capacitor_native_http';
export { FakeNativeHttp } from './fake_native_http';
export type { NativeHttpPlatform, NativeTextReply, NativeTextRequest } from './native_http';
export { UnavailableNativeHttp } from './unavailable_native_http';

let current: NativeHttpPlatform | undefined;

/** Native HTTP in use: Capacitor's on a device, none on the web, unless a test puts another in place. */
export const NativeHttp = {
  get instance(): NativeHttpPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorNativeHttp() : new UnavailableNativeHttp();
    return current;
  },
  set instance(platform: NativeHttpPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
