import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { ChangeNotifier } from '@/core/utils/change_notifier';
import { SellerOnboardingState } from '../models/seller_onboarding_state';

/** Asking for the onboarding state with nobody signed in. */
export class SellerOnboardingNoUserError extends Error {
  constructor() {
    super('The seller onboarding state belongs to a signed-in user.');
    this.name = 'SellerOnboardingNoUserError';
  }
}

interface CachedState {
  readonly userId: number;
  readonly state: SellerOnboardingState;
}

interface RunningLoad {
  readonly userId: number;
  readonly promise: Promise<SellerOnboardingState>;
}

/** The seller's onboarding progress, loaded once per signed-in user and published on `currentStateNotifier`. */
export class SellerOnboardingRepository {
  private static _instance: SellerOnboardingRepository | undefined;

  static get instance(): SellerOnboardingRepository {
    SellerOnboardingRepository._instance ??= new SellerOnboardingRepository();
    return SellerOnboardingRepository._instance;
  }

  /** Forgets the one repository, so that a test starts as a fresh process does. */
  static resetForTests(): void {
    SellerOnboardingRepository._instance?.currentStateNotifier.dispose();
    SellerOnboardingRepository._instance = undefined;
  }

  /** Tells its listeners each time a newly loaded state is kept. */
  readonly currentStateNotifier = new ChangeNotifier();

  private _cached: CachedState | undefined;
  private _running: RunningLoad | undefined;

  /** The kept state when it was loaded for the user signed in now; else none. */
  get currentState(): SellerOnboardingState | undefined {
    const userId = AppSession.user?.id;
    return this._cached !== undefined && this._cached.userId === userId ? this._cached.state : undefined;
  }

  /**
   * The signed-in user's onboarding state: the kept one unless `force` or the user changed, else the load already
   * running for the same user, else a new request. Failures reach the caller.
   */
  ensureState({ force = false }: { force?: boolean } = {}): Promise<SellerOnboardingState> {
    const userId = AppSession.user?.id;
    if (userId === undefined) return Promise.reject(new SellerOnboardingNoUserError());
    if (!force && this._cached?.userId === userId) return Promise.resolve(this._cached.state);
    if (this._running?.userId === userId) return this._running.promise;

    const promise = this._load(userId);
    const running: RunningLoad = { userId, promise };
    this._running = running;
    const forget = () => {
      if (this._running === running) this._running = undefined;
    };
    promise.then(forget, forget);
    return promise;
  }

  private async _load(userId: number): Promise<SellerOnboardingState> {
    const reply = await Api.get('onboarding-vanzator');
    const state = SellerOnboardingState.fromReply(reply.data);
    this._cached = { userId, state };
    if (!this.currentStateNotifier.isDisposed) this.currentStateNotifier.notifyListeners();
    return state;
  }
}
