import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import { DataState } from '@/core/paging/paginated_state';
import type { MyItemPreview } from '../models/my_item_preview';
import { ItemRepository } from '../repository/item_repository';

/** The pages of the signed-in seller's own listings of one status (all of them without one). */
export class MyItemsCubit extends PaginatedCubit<MyItemPreview> {
  readonly status: string | undefined;
  private readonly _repository: ItemRepository;

  constructor({ status, repository }: { status?: string; repository?: ItemRepository } = {}) {
    super();
    this.status = status;
    this._repository = repository ?? ItemRepository.instance;
  }

  getPage(page: number): Promise<PaginatedResult<MyItemPreview>> {
    return this._repository.getMyItems(page, this.status);
  }

  /** Drops deleted listings from the rows held, lowering the total by as many; nothing before the first page. */
  deleteItemsLocally(ids: ReadonlySet<number> | readonly number[]): void {
    const state = this.state;
    if (this.isClosed || !(state instanceof DataState)) return;
    const deleted = new Set(ids);
    const kept = state.result.data.filter((row) => !deleted.has(row.id));
    const removed = state.result.data.length - kept.length;
    const result = state.result.copyWithData(kept, state.result.total - removed);
    this.emit(state.toSuccess(result, { reset: true }));
  }
}
