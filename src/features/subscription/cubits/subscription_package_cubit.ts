/*
 * Loads the packages for a category and type, emitting loading first and then either the packages
 * or the error. The repository is resolved inside the same `try` as the request, so a failed
 * download of its code ends in the failure state just as a failed request does.
 */
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { SubscriptionPackage } from '../models/subscription_package';
import type { SubscriptionPackageType } from '../models/subscription_package_type';
import type { SubscriptionRepository } from '../repository/subscription_repository';
import { subscriptionRepository } from './subscription_repository_loader';

export abstract class SubscriptionPackageState {}
export class SubscriptionPackageInitial extends SubscriptionPackageState {}
export class SubscriptionPackageLoading extends SubscriptionPackageState {}
export class SubscriptionPackageSuccess extends SubscriptionPackageState {
  constructor(readonly packages: readonly SubscriptionPackage[]) {
    super();
  }
}
export class SubscriptionPackageFailure extends SubscriptionPackageState {
  constructor(readonly error: unknown) {
    super();
  }

  /**
   * Worked out from the kept error on each read, so the state itself holds the original error, not
   * a text.
   */
  get errorMessage(): string {
    return ApiErrorHelper.errorMessageFromException(this.error);
  }
}

/** The packages on sale for one kind and category; lives with the package screen. */
export class SubscriptionPackageCubit extends Cubit<SubscriptionPackageState> {
  constructor(private readonly _repository?: SubscriptionRepository) {
    super(new SubscriptionPackageInitial());
  }

  async getPackages(categoryId: number | undefined, type: SubscriptionPackageType): Promise<void> {
    this._emit(new SubscriptionPackageLoading());
    try {
      const repository = await subscriptionRepository(this._repository);
      this._emit(new SubscriptionPackageSuccess(await repository.getPackages(categoryId, type)));
    } catch (error) {
      // Rethrown before the log and the failure state, so a programming fault rejects the caller's
      // promise instead of passing for a failed load.
      if (isProgrammingFault(error)) throw error;
      Log.error(`SubscriptionPackageCubit: ${String(error)}`);
      this._emit(new SubscriptionPackageFailure(error));
    }
  }

  private _emit(state: SubscriptionPackageState): void {
    // The cubit can be closed while a request is still running; its late result is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}
