/*
 * Saves one place as JSON and rebuilds it on reading; a new write takes the old one's key.
 */
import { LeafLocation } from '@/core/models/leaf_location';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';

/** Keeps the current place between runs under userDetailsBox/location. */
export class LocationStorage {
  static getLocation(): LeafLocation | undefined {
    const json = HiveStorage.readJson(HiveBoxes.userDetails, HiveKeys.location);
    // A missing value passes through as undefined, while an error thrown by LeafLocation.fromJson
    // reaches the caller.
    return json && LeafLocation.fromJson(json);
  }

  static setLocation(location: LeafLocation): Promise<void> {
    return HiveStorage.write(HiveBoxes.userDetails, HiveKeys.location, location.toJson());
  }
}
