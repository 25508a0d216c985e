import type { SessionScoped } from '@/core/bloc';
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import type { SubscriptionRepository } from '../repository/subscription_repository';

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
/** The normal answer that no featured-ad package is left, not a fault. */
export class UserPackageLimitFailure extends UserPackageLimitState {
  constructor() {
    super(SubscriptionPackageType.featuredAds);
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
      // The subscription code loads with the first request, not with the app shell that holds this.
      this._repository ??= (
        await import('../repository/subscription_repository')
      ).SubscriptionRepository.instance;
      await this._repository.fetchUserPackageLimit();
      answer = new UserPackageLimitSuccess();
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(`fetchUserPackageLimit: ${String(error)}`);
      answer = new UserPackageLimitFailure();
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
