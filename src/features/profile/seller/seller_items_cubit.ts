/*
 * Connects the generic paging base to the item repository: a page request becomes one repository
 * call for the seller id given as the parameter.
 */
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import { type ItemPreview, ItemRepository } from '@/features/item';

/** One seller's live listings, page by page; the parameter is the seller id. */
export class SellerItemsCubit extends PaginatedCubit<ItemPreview, number> {
  constructor(private readonly _repository: ItemRepository = ItemRepository.instance) {
    super();
  }

  getPage(page: number, sellerId: number | undefined): Promise<PaginatedResult<ItemPreview>> {
    // Rejects rather than throws, so a missing id reaches the caller like a failed request.
    if (sellerId === undefined) return Promise.reject(new Error("The seller's listings need a seller id."));
    return this._repository.getSellerItems(sellerId, page);
  }
}
