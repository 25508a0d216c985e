import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { ApiException } from '@/core/network/api_exception';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { Item, ItemRepository } from '@/features/item';
import { loadItemRepository } from './item_repository_source';

export abstract class FetchItemState {}

export class FetchItemInitial extends FetchItemState {}

export class FetchItemLoading extends FetchItemState {}

/** The listing; a `MyItem` for the signed-in user's own. */
export class FetchItemSuccess extends FetchItemState {
  constructor(readonly item: Item) {
    super();
  }
}

export class FetchItemFailure extends FetchItemState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The message a listing that is gone or hidden from the user fails with, shown as it stands. */
export const ITEM_NOT_FOUND = 'Item not found';

/**
 * Loads one full listing. Loads are not cancelled: overlapping ones emit in the order they finish, and nothing is
 * emitted once the holder is closed.
 */
export class FetchItemCubit extends Cubit<FetchItemState> {
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new FetchItemInitial());
    this._repository = repository;
  }

  /** By id when one is given, else by slug; `isMyAd` asks the user's own listings. */
  fetchItem(id: number | undefined, { slug, isMyAd = false }: { slug?: string; isMyAd?: boolean } = {}) {
    if (id != null) return this._fetch({ id }, isMyAd, 'fetchItem');
    if (slug == null) throw new TypeError('A listing is fetched by id or by slug');
    return this._fetch({ slug }, isMyAd, 'fetchItemFromSlug');
  }

  private async _fetch(key: { id?: number; slug?: string }, isMyAd: boolean, logName: string): Promise<void> {
    this._emit(new FetchItemLoading());
    try {
      this._repository ??= await loadItemRepository();
      const item = await this._repository.fetchItem(key, { isMyAd });
      if (item == null) throw new ApiException({ message: ITEM_NOT_FOUND });
      this._emit(new FetchItemSuccess(item));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(`${logName}: ${String(error)}`, error instanceof Error ? error.stack : undefined);
      this._emit(new FetchItemFailure(error));
    }
  }

  private _emit(state: FetchItemState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(FetchItemCubit, () => new FetchItemCubit());
