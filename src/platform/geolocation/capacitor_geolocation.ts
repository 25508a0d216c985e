import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import { haversineDistance } from './distance';
import {
  type DevicePosition,
  type GeolocationPlatform,
  type LocationPermission,
  type PositionRequest,
  PositionTimeoutError,
} from './geolocation';

// The plugin's error codes on Android.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const TIMEOUT = 'OS-PLUG-GLOC-0010';
const NETWORK_AND_LOCATION_DISABLED = 'OS-PLUG-GLOC-0017';

/** How long the last-known request may take: the device answers from its cache or not at all. */
const LAST_KNOWN_WAIT_MS = 5_000;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * Capacitor's permission states as the device's: "prompt-with-rationale" follows one refusal and may still be
 * asked again, while "denied" on Android means the system will not show the prompt any more.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  const state: PermissionState = status.location;
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The device location service through the Capacitor geolocation plugin. The plugin refuses to read the
 * permission while the location service is off, so the permission is then unknown and the service reads off.
 * It has no last-known call of its own: that is the last fix of this process, else a fix the device may answer
 * from its cache of any age.
 */
export class CapacitorGeolocation implements GeolocationPlatform {
  private _plugin: Promise<GeolocationPlugin> | undefined;
  private _last: DevicePosition | undefined;

  private plugin(): Promise<GeolocationPlugin> {
    this._plugin ??= import('@capacitor/geolocation').then((module) => module.Geolocation);
    return this._plugin;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await (await this.plugin()).checkPermissions());
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await (await this.plugin()).requestPermissions({ permissions: ['location'] }));
    } catch {
      return 'unableToDetermine';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (error) {
      const code = codeOf(error);
      return code !== LOCATION_DISABLED && code !== NETWORK_AND_LOCATION_DISABLED;
    }
  }

  async getCurrentPosition({ accuracy, timeLimitMs }: PositionRequest): Promise<DevicePosition> {
    const plugin = await this.plugin();
    try {
      const position = await plugin.getCurrentPosition({
        enableHighAccuracy: accuracy === 'best',
        timeout: timeLimitMs,
        maximumAge: 0,
      });
      this._last = { latitude: position.coords.latitude, longitude: position.coords.longitude };
      return this._last;
    } catch (error) {
      if (codeOf(error) === TIMEOUT) throw new PositionTimeoutError(timeLimitMs);
      throw error;
    }
  }

  async getLastKnownPosition(): Promise<DevicePosition | undefined> {
    if (this._last) return this._last;
    // Without a grant the plugin's position call would put the permission prompt on screen.
    if ((await this.checkPermission()) !== 'whileInUse') return undefined;
    try {
      const position = await (await this.plugin()).getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LAST_KNOWN_WAIT_MS,
        maximumAge: Number.MAX_SAFE_INTEGER,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch {
      return undefined;
    }
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }
}
