/*
 * Turns featuring, renewing and changing or reading the status of a listing into states that a
 * page can follow. Each action emits loading, awaits its repository and emits success or failure,
 * so callers read the outcome from the state and not from the returned promise. Errors pass
 * through failureText, which gives the user's text or rethrows a programming fault, rejecting the
 * action's promise. Two of the cubits load the shared ItemRepository on first use; the renewal
 * cubit has its own repository from the start.
 */
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ItemRepository, ItemStatus } from '@/features/item';
import { loadItemRepository } from '../cubits/item_repository_source';
import { RenewItemRepository } from './renew_item_repository';

/** The failure of an action in the user's words: a server error's message, else the fixed text of its kind. */
function failureText(operation: string, error: unknown): string {
  // Comes before the logging and the text, so a bug is not shown to the user as a failed action.
  // The callers run this while building the failure state, so on a rethrow no failure is emitted.
  if (isProgrammingFault(error)) throw error;
  // Anything can be thrown, so a value that is not an Error is logged as text without a stack.
  Log.error(`${operation}: ${String(error)}`, error instanceof Error ? error.stack : undefined);
  return ApiErrorHelper.errorMessageFromException(error);
}

/**
 * The states carry no tag field, and the empty classes look alike to the type checker, so
 * listeners tell them apart with instanceof.
 */
export abstract class CreateFeaturedAdState {}
export class CreateFeaturedAdInitial extends CreateFeaturedAdState {}
export class CreateFeaturedAdLoading extends CreateFeaturedAdState {}
export class CreateFeaturedAdSuccess extends CreateFeaturedAdState {
  constructor(readonly responseMessage: string) {
    super();
  }
}
export class CreateFeaturedAdFailure extends CreateFeaturedAdState {
  constructor(readonly error: string) {
    super();
  }
}

/** Features one of the seller's listings; lives with the details page. */
export class CreateFeaturedAdCubit extends Cubit<CreateFeaturedAdState> {
  /**
   * Stays undefined until the first action unless the constructor was given a repository.
   */
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new CreateFeaturedAdInitial());
    this._repository = repository;
  }

  async createFeaturedAds(itemId: number): Promise<void> {
    this._emit(new CreateFeaturedAdLoading());
    try {
      // Loaded once and then kept. It stands inside the try so that a failed load also ends in a
      // failure state; the field then stays unset and the next call tries again.
      this._repository ??= await loadItemRepository();
      this._emit(new CreateFeaturedAdSuccess(await this._repository.createFeaturedAds(itemId)));
    } catch (error) {
      this._emit(new CreateFeaturedAdFailure(failureText('createFeaturedAds', error)));
    }
  }

  private _emit(state: CreateFeaturedAdState): void {
    // The answer may arrive after the page has closed the cubit. The state is then dropped, though
    // the request itself may still have taken effect on the server.
    if (!this.isClosed) this.emit(state);
  }
}

export abstract class RenewItemState {}
export class RenewItemInitial extends RenewItemState {}
export class RenewItemLoading extends RenewItemState {}
export class RenewItemSuccess extends RenewItemState {
  constructor(readonly responseMessage: string) {
    super();
  }
}
export class RenewItemFailure extends RenewItemState {
  constructor(readonly error: string) {
    super();
  }
}

/** Renews an expired listing, with a package the seller bought or, when listing is free, without one. */
export class RenewItemCubit extends Cubit<RenewItemState> {
  private readonly _repository: RenewItemRepository;

  /**
   * The default is built anew for each cubit, so unlike the other two there is nothing to load
   * before the request.
   */
  constructor({ repository = new RenewItemRepository() }: { repository?: RenewItemRepository } = {}) {
    super(new RenewItemInitial());
    this._repository = repository;
  }

  /**
   * Without packageId, undefined is passed on, and the form still carries package_id as an empty
   * field.
   */
  async renewItem(itemId: number, { packageId }: { packageId?: number } = {}): Promise<void> {
    this._emit(new RenewItemLoading());
    try {
      this._emit(new RenewItemSuccess(await this._repository.renewItem(itemId, packageId)));
    } catch (error) {
      // failureText is evaluated before _emit is called, so its rethrow leaves this method
      // directly.
      this._emit(new RenewItemFailure(failureText('renewItem', error)));
    }
  }

  private _emit(state: RenewItemState): void {
    if (!this.isClosed) this.emit(state);
  }
}

/**
 * Reading and changing share this set of states, so a later call on the same cubit replaces the
 * earlier outcome, whichever kind it was.
 */
export abstract class ItemStatusState {}
export class ItemStatusInitial extends ItemStatusState {}
export class ItemStatusLoading extends ItemStatusState {}
/** `message` is the server's, absent when the status was only read. */
export class ItemStatusSuccess extends ItemStatusState {
  constructor(
    readonly status: ItemStatus,
    readonly message?: string,
  ) {
    super();
  }
}
export class ItemStatusFailure extends ItemStatusState {
  constructor(readonly error: string) {
    super();
  }
}

/** Reads or changes the status of one of the seller's listings. */
export class ItemStatusCubit extends Cubit<ItemStatusState> {
  /**
   * Filled on first use by whichever of the two methods runs first, then shared by both.
   */
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new ItemStatusInitial());
    this._repository = repository;
  }

  /** Sold to `userId` when one is given; the form then carries `sold_to`, else not at all. */
  async changeItemStatus(
    itemId: number,
    status: ItemStatus,
    { userId }: { userId?: number } = {},
  ): Promise<void> {
    this._emit(new ItemStatusLoading());
    try {
      this._repository ??= await loadItemRepository();
      const message = await this._repository.changeItemStatus(itemId, status, userId);
      // Reports the status that was asked for, not one read back; the server's answer supplies
      // only the message.
      this._emit(new ItemStatusSuccess(status, message));
    } catch (error) {
      this._emit(new ItemStatusFailure(failureText('changeItemStatus', error)));
    }
  }

  async getItemStatus(itemId: number): Promise<void> {
    this._emit(new ItemStatusLoading());
    try {
      this._repository ??= await loadItemRepository();
      // Here the status itself comes from the server, and the message is left undefined.
      this._emit(new ItemStatusSuccess(await this._repository.getItemStatus(itemId)));
    } catch (error) {
      this._emit(new ItemStatusFailure(failureText('getItemStatus', error)));
    }
  }

  private _emit(state: ItemStatusState): void {
    if (!this.isClosed) this.emit(state);
  }
}
