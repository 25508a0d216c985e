/*
 * Loads the blog categories and publishes the progress as states: loading, then a list or a
 * failure. Loads may overlap, and a counter they share lets only the latest one publish its
 * outcome.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { BlogCategory } from '../models/blog_category';
import { BlogRepository } from '../repository/blog_repository';

export abstract class BlogCategoryState {}

export class BlogCategoryInitial extends BlogCategoryState {}

export class BlogCategoryLoading extends BlogCategoryState {}

/** The categories, the "all" entry first. */
export class BlogCategorySuccess extends BlogCategoryState {
  constructor(readonly categories: readonly BlogCategory[]) {
    super();
  }
}

export class BlogCategoryFailure extends BlogCategoryState {
  /** The failure's text form. */
  constructor(readonly message: string) {
    super();
  }
}

/** The tabs of the blog list: every category and, first, the entry of them all. */
export class BlogCategoryCubit extends Cubit<BlogCategoryState> {
  /**
   * The number of the latest load; an outcome with an older number is dropped.
   */
  private _generation = 0;

  constructor(private readonly _repository: BlogRepository = BlogRepository.instance) {
    super(new BlogCategoryInitial());
  }

  async getBlogCategories(): Promise<void> {
    // Two quick calls take 1 and 2. If reply 1 comes in last, 1 no longer equals the counter and
    // the newer list stays.
    const generation = ++this._generation;
    this._emit(new BlogCategoryLoading());
    try {
      const categories = await this._repository.getBlogCategories();
      if (generation === this._generation)
        this._emit(new BlogCategorySuccess([BlogCategory.all(), ...categories]));
    } catch (error) {
      // Programming faults reject the returned promise instead of turning into a failure state.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      // An outdated failure is logged too, but does not replace the newer load's state.
      if (generation === this._generation) this._emit(new BlogCategoryFailure(String(error)));
    }
  }

  private _emit(state: BlogCategoryState): void {
    // A load can outlive the cubit, so a late reply has to stop here.
    if (!this.isClosed) this.emit(state);
  }
}
