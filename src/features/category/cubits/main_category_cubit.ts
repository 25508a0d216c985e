import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import type { Category } from '../models/category';
import { CategoryStore } from '../repository/category_store';

export abstract class MainCategoryState {}

export class MainCategoryInitial extends MainCategoryState {}

export class MainCategoryLoading extends MainCategoryState {}

export class MainCategorySuccess extends MainCategoryState {
  constructor(readonly categories: readonly Category[]) {
    super();
  }
}

export class MainCategoryFailure extends MainCategoryState {}

/** The first page of root categories, for the home screen. */
export class MainCategoryCubit extends Cubit<MainCategoryState> {
  constructor(private readonly _store: CategoryStore = CategoryStore.instance) {
    super(new MainCategoryInitial());
  }

  async fetch({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.emit(new MainCategoryLoading());
    try {
      const page = await this._store.fetchCategories(forceRefresh, null);
      if (!this.isClosed) this.emit(new MainCategorySuccess(page.data));
    } catch (error) {
      // Failed requests and unreadable replies end the same way.
      Log.error(error);
      if (!this.isClosed) this.emit(new MainCategoryFailure());
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(MainCategoryCubit, () => new MainCategoryCubit());
