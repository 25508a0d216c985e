import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import type { ItemRepository } from '../repository/item_repository';

export abstract class DeleteItemState {}

export class DeleteItemInitial extends DeleteItemState {}

export class DeleteItemLoading extends DeleteItemState {}

export class DeleteItemSuccess extends DeleteItemState {
  constructor(readonly ids: ReadonlySet<number>) {
    super();
  }
}

/** `errorMessage` is the failure in the user's words. */
export class DeleteItemFailure extends DeleteItemState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/**
 * Deletes listings for the whole app: every screen listening hears every deletion, wherever it was started (the
 * details page deletes one listing, the seller's listings several at once).
 */
export class DeleteItemCubit extends Cubit<DeleteItemState> {
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new DeleteItemInitial());
    this._repository = repository;
  }

  /** The app shell creates this holder; the listing code loads with the first deletion, not with the app. */
  private async _repositoryInstance(): Promise<ItemRepository> {
    this._repository ??= (await import('../repository/item_repository')).ItemRepository.instance;
    return this._repository;
  }

  async deleteItem(id: number): Promise<void> {
    this._emit(new DeleteItemLoading());
    try {
      await (await this._repositoryInstance()).deleteItem({ id });
      this._emit(new DeleteItemSuccess(new Set([id])));
    } catch (error) {
      Log.error(error);
      this._emit(new DeleteItemFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }

  /** Deletes the listings in one request. */
  async deleteMultiItem(ids: ReadonlySet<number>): Promise<void> {
    this._emit(new DeleteItemLoading());
    try {
      await (await this._repositoryInstance()).deleteItem({ ids });
      this._emit(new DeleteItemSuccess(new Set(ids)));
    } catch (error) {
      Log.error(`deleteMultiItem: ${String(error)}`, error instanceof Error ? error.stack : undefined);
      this._emit(new DeleteItemFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }

  private _emit(state: DeleteItemState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(DeleteItemCubit, () => new DeleteItemCubit());
