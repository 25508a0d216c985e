/*
 * Turns one save of a listing into a run of states: loading, then either success with the saved
 * item or failure with a message fit to show. `createItem` awaits the repository and catches what
 * it throws, so a caller learns the outcome from the state and not from a rejected promise.
 */
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import type { AdPostingData } from '../models/ad_posting_data';
import type { MyItem } from '../models/my_item';
import { ItemRepository } from '../repository/item_repository';

export abstract class ManageItemState {}

export class ManageItemInitial extends ManageItemState {}

export class ManageItemLoading extends ManageItemState {}

export class ManageItemSuccess extends ManageItemState {
  constructor(
    readonly item: MyItem,
    /** Local videos are still uploading in the background. */
    readonly isUploadInProgress: boolean,
    readonly isDraft: boolean,
    readonly responseMessage: string | undefined,
  ) {
    super();
  }
}

/** `errorMessage` is the failure in the user's words (a refusal gives the server's message). */
export class ManageItemFailure extends ManageItemState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** Saves a new or edited listing for the posting screen. */
export class ManageItemCubit extends Cubit<ManageItemState> {
  private readonly _repository: ItemRepository;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new ManageItemInitial());
    this._repository = repository ?? ItemRepository.instance;
  }

  async createItem(data: AdPostingData): Promise<void> {
    // Emitted before the await, so a retry after a failure leaves the old message before the
    // request starts.
    this._emit(new ManageItemLoading());
    try {
      const saved = await this._repository.createAdvertisement(data);
      this._emit(
        new ManageItemSuccess(saved.item, saved.isUploadInProgress, saved.isDraft, saved.responseMessage),
      );
    } catch (error) {
      // The raw error goes to the log; the state gets only the text derived from it.
      Log.error(error);
      this._emit(new ManageItemFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }

  private _emit(state: ManageItemState): void {
    // The cubit may be closed while the save is awaited; the late state is then dropped, but the
    // save is not cancelled.
    if (!this.isClosed) this.emit(state);
  }
}
