/*
 * Loads the reasons a listing can be reported for and holds them as initial, loading, success or
 * failure. The sheet starts getReasons and draws itself from the state; the repository does the
 * request.
 */
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { ReportItemRepository } from './report_item_repository';
import type { ReportReason } from './report_reason';

export abstract class ReportReasonState {}

export class ReportReasonInitial extends ReportReasonState {}

export class ReportReasonLoading extends ReportReasonState {}

export class ReportReasonSuccess extends ReportReasonState {
  constructor(readonly reasons: readonly ReportReason[]) {
    super();
  }
}

export class ReportReasonFailure extends ReportReasonState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** The reasons of one opened report sheet. */
export class ReportReasonCubit extends Cubit<ReportReasonState> {
  private readonly _repository: ReportItemRepository;

  constructor({ repository }: { repository?: ReportItemRepository } = {}) {
    super(new ReportReasonInitial());
    this._repository = repository ?? ReportItemRepository.instance;
  }

  async getReasons(): Promise<void> {
    // Emitted before the first wait, so the sheet's check for the initial state already fails if
    // it runs again.
    this.emit(new ReportReasonLoading());
    try {
      const reasons = await this._repository.fetchReportReasons();
      // The sheet can be closed while the request is on its way; its late answer is then dropped.
      if (!this.isClosed) this.emit(new ReportReasonSuccess(reasons));
    } catch (error) {
      // A fault in the program itself is passed on and not dressed up as a failed load with a text
      // for the user.
      if (isProgrammingFault(error)) throw error;
      if (!this.isClosed) this.emit(new ReportReasonFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }
}
