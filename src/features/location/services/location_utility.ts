import { AppConfig } from '@/core/constants/app_config';
import type { LeafLocation } from '@/core/models/leaf_location';
import { AppSession } from '@/core/storage/app_session';
import {
  DeviceGeolocation,
  type DevicePosition,
  type GeolocationPlatform,
  isLocationGranted,
  type LocationPermission,
  PositionTimeoutError,
} from '@/platform/geolocation';
import { logLocationError } from '../helpers/location_log';
import { LocationRepository } from '../repository/location_repository';

/** How long a live fix may take. */
export const LIVE_FIX_TIME_LIMIT_MS = 30_000;
/** Within this distance of the remembered place, the device has not moved far enough to ask the server again. */
export const REFETCH_DISTANCE_M = 3_000;

/** Told why no position could be read: the permission as it stands and whether the location service is on. */
export type PermissionDeniedCallback = (permission: LocationPermission, serviceEnabled: boolean) => unknown;

export interface LocationUtilityDependencies {
  repository?: LocationRepository;
  /** The device location service; the one in use at each call when none is given. */
  geolocation?: GeolocationPlatform;
}

/**
 * The device's place: a live fix, turned into a place by the server only when the device has moved more than
 * 3 km from the place remembered for this process (that memory is not stored on the device).
 */
export class LocationUtility {
  private static _instance: LocationUtility | undefined;

  static get instance(): LocationUtility {
    LocationUtility._instance ??= new LocationUtility();
    return LocationUtility._instance;
  }

  private readonly _repo: LocationRepository;
  private readonly _geolocation: GeolocationPlatform | undefined;
  private _location: LeafLocation | undefined;

  constructor({ repository, geolocation }: LocationUtilityDependencies = {}) {
    this._repo = repository ?? LocationRepository.instance;
    this._geolocation = geolocation;
  }

  private get _device(): GeolocationPlatform {
    return this._geolocation ?? DeviceGeolocation.instance;
  }

  /**
   * The remembered place after a live fix (a fallback when the device gave no position), or none when the
   * permission or the location service is missing; then `onPermissionDenied` is told, without waiting for it.
   * A failed server request after a fix reaches the caller.
   */
  async getLocation({
    onPermissionDenied,
  }: {
    onPermissionDenied?: PermissionDeniedCallback;
  } = {}): Promise<LeafLocation | undefined> {
    const device = this._device;
    let permission = await device.checkPermission();
    if (permission === 'denied') permission = await device.requestPermission();
    const serviceEnabled = await device.isLocationServiceEnabled();
    if (isLocationGranted(permission) && serviceEnabled) {
      await this._getLiveLocation(device);
      return this._location;
    }
    if (onPermissionDenied) {
      try {
        Promise.resolve(onPermissionDenied(permission, serviceEnabled)).catch((error: unknown) =>
          logLocationError('onPermissionDenied', error),
        );
      } catch (error) {
        logLocationError('onPermissionDenied', error);
      }
    }
    return undefined;
  }

  getLeafLocationFromLatLng(latitude: number, longitude: number): Promise<LeafLocation> {
    return this._repo.getLocationFromLatLng(latitude, longitude);
  }

  private async _getLiveLocation(device: GeolocationPlatform): Promise<void> {
    let position: DevicePosition | undefined;
    try {
      position = await device.getCurrentPosition({
        accuracy: 'best',
        distanceFilter: 0,
        timeLimitMs: LIVE_FIX_TIME_LIMIT_MS,
      });
    } catch (error) {
      if (error instanceof PositionTimeoutError) position = await device.getLastKnownPosition();
      else logLocationError('_getLiveLocation', error);
    }
    if (!position) {
      this._location = this._getPersistedLocation();
      return;
    }
    if (!this._shouldReFetch(device, position)) return;
    this._location = await this.getLeafLocationFromLatLng(position.latitude, position.longitude);
  }

  /** The session's place, else the built-in default. */
  private _getPersistedLocation(): LeafLocation {
    return AppSession.location ?? AppConfig.defaultLocation;
  }

  private _shouldReFetch(device: GeolocationPlatform, position: DevicePosition): boolean {
    const remembered = this._location;
    if (remembered?.latitude === undefined || remembered.longitude === undefined) return true;
    const metres = device.distanceBetween(
      remembered.latitude,
      remembered.longitude,
      position.latitude,
      position.longitude,
    );
    return metres > REFETCH_DISTANCE_M;
  }
}
