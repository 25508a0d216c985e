/*
 * Fetches the blog tags and publishes them as states, from loading to success or failure. A
 * counter shared by the calls lets only the newest one report its outcome. Programming faults are
 * thrown on to the caller, while other errors are logged and end in a failure state that carries
 * no details.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { BlogTag } from '../models/blog_tag';
import { BlogRepository } from '../repository/blog_repository';

export abstract class BlogTagState {}

export class BlogTagInitial extends BlogTagState {}

export class BlogTagLoading extends BlogTagState {}

export class BlogTagSuccess extends BlogTagState {
  constructor(readonly tags: readonly BlogTag[]) {
    super();
  }
}

export class BlogTagFailure extends BlogTagState {}

/** The tags the blog list can be filtered by. */
export class BlogTagCubit extends Cubit<BlogTagState> {
  private _generation = 0;

  constructor(private readonly _repository: BlogRepository = BlogRepository.instance) {
    super(new BlogTagInitial());
  }

  async getBlogTags(): Promise<void> {
    const generation = ++this._generation;
    this._emit(new BlogTagLoading());
    try {
      const tags = await this._repository.getBlogTags();
      // The check follows the await because another call may have raised the counter in the
      // meantime.
      if (generation === this._generation) this._emit(new BlogTagSuccess(tags));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) this._emit(new BlogTagFailure());
    }
  }

  private _emit(state: BlogTagState): void {
    if (!this.isClosed) this.emit(state);
  }
}
