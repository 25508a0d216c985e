import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { Blog } from '../models/blog';
import { BlogRepository } from '../repository/blog_repository';

export abstract class BlogListState {}

export class BlogListInitial extends BlogListState {}

export class BlogListLoading extends BlogListState {}

export class BlogListSuccess extends BlogListState {
  constructor(
    readonly blogs: readonly Blog[],
    readonly isLoadingMore: boolean,
  ) {
    super();
  }
}

/**
 * A next page failed: the posts loaded so far stay, and the page is asked for again by the next
 * `getMoreBlogs`. `error` is what was thrown.
 */
export class BlogListPageFailure extends BlogListSuccess {
  constructor(
    blogs: readonly Blog[],
    readonly error: unknown,
  ) {
    super(blogs, false);
  }
}

export class BlogListFailure extends BlogListState {
  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * The paged posts of one category (every category when none) for one tag value. A reply that a newer first
 * page overtook is dropped, so the list always belongs to the tag asked for last.
 */
export class BlogListCubit extends Cubit<BlogListState> {
  /** The last page received. */
  page = 1;
  hasMore = true;
  /** The tag value of the last first-page load. */
  tag: string | undefined;
  private _generation = 0;

  constructor(
    readonly categoryId: number | undefined,
    private readonly _repository: BlogRepository = BlogRepository.instance,
  ) {
    super(new BlogListInitial());
  }

  async getBlogs(tag?: string): Promise<void> {
    const generation = ++this._generation;
    this._emit(new BlogListLoading());
    this.tag = tag;
    this.page = 1;
    try {
      const result = await this._repository.getBlogs({ categoryId: this.categoryId, tag, page: 1 });
      if (generation !== this._generation) return;
      this.hasMore = result.data.length < result.total;
      this._emit(new BlogListSuccess(result.data, false));
    } catch (error) {
      this._fail(error, generation);
    }
  }

  async getMoreBlogs(): Promise<void> {
    const current = this.state;
    if (!this.hasMore || !(current instanceof BlogListSuccess) || current.isLoadingMore) return;
    const generation = this._generation;
    this._emit(new BlogListSuccess(current.blogs, true));
    try {
      const result = await this._repository.getBlogs({
        categoryId: this.categoryId,
        tag: this.tag,
        page: this.page + 1,
      });
      if (generation !== this._generation) return;
      const blogs = [...current.blogs, ...result.data];
      this.hasMore = result.total > blogs.length;
      if (this.hasMore) this.page += 1;
      this._emit(new BlogListSuccess(blogs, false));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) this._emit(new BlogListPageFailure(current.blogs, error));
    }
  }

  private _fail(error: unknown, generation: number): void {
    if (isProgrammingFault(error)) throw error;
    Log.error(error);
    if (generation === this._generation) this._emit(new BlogListFailure(error));
  }

  private _emit(state: BlogListState): void {
    if (!this.isClosed) this.emit(state);
  }
}
