import { Capacitor } from '@capacitor/core';
import { CapacitorGeolocation } from './capacitor_geolocation';
import type { GeolocationPlatform } from './geolocation';
import { WebGeolocation } from './web_geolocation';

export { CapacitorGeolocation } from './capacitor_geolocation';
export { haversineDistance } from './distance';
export { FakeGeolocation } from './fake_geolocation';
export {
  type DevicePosition,
  type GeolocationPlatform,
  isLocationGranted,
  type LocationPermission,
  type PositionRequest,
  PositionTimeoutError,
} from './geolocation';
export { WebGeolocation } from './web_geolocation';

let current: GeolocationPlatform | undefined;

/** The device location service in use: the plugin's on a device, the browser's on the web, unless a test sets one. */
export const DeviceGeolocation = {
  get instance(): GeolocationPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation();
    return current;
  },
  set instance(platform: GeolocationPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
