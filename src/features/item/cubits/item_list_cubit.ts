import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import { nextTask } from '@/core/utils/next_task';
import type { ItemMetaData } from '../models/item_meta_data';
import type { ItemPreview } from '../models/item_preview';
import { ItemRepository } from '../repository/item_repository';

export abstract class ItemListState {}

export class ItemListInitial extends ItemListState {}

export class ItemListLoading extends ItemListState {}

export class ItemListSuccess extends ItemListState {
  constructor(readonly data: readonly ItemPreview[]) {
    super();
  }
}

/**
 * A further page failed: the rows loaded so far stay, and the results end in a retry row instead of looking
 * complete. `error` is what was thrown.
 */
export class ItemListPageFailure extends ItemListSuccess {
  constructor(
    data: readonly ItemPreview[],
    readonly error: unknown,
  ) {
    super(data);
  }
}

/** `error` is what was thrown; the results screen tells it in the user's words. */
export class ItemListFailure extends ItemListState {
  constructor(readonly error: unknown) {
    super();
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The pages of one list query for a results screen. */
export class ItemListCubit extends Cubit<ItemListState> {
  private readonly _repository: ItemRepository;
  /** The last page fetched. */
  page = 1;
  /** Whether the results screen may ask for another page. */
  hasMore = true;
  /** Counts `getItemList` calls; a page asked for under an older one is dropped when it answers. */
  private _generation = 0;
  /** A further page is on its way. */
  private _loadingMore = false;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new ItemListInitial());
    this._repository = repository ?? ItemRepository.instance;
  }

  /** Loads page 1 of the query, replacing whatever was shown. A reply that cannot be read is a failure. */
  async getItemList(query: ItemMetaData): Promise<void> {
    const generation = ++this._generation;
    this.page = 1;
    this.hasMore = false;
    this._loadingMore = false;
    this._emit(new ItemListLoading());
    try {
      const reply = await this._repository.getItem(query, 1);
      if (!this._isCurrent(generation)) return;
      this.hasMore = reply.hasMore;
      this._emit(new ItemListSuccess(reply.data));
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      Log.error(`getItemList: ${String(error)}`, stackOf(error));
      this._emit(new ItemListFailure(error));
    }
  }

  /**
   * Appends the next page when rows are shown and more may follow, or asks again for the page that failed. One
   * page is on its way at a time. A failed page leaves the rows shown, in `ItemListPageFailure`, and the page
   * number where it was; scrolling asks for nothing more (`hasMore` stays false) until this is called again or
   * the list is loaded anew.
   */
  async loadMoreItems(query: ItemMetaData): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof ItemListSuccess) || this._loadingMore) return;
    if (!this.hasMore && !(shown instanceof ItemListPageFailure)) return;
    const generation = this._generation;
    this.hasMore = false;
    this._loadingMore = true;
    Log.info('Fetching more items');
    try {
      const reply = await this._repository.getItem(query, this.page + 1);
      await nextTask();
      const now = this.state;
      if (!this._isCurrent(generation) || !(now instanceof ItemListSuccess)) return;
      this.hasMore = reply.hasMore;
      this._emit(new ItemListSuccess([...now.data, ...reply.data]));
      this.page += 1;
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      Log.error(`loadMoreItems: ${String(error)}`, stackOf(error));
      const now = this.state;
      if (now instanceof ItemListSuccess) this._emit(new ItemListPageFailure(now.data, error));
    } finally {
      if (generation === this._generation) this._loadingMore = false;
    }
  }

  private _isCurrent(generation: number): boolean {
    return generation === this._generation && !this.isClosed;
  }

  private _emit(state: ItemListState): void {
    if (!this.isClosed) this.emit(state);
  }
}
