export { DataOutput, type DataOutputFields, ExtraData } from './data_output';
export { FormatException, JsonHelper } from './json_helper';
export { PaginatedCubit, type PaginatedGetOptions } from './paginated_cubit';
export { Metadata, NoMetadata, PaginatedResult, type PaginatedResultFields } from './paginated_result';
export {
  DataState,
  Failure,
  Initial,
  Loading,
  PageFailure,
  PageLoading,
  PaginatedState,
  Success,
} from './paginated_state';
