import type { SessionScoped } from '@/core/bloc';
import { Cubit } from '@/core/bloc';
import { AppConfig } from '@/core/constants/app_config';
import type { LeafLocation } from '@/core/models/leaf_location';
import { AppSession } from '@/core/storage/app_session';
import { LocationStorage } from '@/core/storage/location_storage';

/** The app-wide current place. */
export class LeafLocationCubit extends Cubit<LeafLocation | undefined> implements SessionScoped {
  constructor() {
    super(AppSession.location);
  }

  setLocation(location: LeafLocation): void {
    this.emit(location);
    AppSession.location = location;
    void LocationStorage.setLocation(location);
  }

  clearSessionState(): void {
    AppSession.location = AppConfig.defaultLocation;
    this.emit(AppSession.location);
  }
}
