import { Cubit } from '@/core/bloc/cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import { logLocationError } from '../helpers/location_log';
import { LocationRepository } from '../repository/location_repository';

export abstract class LocationSearchState {}

/** No search: the start, and after an empty text or `clearSearch`. */
export class LocationSearchInitial extends LocationSearchState {}

export class LocationSearchLoading extends LocationSearchState {}

export class LocationSearchSuccess extends LocationSearchState {
  constructor(readonly locations: readonly LeafLocation[]) {
    super();
  }
}

export class LocationSearchFailure extends LocationSearchState {}

/** A chosen prediction is being resolved into a place. */
export class LocationSearchSelecting extends LocationSearchState {}

export class LocationSearchSelected extends LocationSearchState {
  constructor(readonly location: LeafLocation) {
    super();
  }
}

/**
 * The place search of one location screen. Only the latest search, selection or clearing shows: an answer that
 * a newer one overtook (a slow reply to an earlier keystroke) is dropped.
 */
export class LocationSearchCubit extends Cubit<LocationSearchState> {
  private _generation = 0;

  constructor(private readonly _repository: LocationRepository = LocationRepository.instance) {
    super(new LocationSearchInitial());
  }

  private _isLatest(generation: number): boolean {
    return !this.isClosed && generation === this._generation;
  }

  /** The text is searched as typed (not trimmed); an empty one asks nothing. */
  async searchLocations(
    query: string | null | undefined,
    { sessionToken }: { sessionToken?: string } = {},
  ): Promise<void> {
    if (!query) {
      this.clearSearch();
      return;
    }
    const generation = ++this._generation;
    this.emit(new LocationSearchLoading());
    try {
      const found = await this._repository.searchLocation(query, sessionToken);
      if (this._isLatest(generation)) this.emit(new LocationSearchSuccess(found));
    } catch (error) {
      if (!this._isLatest(generation)) return;
      logLocationError('searchLocations', error);
      this.emit(new LocationSearchFailure());
    }
  }

  clearSearch(): void {
    this._generation++;
    this.emit(new LocationSearchInitial());
  }

  /** Resolves a prediction of the search into a place with its levels and coordinates. */
  async selectLocation(placeId: string, sessionToken?: string): Promise<void> {
    const generation = ++this._generation;
    this.emit(new LocationSearchSelecting());
    try {
      const location = await this._repository.getLocationFromPlaceId(placeId, { sessionToken });
      if (this._isLatest(generation)) this.emit(new LocationSearchSelected(location));
    } catch (error) {
      if (!this._isLatest(generation)) return;
      logLocationError('selectLocation', error);
      this.emit(new LocationSearchFailure());
    }
  }
}
