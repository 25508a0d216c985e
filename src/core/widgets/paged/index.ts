export { PagedEmptyView, PagedFailureView, PagedLoadingView, PageRetryRow } from './paged_defaults';
export type { PagedItemsLayout, PaginatedViewProps } from './paginated_base_view';
export { type GridDelegate, PaginatedGridView, type PaginatedGridViewProps } from './paginated_grid_view';
export { PaginatedListView, type PaginatedListViewProps } from './paginated_list_view';
export {
  PullToRefresh,
  type PullToRefreshProps,
  REFRESH_DISPLACEMENT,
  REFRESH_TRIGGER_DISTANCE,
} from './pull_to_refresh';
