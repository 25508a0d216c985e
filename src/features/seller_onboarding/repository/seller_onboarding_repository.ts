import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { isJson, type Json } from '@/core/utils/json_readers';
import { sellerOnboardingContractChangeFrom } from '../models/seller_onboarding_contract';
import { SellerOnboardingQuestion, SellerOnboardingSupportRequest } from '../models/seller_onboarding_help';
import { readOnboardingList, readOnboardingText } from '../models/seller_onboarding_readers';
import { type SellerOnboardingLookup, SellerOnboardingState } from '../models/seller_onboarding_state';

/** The seller contract's company lookup, used when a lookup names no path of its own. */
const DEFAULT_LOOKUP_PATH = 'seller-contract/company-lookup';

/** The refusal of a lookup method other than POST; nothing is sent. */
export const unsupportedLookupMethodMessage = 'Metoda de preluare a datelor firmei nu este suportata.';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The lookup's path relative to the API base: the default when empty, else without one leading "api/" or
 * "/api/" and then one leading "/". The server's `cale` is appended to the API base, never followed as an
 * address: one with a scheme, "//" or ".." gives none.
 */
export function sellerOnboardingLookupPath(cale: string | undefined): string | undefined {
  const trimmed = (cale ?? '').trim();
  if (trimmed === '') return DEFAULT_LOOKUP_PATH;
  let path = trimmed;
  if (path.startsWith('api/')) path = path.slice('api/'.length);
  else if (path.startsWith('/api/')) path = path.slice('/api/'.length);
  if (path.startsWith('/')) path = path.slice(1);
  const unsafe = (text: string) =>
    SCHEME.test(text) || text.includes('//') || text.includes('..') || text.includes('\\');
  if (unsafe(trimmed) || unsafe(path)) return undefined;
  return path;
}

/**
 * Raises the refusal a step save or a lookup reply carries: the contract-changed failure when it names the new
 * contract, else an `ApiException` whose data holds the field errors under "errors" (an empty map unless the
 * reply's `errors` is an object). A reply whose `error` is not the boolean true passes.
 */
export function throwIfOnboardingRejected(reply: Json): void {
  if (reply.error !== true) return;
  const changed = sellerOnboardingContractChangeFrom(reply);
  if (changed) throw changed;
  throw new ApiException({
    message: readOnboardingText(reply.message),
    data: { errors: isJson(reply.errors) ? reply.errors : {} },
    code: readOnboardingText(reply.code),
  });
}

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

  /**
   * Saves one step and gives the new state. It is published only while the user who saved is still signed in,
   * so a late save never shows one user's progress to the next.
   */
  async saveStep(stepKey: string, payload: Record<string, unknown>): Promise<SellerOnboardingState> {
    const userId = AppSession.user?.id;
    const reply = await Api.post(`onboarding-vanzator/${encodeURIComponent(stepKey)}`, {
      parameter: payload,
      catchApiError: false,
    });
    throwIfOnboardingRejected(reply);
    const state = SellerOnboardingState.fromReply(reply);
    if (AppSession.user?.id === userId) this._publish(state, userId);
    return state;
  }

  /**
   * Asks the server to fill the company data from a tax id; the server keeps it in the step's saved values, so
   * the state is read again afterwards. A method other than POST, or a path that is not one under the API base,
   * is refused before anything is sent.
   */
  async lookupCompany(
    taxId: string,
    lookup: SellerOnboardingLookup | undefined,
  ): Promise<SellerOnboardingState> {
    if ((lookup?.metoda ?? 'POST') !== 'POST') {
      throw new ApiException({ message: unsupportedLookupMethodMessage });
    }
    const path = sellerOnboardingLookupPath(lookup?.cale);
    if (path === undefined) throw new ApiException();
    const reply = await Api.post(path, {
      parameter: { [lookup?.trimite ?? 'tax_id']: taxId },
      catchApiError: false,
    });
    throwIfOnboardingRejected(reply);
    return this.getState();
  }

  /** The help questions by group: a step key, or "general" for those of every step. */
  async getQuestions(): Promise<ReadonlyMap<string, readonly SellerOnboardingQuestion[]>> {
    const reply = await Api.get('onboarding-vanzator/intrebari');
    const groups = new Map<string, readonly SellerOnboardingQuestion[]>();
    if (!isJson(reply.data)) return groups;
    for (const [key, questions] of Object.entries(reply.data)) {
      groups.set(key, readOnboardingList(questions, SellerOnboardingQuestion.fromJson));
    }
    return groups;
  }

  /** The seller's help requests, in the server's order. */
  async getSupportRequests(): Promise<readonly SellerOnboardingSupportRequest[]> {
    const reply = await Api.get('onboarding-vanzator/ajutor');
    return readOnboardingList(reply.data, SellerOnboardingSupportRequest.fromJson);
  }

  /** Sends a help request about a step ("pas" empty when none); only a 2xx reply counts as sent. */
  async requestSupport(message: string, stepKey: string | undefined): Promise<void> {
    await Api.post('onboarding-vanzator/ajutor', {
      parameter: { pas: stepKey ?? '', mesaj: message },
      rejectHttpErrors: true,
    });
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
