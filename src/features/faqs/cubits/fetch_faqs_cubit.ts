/*
 * Loads the help centre's questions and publishes each stage as its own state class, which
 * listeners tell apart with `instanceof`. A load moves to in progress, then to success with the
 * questions or to failure with the thrown value.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import type { FaqsModel } from '../models/faqs_model';
import { FaqsRepository } from '../repository/faqs_repository';

export abstract class FetchFaqsState {}

export class FetchFaqsInitial extends FetchFaqsState {}

export class FetchFaqsInProgress extends FetchFaqsState {}

export class FetchFaqsSuccess extends FetchFaqsState {
  constructor(readonly faqs: readonly FaqsModel[]) {
    super();
  }
}

export class FetchFaqsFailure extends FetchFaqsState {
  /** Whatever was thrown. */
  constructor(readonly error: unknown) {
    super();
  }
}

/** The questions of the help centre. Every failure of the load, of whatever kind, ends in the failure state. */
export class FetchFaqsCubit extends Cubit<FetchFaqsState> {
  /**
   * Number of the latest load. If two loads overlap they hold 1 and 2; when the first settles, 1
   * no longer equals 2 and its outcome is dropped.
   */
  private _generation = 0;

  constructor(private readonly _repository: FaqsRepository = new FaqsRepository()) {
    super(new FetchFaqsInitial());
  }

  async fetchFaqs(): Promise<void> {
    const generation = ++this._generation;
    this._emit(new FetchFaqsInProgress());
    try {
      const result = await this._repository.fetchFaqs();
      if (generation === this._generation) this._emit(new FetchFaqsSuccess(result.data));
    } catch (error) {
      Log.debug(`fetchFaqs: ${String(error)}`);
      Log.debug(`fetchFaqs: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (generation === this._generation) this._emit(new FetchFaqsFailure(error));
    }
  }

  private _emit(state: FetchFaqsState): void {
    // A load may settle after the cubit was closed, so late states are dropped here.
    if (!this.isClosed) this.emit(state);
  }
}
