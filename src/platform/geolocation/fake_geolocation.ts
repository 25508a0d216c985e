import { haversineDistance } from './distance';
import {
  type DevicePosition,
  type GeolocationPlatform,
  type LocationPermission,
  type PositionRequest,
  PositionTimeoutError,
} from './geolocation';

/**
 * A device location service for tests. `permission` is the current answer and `answer` what a request turns
 * it into (a refusal by default: set `answer` to grant). `position` is where the device is: `moveTo` moves it
 * and makes it the last known one; with no position a fix fails, and with `timesOut` it waits out the time
 * limit (on the timers, so fake timers drive it) and fails with `PositionTimeoutError`. The requests are
 * counted and the last position request kept.
 */
export class FakeGeolocation implements GeolocationPlatform {
  permission: LocationPermission = 'denied';
  answer: LocationPermission = 'denied';
  serviceEnabled = true;
  position: DevicePosition | undefined;
  lastKnown: DevicePosition | undefined;
  timesOut = false;
  permissionRequests = 0;
  positionRequests: PositionRequest[] = [];
  /** Replaces the distance in metres, for tests that need an exact one. */
  distance: ((start: DevicePosition, end: DevicePosition) => number) | undefined;

  constructor(
    init: Partial<Pick<FakeGeolocation, 'permission' | 'answer' | 'serviceEnabled' | 'timesOut'>> = {},
  ) {
    Object.assign(this, init);
  }

  /** Grants the permission without a prompt. */
  grant(): this {
    this.permission = 'whileInUse';
    this.answer = 'whileInUse';
    return this;
  }

  moveTo(latitude: number, longitude: number): this {
    this.position = { latitude, longitude };
    return this;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.permission === 'denied') this.permission = this.answer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    if (this.timesOut) {
      return new Promise((_, reject) => {
        setTimeout(() => reject(new PositionTimeoutError(request.timeLimitMs)), request.timeLimitMs);
      });
    }
    const position = this.position;
    if (!position) return Promise.reject(new Error('No position: the device found none.'));
    this.lastKnown = position;
    return Promise.resolve(position);
  }

  async getLastKnownPosition(): Promise<DevicePosition | undefined> {
    return this.lastKnown;
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    const start = { latitude: startLatitude, longitude: startLongitude };
    const end = { latitude: endLatitude, longitude: endLongitude };
    return this.distance
      ? this.distance(start, end)
      : haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }
}
