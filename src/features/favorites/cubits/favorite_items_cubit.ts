import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import type { ItemPreview } from '@/features/item';
import type { FavoriteRepository } from '../repository/favorite_repository';
import { favoriteRepository } from '../repository/favorite_repository_loader';

/** The pages of the user's favourites (a guest's guest wishlist) for one favourites screen. */
export class FavoriteItemsCubit extends PaginatedCubit<ItemPreview> {
  constructor(private readonly _repository?: FavoriteRepository) {
    super();
  }

  async getPage(page: number): Promise<PaginatedResult<ItemPreview>> {
    return (this._repository ?? (await favoriteRepository())).getFavoriteItems(page);
  }
}
