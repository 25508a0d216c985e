/**
 * The app's location permission, in the device's own terms: `denied` has not been decided yet (asking may
 * still grant it), `deniedForever` can only be changed in the system settings, and `whileInUse` and `always`
 * are grants.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A point on the earth in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** How a live position is asked for. */
export interface PositionRequest {
  /** `best` asks for the most precise source the device has (satellites where it has them). */
  accuracy: 'best' | 'low';
  /** Metres the device must move before a new position counts; 0 takes any. */
  distanceFilter: number;
  /** Milliseconds to wait for a fix before the request fails with `PositionTimeoutError`. */
  timeLimitMs: number;
}

/** No position arrived within the request's time limit. */
export class PositionTimeoutError extends Error {
  constructor(timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms.`);
    this.name = 'PositionTimeoutError';
  }
}

/** The device location service. */
export interface GeolocationPlatform {
  /** The permission now, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may, and gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** A live fix; fails with `PositionTimeoutError` after the time limit and with another error otherwise. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** The last position the device knows without a new fix, or none; never fails. */
  getLastKnownPosition(): Promise<DevicePosition | undefined>;
  /** The distance between two points in metres. */
  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number;
}

/** Whether the permission lets the app read the position. */
export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}
