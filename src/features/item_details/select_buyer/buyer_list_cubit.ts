import type { UserPreview } from '@/core/models/user_preview';
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import { ItemBuyerRepository } from './item_buyer_repository';

/** The users who may have bought the listing, or the applicants of a job listing. */
export class BuyerListCubit extends PaginatedCubit<UserPreview> {
  constructor(
    readonly itemId: number,
    readonly isJobItem: boolean,
    private readonly _repository: ItemBuyerRepository = ItemBuyerRepository.instance,
  ) {
    super();
  }

  getPage(page: number): Promise<PaginatedResult<UserPreview>> {
    return this._repository.getBuyerList(this.isJobItem, this.itemId, page);
  }
}
