/*
 * Loads the packages a user bought and publishes the outcome as a state: loading, then success
 * with the list or failure with the raw error. A load resolves the repository, asks it for the
 * packages and emits through one guarded method that drops states once the cubit is closed. One
 * instance is registered for the whole app, so its users share both the state and the busy flag,
 * and ending the session puts the state back to the initial one.
 */
import type { SessionScoped } from '@/core/bloc';
import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { AdItemType } from '@/features/item';
import type { SubscriptionPackage } from '../models/subscription_package';
import type { SubscriptionPackageType } from '../models/subscription_package_type';
import type { SubscriptionRepository } from '../repository/subscription_repository';
import { subscriptionRepository } from './subscription_repository_loader';

export abstract class ActiveSubscriptionPackageState {}
export class ActiveSubscriptionPackageInitial extends ActiveSubscriptionPackageState {}
export class ActiveSubscriptionPackageLoading extends ActiveSubscriptionPackageState {}
export class ActiveSubscriptionPackageSuccess extends ActiveSubscriptionPackageState {
  constructor(readonly packages: readonly SubscriptionPackage[]) {
    super();
  }
}
export class ActiveSubscriptionPackageFailure extends ActiveSubscriptionPackageState {
  constructor(readonly error: unknown) {
    super();
  }

  get errorMessage(): string {
    return ApiErrorHelper.errorMessageFromException(this.error);
  }
}

/** The packages the user bought; the app-wide one is cleared with the session. */
export class ActiveSubscriptionPackageCubit
  extends Cubit<ActiveSubscriptionPackageState>
  implements SessionScoped
{
  /**
   * Kept apart from the state because a silent load emits no loading state: only this flag tells
   * that one is running.
   */
  private _busy = false;

  constructor(private readonly _repository?: SubscriptionRepository) {
    super(new ActiveSubscriptionPackageInitial());
  }

  /** True while a load runs. */
  get isBusy(): boolean {
    return this._busy;
  }

  /**
   * Loads the bought packages. A load already running is not repeated; a silent one keeps the current state on
   * screen until its answer arrives.
   */
  async getPackages({
    type,
    categoryId,
    adItemType,
    silent = false,
  }: {
    type?: SubscriptionPackageType;
    categoryId?: number;
    adItemType?: AdItemType;
    silent?: boolean;
  } = {}): Promise<void> {
    // The check and the set both run before the first await, so a second call right after the
    // first already sees true. It resolves at once, without waiting for the running load, and its
    // own filters are not used.
    if (this._busy) return;
    this._busy = true;
    try {
      if (!silent) this._emit(new ActiveSubscriptionPackageLoading());
      try {
        const repository = await subscriptionRepository(this._repository);
        const packages = await repository.getActivePackages({ adItemType, categoryId, type });
        this._emit(new ActiveSubscriptionPackageSuccess(packages));
      } catch (error) {
        // A fault in the code rejects the returned promise instead of becoming a failure state;
        // the finally block still clears the flag.
        if (isProgrammingFault(error)) throw error;
        Log.error(`ActiveSubscriptionPackageCubit: ${String(error)}`);
        this._emit(new ActiveSubscriptionPackageFailure(error));
      }
    } finally {
      this._busy = false;
    }
  }

  clearSessionState(): void {
    this._emit(new ActiveSubscriptionPackageInitial());
  }

  private _emit(state: ActiveSubscriptionPackageState): void {
    // An answer can arrive after the cubit was closed; its state is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(ActiveSubscriptionPackageCubit, () => new ActiveSubscriptionPackageCubit());
