/*
 * Loads the first page of a seller's listings and emits it without the listing being viewed. A
 * call moves the state from loading to success or failure, and the repository is fetched on the
 * first call and kept for later ones.
 */
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ItemPreview, ItemRepository } from '@/features/item';
import { loadItemRepository } from './item_repository_source';

export abstract class RelatedItemsState {}

export class RelatedItemsInitial extends RelatedItemsState {}

export class RelatedItemsLoading extends RelatedItemsState {}

export class RelatedItemsSuccess extends RelatedItemsState {
  constructor(readonly items: readonly ItemPreview[]) {
    super();
  }
}

export class RelatedItemsFailure extends RelatedItemsState {}

/** The seller's other public listings: one page of them, without the listing shown. */
export class RelatedItemsCubit extends Cubit<RelatedItemsState> {
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new RelatedItemsInitial());
    this._repository = repository;
  }

  async fetchSellerItems(itemId: number, sellerId: number): Promise<void> {
    this._emit(new RelatedItemsLoading());
    try {
      this._repository ??= await loadItemRepository();
      const page = await this._repository.getSellerItems(sellerId, 1);
      // Filtering comes after paging, so the result may be one shorter than the page. A seller
      // with no other listing gives an empty success, not a failure.
      this._emit(new RelatedItemsSuccess(page.data.filter((item) => item.id !== itemId)));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new RelatedItemsFailure());
    }
  }

  private _emit(state: RelatedItemsState): void {
    // The holder may close while the request runs; its late result is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}
