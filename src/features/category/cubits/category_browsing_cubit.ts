import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import type { Category } from '../models/category';
import type { CategoryPage } from '../repository/category_repository';
import { CategoryStore } from '../repository/category_store';
import { CategoryPathNotifier } from './category_path_notifier';

export abstract class CategoryBrowsingState {}

export class CategoryBrowsingInitial extends CategoryBrowsingState {}

/** The first page of a level is on its way. */
export class CategoryBrowsingLoading extends CategoryBrowsingState {}

export class CategoryBrowsingSuccess extends CategoryBrowsingState {
  constructor(
    /** Every category loaded for the level so far. */
    readonly categories: readonly Category[],
    readonly hasMore: boolean,
  ) {
    super();
  }
}

export class CategoryBrowsingFailure extends CategoryBrowsingState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class CategorySelected extends CategoryBrowsingState {
  constructor(
    /** From the root, ending with the chosen category. */
    readonly path: readonly Category[],
  ) {
    super();
  }
}

export interface CategoryBrowsingOptions {
  initialPath?: readonly Category[];
  /** Also shows a chosen leaf at the end of the path. */
  showLastCategory?: boolean;
  store?: CategoryStore;
}

/**
 * One drill-down through the category tree: the path to the level shown, that level's categories page by
 * page, and the category chosen at the end. An answer for a level the user has left meanwhile is dropped, so
 * only the level on screen produces states.
 */
export class CategoryBrowsingCubit extends Cubit<CategoryBrowsingState> {
  readonly initialPath: readonly Category[];
  readonly showLastCategory: boolean;
  readonly pathNotifier: CategoryPathNotifier;
  private readonly _store: CategoryStore;

  constructor({ initialPath = [], showLastCategory = false, store }: CategoryBrowsingOptions = {}) {
    super(new CategoryBrowsingInitial());
    this.initialPath = Object.freeze([...initialPath]);
    this.showLastCategory = showLastCategory;
    this._store = store ?? CategoryStore.instance;
    this.pathNotifier = new CategoryPathNotifier(this.initialPath);
  }

  /** The id of the category whose children are shown; null at the root. */
  private get _parentId(): number | null {
    return this.pathNotifier.isEmpty ? null : this.pathNotifier.last.id;
  }

  /** Whether an answer asked for `parentId` still belongs on screen. */
  private _isCurrent(parentId: number | null): boolean {
    return !this.isClosed && this._parentId === parentId;
  }

  private _applyParent(page: CategoryPage): void {
    const parent = page.extra?.data;
    if (parent && this.pathNotifier.isNotEmpty) this.pathNotifier.updateLast(parent);
  }

  /** (Re)loads the first page of the level shown, always from the server. */
  async fetchCategories(): Promise<void> {
    const parentId = this._parentId;
    this.emit(new CategoryBrowsingLoading());
    try {
      const page = await this._store.fetchCategories(true, parentId);
      if (!this._isCurrent(parentId)) return;
      this._applyParent(page);
      this.emit(new CategoryBrowsingSuccess(page.data, this._store.hasMore(parentId)));
    } catch (error) {
      if (!this._isCurrent(parentId)) return;
      this.emit(new CategoryBrowsingFailure(error));
    }
  }

  /** The next page of the level shown, when one is due; a failure keeps what is shown. */
  async fetchMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof CategoryBrowsingSuccess) || !state.hasMore) return;
    const parentId = this._parentId;
    try {
      const page = await this._store.fetchMore(parentId);
      if (!this._isCurrent(parentId)) return;
      this._applyParent(page);
      this.emit(new CategoryBrowsingSuccess(page.data, this._store.hasMore(parentId)));
    } catch (error) {
      Log.error(error);
    }
  }

  /** A tap on a category: into it when it has children, else it is the choice. */
  async processCategory(category: Category): Promise<void> {
    if (category.hasSubCategories) {
      this.pathNotifier.add(category);
      await this.fetchCategories();
    } else {
      this.selectCategory(category);
    }
  }

  selectCategory(category: Category): void {
    if (this.showLastCategory) this.pathNotifier.add(category);
    const path = this.pathNotifier.value;
    this.emit(new CategorySelected(this.showLastCategory ? [...path] : [...path, category]));
  }

  /** Up one level; the caller makes sure the path is not empty. */
  async pop(): Promise<void> {
    this.pathNotifier.removeLast();
    await this.fetchCategories();
  }

  /** Back to a category of the path (null: the root), then reloads that level. */
  async navigateBackTo(category: Category | null): Promise<void> {
    this.pathNotifier.navigateTo(category);
    await this.fetchCategories();
  }

  /** Back to the starting path; nothing is fetched. */
  clearSelection(): void {
    this.pathNotifier.replaceAll(this.initialPath);
  }

  override async close(): Promise<void> {
    this.pathNotifier.dispose();
    await super.close();
  }
}
