/*
 * Fetches the popular posts and publishes them as states for a view to follow. A load emits
 * loading, waits for the repository, then emits the posts or a failure without details. Repeated
 * loads share a counter, so an earlier one that finishes late changes nothing.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { Blog } from '../models/blog';
import { BlogRepository } from '../repository/blog_repository';

export abstract class PopularBlogListState {}

export class PopularBlogListInitial extends PopularBlogListState {}

export class PopularBlogListLoading extends PopularBlogListState {}

export class PopularBlogListSuccess extends PopularBlogListState {
  constructor(readonly blogs: readonly Blog[]) {
    super();
  }
}

export class PopularBlogListFailure extends PopularBlogListState {}

/** The most read posts, for the strip above the list. */
export class PopularBlogListCubit extends Cubit<PopularBlogListState> {
  private _generation = 0;

  constructor(private readonly _repository: BlogRepository = BlogRepository.instance) {
    super(new PopularBlogListInitial());
  }

  async getPopularBlogs(): Promise<void> {
    const generation = ++this._generation;
    this._emit(new PopularBlogListLoading());
    try {
      const blogs = await this._repository.getPopularBlogs();
      if (generation === this._generation) this._emit(new PopularBlogListSuccess(blogs));
    } catch (error) {
      // Must stay ahead of the failure state: a programming fault rejects the returned promise
      // instead of being shown as a failed load.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      // An overtaken request's error is logged but must not replace the state of the newer load.
      if (generation === this._generation) this._emit(new PopularBlogListFailure());
    }
  }

  private _emit(state: PopularBlogListState): void {
    if (!this.isClosed) this.emit(state);
  }
}
