import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import type { ItemPreview } from '@/features/item';
import type { HomeRepository } from '../repository/home_repository';
import { homeRepository } from './home_repository_loader';

export abstract class HomeItemsState {}

export class HomeItemsInitial extends HomeItemsState {}

export class HomeItemsLoading extends HomeItemsState {}

export class HomeItemsSuccess extends HomeItemsState {
  constructor(
    readonly items: readonly ItemPreview[],
    readonly total: number,
    readonly message: string | undefined,
  ) {
    super();
  }
}

export class HomeItemsFailure extends HomeItemsState {}

/** The paged feed of popular listings for the user's location. */
export class HomeItemsCubit extends Cubit<HomeItemsState> {
  private _page = 1;
  private _hasMore = true;
  private _loadingMore = false;
  // Raised by every first-page load, so that a next page asked for before it is not appended after it.
  private _generation = 0;

  constructor(private readonly _repository?: HomeRepository) {
    super(new HomeItemsInitial());
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  async getHomeItems(location: LeafLocation | undefined): Promise<void> {
    const generation = ++this._generation;
    if (!this.isClosed) this.emit(new HomeItemsLoading());
    this._page = 1;
    this._hasMore = true;
    this._loadingMore = false;
    try {
      const result = await (await homeRepository(this._repository)).fetchHomeAllItems(location, 1);
      if (generation !== this._generation) return;
      this._hasMore = result.data.length < result.total;
      if (!this.isClosed) this.emit(new HomeItemsSuccess(result.data, result.total, result.extra?.data));
    } catch {
      // The repository logged it; the views that show the feed show nothing.
      if (generation === this._generation && !this.isClosed) this.emit(new HomeItemsFailure());
    }
  }

  async getMoreHomeItems(location: LeafLocation | undefined): Promise<void> {
    const current = this.state;
    if (this._loadingMore || !this._hasMore || !(current instanceof HomeItemsSuccess)) return;
    const generation = this._generation;
    this._loadingMore = true;
    const page = this._page + 1;
    try {
      const result = await (await homeRepository(this._repository)).fetchHomeAllItems(location, page);
      if (generation !== this._generation) return;
      const items = [...current.items, ...result.data];
      this._page = page;
      this._hasMore = items.length < result.total;
      if (!this.isClosed) this.emit(new HomeItemsSuccess(items, result.total, result.extra?.data));
    } catch {
      // The page stays, so the next trigger asks for it again; the list is kept.
      if (generation === this._generation) {
        if (!this.isClosed) this.emit(new HomeItemsSuccess(current.items, current.total, current.message));
      }
    } finally {
      if (generation === this._generation) this._loadingMore = false;
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(HomeItemsCubit, () => new HomeItemsCubit());
