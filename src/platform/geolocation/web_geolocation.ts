import { haversineDistance } from './distance';
import {
  type DevicePosition,
  type GeolocationPlatform,
  type LocationPermission,
  type PositionRequest,
  PositionTimeoutError,
} from './geolocation';

// The codes of the browser's GeolocationPositionError.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function positionOf(position: GeolocationPosition): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * The browser's geolocation. A browser knows no "denied forever" and no location-service switch, so both are
 * approximated: a site the user has blocked counts as denied forever (only the site settings undo it), a
 * prompt that was dismissed or never shown counts as not yet decided, and the service counts as on wherever
 * the browser offers geolocation at all. A position the browser cannot find fails like any other fix.
 */
export class WebGeolocation implements GeolocationPlatform {
  private _last: DevicePosition | undefined;
  private _grantedInPage = false;

  private get _geolocation(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  /** The Permissions API's answer, or none where the browser has no such API or does not name geolocation. */
  private async _permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this._geolocation) return 'unableToDetermine';
    const state = await this._permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === undefined && this._grantedInPage) return 'whileInUse';
    return 'denied';
  }

  /** The browser asks on the first position request, so asking is one request for any position. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._geolocation;
    if (!geolocation) return 'unableToDetermine';
    const code = await new Promise<number | undefined>((resolve) => {
      geolocation.getCurrentPosition(
        (position) => {
          this._last = positionOf(position);
          resolve(undefined);
        },
        (error) => resolve(error.code),
        { maximumAge: Number.POSITIVE_INFINITY },
      );
    });
    // Only a refusal stops the browser before it looks for a position; a time-out or no fix means it was granted.
    if (code !== PERMISSION_DENIED) {
      this._grantedInPage = true;
      return 'whileInUse';
    }
    return (await this._permissionState()) === 'denied' ? 'deniedForever' : 'denied';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this._geolocation !== undefined;
  }

  getCurrentPosition({ accuracy, timeLimitMs }: PositionRequest): Promise<DevicePosition> {
    const geolocation = this._geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation.'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          this._last = positionOf(position);
          resolve(this._last);
        },
        (error) => {
          if (error.code === TIMEOUT) reject(new PositionTimeoutError(timeLimitMs));
          else reject(new Error(error.message || `Geolocation failed with code ${error.code}.`));
        },
        { enableHighAccuracy: accuracy === 'best', timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }

  /**
   * The last position seen in this page, else the browser's cached one. The cache is asked only with a grant,
   * since without one the request would put a permission prompt on screen.
   */
  async getLastKnownPosition(): Promise<DevicePosition | undefined> {
    if (this._last) return this._last;
    const geolocation = this._geolocation;
    if (!geolocation || (await this.checkPermission()) !== 'whileInUse') return undefined;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        () => resolve(undefined),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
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
