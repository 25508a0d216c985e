import type { ReverseGeocoder } from '@/core/cubits/leaf_location_cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import { downloadCode } from '@/core/utils/code_download';
import type { LocationRepository } from './location_repository';

/**
 * The location endpoints arrive with the first location request, not with the app's first screen; offline,
 * that download fails like the request it precedes.
 */
export async function locationRepository(given?: LocationRepository): Promise<LocationRepository> {
  return given ?? (await downloadCode(() => import('./location_repository'))).LocationRepository.instance;
}

/** The app's reverse geocoder, whose code arrives with its first question. */
export const lazyReverseGeocoder: ReverseGeocoder = {
  async getLocationFromLatLng(latitude: number, longitude: number): Promise<LeafLocation> {
    return (await locationRepository()).getLocationFromLatLng(latitude, longitude);
  },
};
