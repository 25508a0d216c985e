/*
 * Claims one package by its id and reports the claim as loading, then as success with the server's
 * message or as failure with a text ready to show. Each call starts again from loading, whatever
 * the previous claim ended in. The failure text is worked out when the error is caught, so the
 * state holds a string and not the error itself.
 */
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { SubscriptionRepository } from '../repository/subscription_repository';
import { subscriptionRepository } from './subscription_repository_loader';

export abstract class AssignFreePackageState {}
export class AssignFreePackageInitial extends AssignFreePackageState {}
export class AssignFreePackageLoading extends AssignFreePackageState {}
export class AssignFreePackageSuccess extends AssignFreePackageState {
  constructor(readonly responseMessage: string) {
    super();
  }
}
/** `error` is the failure's text: for the server's refusal, its message. */
export class AssignFreePackageFailure extends AssignFreePackageState {
  constructor(readonly error: string) {
    super();
  }
}

/** Claims a free package; lives with the package screen. */
export class AssignFreePackageCubit extends Cubit<AssignFreePackageState> {
  constructor(private readonly _repository?: SubscriptionRepository) {
    super(new AssignFreePackageInitial());
  }

  async assignFreePackage(packageId: number): Promise<void> {
    this._emit(new AssignFreePackageLoading());
    try {
      const repository = await subscriptionRepository(this._repository);
      this._emit(new AssignFreePackageSuccess(await repository.assignFreePackage(packageId)));
    } catch (error) {
      // Faults in the code leave through the returned promise, neither logged nor emitted here.
      if (isProgrammingFault(error)) throw error;
      Log.error(`AssignFreePackageCubit: ${String(error)}`);
      this._emit(new AssignFreePackageFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }

  private _emit(state: AssignFreePackageState): void {
    // Closing the cubit does not cancel a claim under way; only its result is dropped.
    if (!this.isClosed) this.emit(state);
  }
}
