import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { SellerOnboardingState } from '../models/seller_onboarding_state';

/** Asking for the onboarding state with nobody signed in. */
export class SellerOnboardingNoUserError extends Error {
  constructor() {
    super('The seller onboarding state belongs to a signed-in user.');
    this.name = 'SellerOnboardingNoUserError';
  }
}

/**
 * The seller's onboarding progress: the last state published for the signed-in user on `stateNotifier`, kept
 * as a cache for that user, and one fetch shared by everyone who asks while it runs.
 */
export class SellerOnboardingRepository {
  private static _instance: SellerOnboardingRepository | undefined;

  static get instance(): SellerOnboardingRepository {
    SellerOnboardingRepository._instance ??= new SellerOnboardingRepository();
    return SellerOnboardingRepository._instance;
  }

  /** Forgets the one repository, so that a test starts as a fresh process does. */
  static resetForTests(): void {
    SellerOnboardingRepository._instance?.stateNotifier.dispose();
    SellerOnboardingRepository._instance = undefined;
  }

  /** The last published state, none at first; listeners hear every new state object, none included. */
  readonly stateNotifier = new ValueNotifier<SellerOnboardingState | undefined>(undefined);

  /** The bottom bar's name for `stateNotifier`. */
  get currentStateNotifier(): ValueNotifier<SellerOnboardingState | undefined> {
    return this.stateNotifier;
  }

  /** The user the published state belongs to. */
  private _userId: number | undefined;
  private _inFlight: Promise<SellerOnboardingState> | undefined;

  /** The published state when it belongs to the user signed in now; else none. */
  get currentState(): SellerOnboardingState | undefined {
    return this._userId === AppSession.user?.id ? this.stateNotifier.value : undefined;
  }

  /**
   * The signed-in user's onboarding state: the published one unless `force` or the user changed, else the
   * fetch already running for that user (forcing never starts a second one), else a new fetch. Failures reach
   * the caller.
   */
  ensureState({ force = false }: { force?: boolean } = {}): Promise<SellerOnboardingState> {
    const userId = AppSession.user?.id;
    if (userId === undefined) return Promise.reject(new SellerOnboardingNoUserError());
    const published = this.stateNotifier.value;
    if (!force && this._userId === userId && published !== undefined) return Promise.resolve(published);
    if (this._userId === userId && this._inFlight !== undefined) return this._inFlight;
    return this.getState();
  }

  /**
   * Always asks the server. A change of user first clears the published state, so nobody sees another
   * user's progress; a reply is published only while the user it was asked for is still signed in.
   */
  getState(): Promise<SellerOnboardingState> {
    const userId = AppSession.user?.id;
    if (userId !== this._userId) {
      this._userId = userId;
      this._setState(undefined);
    }
    const fetch = Api.get('onboarding-vanzator').then((reply) => {
      const state = SellerOnboardingState.fromReply(reply);
      if (AppSession.user?.id === userId) this._publish(state, userId);
      return state;
    });
    this._inFlight = fetch;
    const settle = () => {
      if (this._inFlight === fetch) this._inFlight = undefined;
    };
    fetch.then(settle, settle);
    return fetch;
  }

  private _publish(state: SellerOnboardingState, userId: number | undefined): void {
    this._userId = userId ?? AppSession.user?.id;
    this._setState(state);
  }

  private _setState(state: SellerOnboardingState | undefined): void {
    // A reply may land after a test let the repository go.
    if (!this.stateNotifier.isDisposed) this.stateNotifier.value = state;
  }
}
