import type { SessionScoped } from '@/core/bloc';
import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import type { SubscriptionRepository } from '../repository/subscription_repository';
import { subscriptionRepository } from './subscription_repository_loader';

export abstract class UserPackageLimitState {
  constructor(readonly type: SubscriptionPackageType | undefined) {}
}
export class UserPackageLimitInitial extends UserPackageLimitState {
  static readonly instance = new UserPackageLimitInitial();

  private constructor() {
    super(undefined);
  }
}
export class UserPackageLimitLoading extends UserPackageLimitState {
  constructor() {
    super(SubscriptionPackageType.featuredAds);
  }
}
export class UserPackageLimitSuccess extends UserPackageLimitState {
  constructor() {
    super(SubscriptionPackageType.featuredAds);
  }
}
/**
 * No answer that the user may feature: either the server's refusal (an `ApiException`), the normal answer that
 * no featured-ad package is left, or a request that failed (network, an unreadable reply), which tells nothing
 * about the packages.
 */
export class UserPackageLimitFailure extends UserPackageLimitState {
  constructor(readonly error?: unknown) {
    super(SubscriptionPackageType.featuredAds);
  }

  /** The server said no featured-ad package is left. */
  get isRefusal(): boolean {
    return this.error instanceof ApiException;
  }

  get errorMessage(): string {
    return ApiErrorHelper.errorMessageFromException(this.error);
  }
}

/** Whether the signed-in user may still feature a listing; app-wide and cleared with the session. */
export class UserPackageLimitCubit extends Cubit<UserPackageLimitState> implements SessionScoped {
  private _repository: SubscriptionRepository | undefined;

  constructor({ repository }: { repository?: SubscriptionRepository } = {}) {
    super(UserPackageLimitInitial.instance);
    this._repository = repository;
  }

  /**
   * Asks the server; resolves with the answer this call emitted, so that a caller can tell its own answer from
   * that of another request running at the same time.
   */
  async fetchUserPackageLimit(): Promise<UserPackageLimitState> {
    this._emit(new UserPackageLimitLoading());
    let answer: UserPackageLimitState;
    try {
      this._repository ??= await subscriptionRepository(undefined);
      await this._repository.fetchUserPackageLimit();
      answer = new UserPackageLimitSuccess();
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(`fetchUserPackageLimit: ${String(error)}`);
      answer = new UserPackageLimitFailure(error);
    }
    this._emit(answer);
    return answer;
  }

  clearSessionState(): void {
    this._emit(UserPackageLimitInitial.instance);
  }

  private _emit(state: UserPackageLimitState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(UserPackageLimitCubit, () => new UserPackageLimitCubit());
