export {
  LocationCubit,
  LocationFailure,
  LocationInitial,
  LocationLoading,
  LocationSelected,
  LocationState,
  LocationSuccess,
  StateError,
} from './cubits/location_cubit';
export {
  LocationSearchCubit,
  LocationSearchFailure,
  LocationSearchInitial,
  LocationSearchLoading,
  LocationSearchSelected,
  LocationSearchSelecting,
  LocationSearchState,
  LocationSearchSuccess,
} from './cubits/location_search_cubit';
export { leafLocationFromGoogleResult } from './repository/google_place_reader';
export {
  type FetchLocationOptions,
  type LocationLevel,
  type LocationPage,
  LocationRepository,
  UnsupportedError,
} from './repository/location_repository';
export {
  LIVE_FIX_TIME_LIMIT_MS,
  LocationUtility,
  type LocationUtilityDependencies,
  type PermissionDeniedCallback,
  REFETCH_DISTANCE_M,
} from './services/location_utility';
