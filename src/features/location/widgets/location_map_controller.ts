import { AppConfig } from '@/core/constants/app_config';
import { LeafLocation } from '@/core/models/leaf_location';
import { AppSession } from '@/core/storage/app_session';
import { ChangeNotifier } from '@/core/utils/change_notifier';
import type { MapPoint, TileMapCamera } from '@/platform/tile_map';
import { logLocationError } from '../helpers/location_log';
import { CAMERA_PADDING, cameraBoxAround, MAP_ZOOM } from '../helpers/map_camera';
import { mapSettings } from '../helpers/map_settings';
import { LocationUtility, type PermissionDeniedCallback } from '../services/location_utility';

/** What the map shows and "apply" returns: the chosen place with the chosen radius. */
export interface MapData {
  location: LeafLocation;
  position: MapPoint;
  zoom: number;
  radius: number;
}

export interface LocationMapControllerDependencies {
  utility?: LocationUtility;
  /** The session's current place; read at `init`. */
  sessionLocation?: () => LeafLocation | undefined;
}

/**
 * The map picker's state: the chosen place, the point the map shows, the radius in kilometres, and the
 * camera once the map is ready. Listeners are told after every change.
 */
export class LocationMapController extends ChangeNotifier {
  private readonly _utility: LocationUtility;
  private readonly _sessionLocation: () => LeafLocation | undefined;
  private _location: LeafLocation = new LeafLocation();
  private _position: MapPoint;
  private _radius: number;
  private _ready = false;
  private _camera: TileMapCamera | undefined;

  constructor({ utility, sessionLocation }: LocationMapControllerDependencies = {}) {
    super();
    this._utility = utility ?? LocationUtility.instance;
    this._sessionLocation = sessionLocation ?? (() => AppSession.location ?? undefined);
    const settings = mapSettings();
    this._position = { latitude: settings.defaultLatitude, longitude: settings.defaultLongitude };
    this._radius = settings.minRadius;
  }

  get location(): LeafLocation {
    return this._location;
  }

  get position(): MapPoint {
    return this._position;
  }

  get radius(): number {
    return this._radius;
  }

  get isReady(): boolean {
    return this._ready;
  }

  get data(): MapData {
    return {
      location: this._location.copyWith({ radius: this._radius }),
      position: this._position,
      zoom: MAP_ZOOM,
      radius: this._radius,
    };
  }

  /** The map's camera, once the map can be moved. */
  attachCamera(camera: TileMapCamera): void {
    this._camera = camera;
  }

  /**
   * The starting place: the session's when it has coordinates, else the device's (which may ask for the
   * permission), else the built-in default place.
   */
  async init(): Promise<void> {
    const session = this._sessionLocation();
    let location: LeafLocation;
    if (session?.latitude === undefined || session.longitude === undefined) {
      let found: LeafLocation | undefined;
      try {
        found = await this._utility.getLocation();
      } catch (error) {
        logLocationError('init', error);
      }
      location = found ?? AppConfig.defaultLocation;
    } else {
      location = session;
    }
    if (this.isDisposed) return;
    const settings = mapSettings();
    this._location = location;
    this._radius = location.radius ?? settings.minRadius;
    this._ready = true;
    this._setPosition({
      latitude: location.latitude ?? settings.defaultLatitude,
      longitude: location.longitude ?? settings.defaultLongitude,
    });
  }

  private _setPosition(position: MapPoint): void {
    this._position = position;
    if (this._ready) this._fitCamera();
    this.notifyListeners();
  }

  private _fitCamera(): void {
    this._camera?.fitBounds(cameraBoxAround(this._position, this._radius), CAMERA_PADDING);
  }

  updateRadius(radius: number): void {
    if (radius === this._radius) return;
    this._radius = radius;
    this._fitCamera();
    this.notifyListeners();
  }

  onMapReady(): void {
    if (this._ready) this._fitCamera();
  }

  /** The tapped point as a place; a failed request leaves everything as it was. */
  async onTap(point: MapPoint): Promise<void> {
    let found: LeafLocation;
    try {
      found = await this._utility.getLeafLocationFromLatLng(point.latitude, point.longitude);
    } catch (error) {
      logLocationError('onTap', error);
      return;
    }
    if (this.isDisposed) return;
    this._location = found;
    this._setPosition({
      latitude: found.latitude ?? point.latitude,
      longitude: found.longitude ?? point.longitude,
    });
  }

  updateLocation(location: LeafLocation): void {
    if (location === this._location) return;
    this._location = location;
    if (location.latitude !== undefined && location.longitude !== undefined) {
      this._setPosition({ latitude: location.latitude, longitude: location.longitude });
    } else {
      this.notifyListeners();
    }
  }

  /** Moves to the device's place; why there is none goes to `onPermissionDenied`. */
  async getLocation(onPermissionDenied: PermissionDeniedCallback): Promise<void> {
    let found: LeafLocation | undefined;
    try {
      found = await this._utility.getLocation({ onPermissionDenied });
    } catch (error) {
      logLocationError('getLocation', error);
      return;
    }
    if (found === undefined || this.isDisposed) return;
    this._location = found;
    if (found.radius !== undefined && found.radius !== 0) this._radius = found.radius;
    if (found.latitude !== undefined && found.longitude !== undefined) {
      this._setPosition({ latitude: found.latitude, longitude: found.longitude });
    } else {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._camera = undefined;
    super.dispose();
  }
}
