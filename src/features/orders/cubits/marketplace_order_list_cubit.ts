import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderListQuery } from '../models/marketplace_order_list_query';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';

/** The orders of one tab of the order list, page by page, for its role and stage. */
export class MarketplaceOrderListCubit extends PaginatedCubit<MarketplaceOrder, MarketplaceOrderListQuery> {
  constructor(
    private readonly _repository: MarketplaceOrderRepository = MarketplaceOrderRepository.instance,
  ) {
    super();
  }

  getPage(
    page: number,
    query: MarketplaceOrderListQuery | undefined,
  ): Promise<PaginatedResult<MarketplaceOrder>> {
    return this._repository.getOrders(page, query ?? MarketplaceOrderListQuery.defaults);
  }
}
