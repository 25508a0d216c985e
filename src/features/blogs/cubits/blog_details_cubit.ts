/*
 * Loads one blog post with its related posts and publishes the progress as states: loading first,
 * then success or failure. Requests share a counter, and an outcome is emitted only while its
 * request is still the newest. Errors that count as programming faults are rethrown instead of
 * becoming a state.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { Blog } from '../models/blog';
import { BlogRepository } from '../repository/blog_repository';

export abstract class BlogDetailsState {}

export class BlogDetailsInitial extends BlogDetailsState {}

export class BlogDetailsLoading extends BlogDetailsState {}

export class BlogDetailsSuccess extends BlogDetailsState {
  constructor(
    readonly blog: Blog,
    readonly related: readonly Blog[],
  ) {
    super();
  }
}

export class BlogDetailsFailure extends BlogDetailsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** One post and its related posts; a reply overtaken by a later request is dropped. */
export class BlogDetailsCubit extends Cubit<BlogDetailsState> {
  private _generation = 0;

  constructor(private readonly _repository: BlogRepository = BlogRepository.instance) {
    super(new BlogDetailsInitial());
  }

  async getBlogDetails(slug: string | undefined, id: number | undefined): Promise<void> {
    // With two calls in flight the first holds 1 and the second 2; when the first reply arrives, 1
    // no longer matches the counter.
    const generation = ++this._generation;
    this._emit(new BlogDetailsLoading());
    try {
      const { blog, related } = await this._repository.getBlogDetails({ id, slug });
      if (generation === this._generation) this._emit(new BlogDetailsSuccess(blog, related));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) this._emit(new BlogDetailsFailure(error));
    }
  }

  private _emit(state: BlogDetailsState): void {
    // A request can outlive the cubit, so a reply after closing emits nothing.
    if (!this.isClosed) this.emit(state);
  }
}
