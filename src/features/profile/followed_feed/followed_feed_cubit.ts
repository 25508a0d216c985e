import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import type { ItemPreview } from '@/features/item';
import { FollowedFeedRepository } from './followed_feed_repository';

/** The followed sellers' listings, page by page; it lives with its screen. */
export class FollowedFeedCubit extends PaginatedCubit<ItemPreview> {
  constructor(private readonly _repository?: FollowedFeedRepository) {
    super();
  }

  getPage(page: number): Promise<PaginatedResult<ItemPreview>> {
    return (this._repository ?? FollowedFeedRepository.instance).getItems(page);
  }
}
