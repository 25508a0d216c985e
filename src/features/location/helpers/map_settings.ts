import { Constant } from '@/core/constants/constant';
import { MapProviderType } from '@/core/models/map_provider_type';

/** Where the map starts without a place, when the server names none (Bucharest). */
export const FALLBACK_LATITUDE = 44.4268;
export const FALLBACK_LONGITUDE = 26.1025;

/**
 * The server's map settings, or the built-in values while none are loaded: the place-search form, the map
 * picker's radius bounds in kilometres ("min_length", "max_length") and its default coordinates.
 */
export function mapSettings(): {
  mapProvider: MapProviderType;
  minRadius: number;
  maxRadius: number;
  defaultLatitude: number;
  defaultLongitude: number;
} {
  const settings = Constant.hasSystemSettings ? Constant.systemSettings : undefined;
  return {
    mapProvider: settings?.mapProvider ?? MapProviderType.freeApi,
    minRadius: settings?.minRadius ?? 5,
    maxRadius: settings?.maxRadius ?? 100,
    defaultLatitude: settings?.defaultLatitude ?? FALLBACK_LATITUDE,
    defaultLongitude: settings?.defaultLongitude ?? FALLBACK_LONGITUDE,
  };
}
