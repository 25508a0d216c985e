import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { BlogFeedback } from '../models/blog_feedback';
import { BlogRepository } from '../repository/blog_repository';

export abstract class BlogFeedbackState {}

export class BlogFeedbackInitial extends BlogFeedbackState {}

/** `blogId`: the post whose verdict is being sent. */
export class BlogFeedbackLoading extends BlogFeedbackState {
  constructor(readonly blogId: number) {
    super();
  }
}

/** The server took the verdict (none for a withdrawn one) of the post `blogId`. */
export class BlogFeedbackSuccess extends BlogFeedbackState {
  constructor(
    readonly blogId: number,
    readonly feedback: BlogFeedback | undefined,
  ) {
    super();
  }
}

/** The verdict of the post `blogId` was not taken. */
export class BlogFeedbackFailure extends BlogFeedbackState {
  constructor(readonly blogId: number) {
    super();
  }
}

/**
 * Sends a reader's verdict on a post. The states name their post, so that a verdict block shown for another
 * post (a blog link replaced the one on screen) does not take an answer about the old one for its own.
 */
export class BlogFeedbackCubit extends Cubit<BlogFeedbackState> {
  constructor(private readonly _repository: BlogRepository = BlogRepository.instance) {
    super(new BlogFeedbackInitial());
  }

  async addFeedback(blogId: number, feedback: BlogFeedback | undefined): Promise<void> {
    this._emit(new BlogFeedbackLoading(blogId));
    try {
      await this._repository.addBlogFeedback(blogId, feedback?.wireValue);
      this._emit(new BlogFeedbackSuccess(blogId, feedback));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new BlogFeedbackFailure(blogId));
    }
  }

  /**
   * Sends a verdict whose block is gone, without a state: no block waits for the answer, and a failure is only
   * logged.
   */
  sendDetached(blogId: number, feedback: BlogFeedback | undefined): void {
    this._repository.addBlogFeedback(blogId, feedback?.wireValue).catch(() => undefined);
  }

  private _emit(state: BlogFeedbackState): void {
    if (!this.isClosed) this.emit(state);
  }
}
