/*
 * Loads applications in pages and keeps them in one growing array inside the success state. The
 * first page replaces everything; later pages are added to the array of the state they started
 * from. That array's identity also serves as a marker: if it has changed when a later page
 * returns, the result belongs to an old list and is dropped.
 */
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import type { JobApplication } from '../models/job_application';
import { JobRepository } from '../repository/job_repository';

export abstract class FetchJobApplicationState {}

export class FetchJobApplicationInitial extends FetchJobApplicationState {}

export class FetchJobApplicationInProgress extends FetchJobApplicationState {}

export class FetchJobApplicationSuccess extends FetchJobApplicationState {
  constructor(
    readonly total: number,
    readonly page: number,
    readonly isLoadingMore: boolean,
    readonly hasError: boolean,
    readonly jobApplications: JobApplication[],
  ) {
    super();
  }

  /** The same total, page and list, with the given loading-more flag and, when given, a new `hasError`. */
  copyWith({
    isLoadingMore,
    hasError,
  }: {
    isLoadingMore: boolean;
    hasError?: boolean;
  }): FetchJobApplicationSuccess {
    // The array is passed on, not copied, which keeps the identity check in the paging method
    // valid. An omitted hasError keeps the old value, so a retry shows the earlier error flag
    // until it succeeds.
    return new FetchJobApplicationSuccess(
      this.total,
      this.page,
      isLoadingMore,
      hasError ?? this.hasError,
      this.jobApplications,
    );
  }
}

/** The error object itself, for the error view. */
export class FetchJobApplicationFailed extends FetchJobApplicationState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The applications of one list, page by page. */
export class FetchJobApplicationCubit extends Cubit<FetchJobApplicationState> {
  private readonly _repository: JobRepository;

  constructor({ repository }: { repository?: JobRepository } = {}) {
    super(new FetchJobApplicationInitial());
    this._repository = repository ?? new JobRepository();
  }

  async fetchApplications(isMyJobApplications: boolean, itemId?: number): Promise<void> {
    this.emit(new FetchJobApplicationInProgress());
    try {
      const result = await this._repository.fetchApplications({ isMyJobApplications, itemId, page: 1 });
      // The spread makes a fresh array for each first page, which marks pages still under way for
      // the previous list as outdated.
      if (!this.isClosed)
        this.emit(new FetchJobApplicationSuccess(result.total, 1, false, false, [...result.data]));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new FetchJobApplicationFailed(error));
    }
  }

  async fetchMyMoreapplications(isMyJobApplications: boolean, itemId?: number): Promise<void> {
    const current = this.state;
    // Needs a loaded list, and ignores a second call while a page is already loading, so the same
    // page is not added twice.
    if (!(current instanceof FetchJobApplicationSuccess) || current.isLoadingMore) return;
    this.emit(current.copyWith({ isLoadingMore: true }));
    try {
      const result = await this._repository.fetchApplications({
        isMyJobApplications,
        itemId,
        page: current.page + 1,
      });
      // A first page fetched again meanwhile replaced the list this page would have grown.
      if (
        this.isClosed ||
        (this.state as FetchJobApplicationSuccess).jobApplications !== current.jobApplications
      ) {
        // While a first page is loading the state has no jobApplications, so the comparison sees
        // undefined and stops here too.
        return;
      }
      const list = current.jobApplications;
      // Grows the existing array in place, so earlier states holding it see the new rows as well.
      list.push(...result.data);
      this.emit(new FetchJobApplicationSuccess(result.total, current.page + 1, false, false, list));
    } catch (error) {
      Log.error(error);
      const now = this.state;
      if (
        !this.isClosed &&
        now instanceof FetchJobApplicationSuccess &&
        now.jobApplications === current.jobApplications
      ) {
        // The rows already loaded stay, and the page number is unchanged, so the next call asks
        // for the same page again.
        this.emit(now.copyWith({ isLoadingMore: false, hasError: true }));
      }
    }
  }

  hasMoreData(): boolean {
    const state = this.state;
    // With 20 rows of a total of 45 there is more; at 45 there is not. In any state but success
    // the answer is false.
    return state instanceof FetchJobApplicationSuccess && state.jobApplications.length < state.total;
  }
}
