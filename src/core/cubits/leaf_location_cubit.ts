import type { SessionScoped } from '@/core/bloc';
import { Cubit } from '@/core/bloc';
import { AppConfig } from '@/core/constants/app_config';
import { Constant } from '@/core/constants/constant';
import { LeafLocation } from '@/core/models/leaf_location';
import { MapProviderType } from '@/core/models/map_provider_type';
import { AppSession } from '@/core/storage/app_session';
import { LocationStorage } from '@/core/storage/location_storage';
import { Log, toLogText } from '@/core/utils/log';

/** Finds the place of a position; the app registers the location feature's repository. */
export interface ReverseGeocoder {
  getLocationFromLatLng(latitude: number, longitude: number): Promise<LeafLocation>;
}

export interface LeafLocationCubitDependencies {
  geocoder?: ReverseGeocoder;
}

/** The app-wide current place. */
export class LeafLocationCubit extends Cubit<LeafLocation | undefined> implements SessionScoped {
  private readonly _geocoder: ReverseGeocoder | undefined;

  constructor({ geocoder }: LeafLocationCubitDependencies = {}) {
    super(AppSession.location);
    this._geocoder = geocoder;
  }

  setLocation(location: LeafLocation): void {
    this.emit(location);
    AppSession.location = location;
    void LocationStorage.setLocation(location);
  }

  /**
   * Rebuilds the current place in the language now current. Only the free place service names places in the
   * app's language, so with the other one nothing changes. A place with coordinates asks the server for its
   * names again and keeps only the levels it had; one without is built again from its own levels. A failed
   * request keeps the place, and so does a place set while the request ran.
   */
  async refresh(): Promise<void> {
    const current = this.state;
    if (!current) return;
    const provider = Constant.hasSystemSettings
      ? Constant.systemSettings.mapProvider
      : MapProviderType.freeApi;
    if (provider !== MapProviderType.freeApi) return;
    if (current.latitude === undefined || current.longitude === undefined) {
      this.setLocation(
        new LeafLocation({
          area: current.area,
          city: current.city,
          state: current.state,
          country: current.country,
        }),
      );
      return;
    }
    await this._updateLocationFromCoordinates(current, current.latitude, current.longitude);
  }

  private async _updateLocationFromCoordinates(
    current: LeafLocation,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    try {
      if (!this._geocoder) throw new Error('No reverse geocoder is registered.');
      const reply = await this._geocoder.getLocationFromLatLng(latitude, longitude);
      if (this.isClosed || this.state !== current) return;
      this.setLocation(
        new LeafLocation({
          area: current.area && reply.area,
          city: current.city && reply.city,
          state: current.state && reply.state,
          country: current.country && reply.country,
          radius: current.radius ?? LeafLocation.defaultRadius(),
          latitude,
          longitude,
          placeId: current.placeId,
        }),
      );
    } catch (error) {
      Log.error(
        `updateLocationFromCoordinates: ${toLogText(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  /** Back to the built-in default place, in the session only (nothing is stored). */
  clear(): void {
    AppSession.location = AppConfig.defaultLocation;
    this.emit(AppSession.location);
  }

  clearSessionState(): void {
    this.clear();
  }
}
