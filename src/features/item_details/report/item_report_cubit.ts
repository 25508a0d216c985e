import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { ReportItemRepository } from './report_item_repository';

export abstract class ItemReportState {}

export class ItemReportInitial extends ItemReportState {}

export class ItemReportLoading extends ItemReportState {}

/** The server's message. */
export class ItemReportSuccess extends ItemReportState {
  constructor(readonly message: string) {
    super();
  }
}

export class ItemReportFailure extends ItemReportState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** Sends the reports of one details page, one at a time. */
export class ItemReportCubit extends Cubit<ItemReportState> {
  private readonly _repository: ReportItemRepository;

  constructor({ repository }: { repository?: ReportItemRepository } = {}) {
    super(new ItemReportInitial());
    this._repository = repository ?? ReportItemRepository.instance;
  }

  /** A report asked for while another is on its way is dropped: a second press must not send it twice. */
  async report(itemId: number, otherMessage: string, reasonId?: number): Promise<void> {
    if (this.state instanceof ItemReportLoading) return;
    this.emit(new ItemReportLoading());
    try {
      const message = await this._repository.reportItem(itemId, otherMessage, reasonId);
      if (!this.isClosed) this.emit(new ItemReportSuccess(message));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new ItemReportFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }
}
