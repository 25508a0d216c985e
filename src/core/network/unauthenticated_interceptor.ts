import { type AxiosError, type AxiosInstance, isAxiosError } from 'axios';
import { AuthEvents, AuthSessionEnd } from '@/core/utils/auth_events';
import { isJson } from '@/core/utils/json_readers';

/** The 403 reasons that end the session: a suspended account and a seller closed for inactivity. */
const ENDING_REASONS = new Set(['cont_suspendat', 'inactivitate_vanzator']);

/**
 * Turns a failure that ends the session into one event on `AuthEvents.sessionExpired`. Failures that arrive
 * within one run of the event loop publish a single event. The failure itself always goes on unchanged.
 */
export class UnauthenticatedInterceptor {
  private _handling = false;
  /**
   * Failures already looked at. The response cache lets identical GETs wait for the one in flight and passes
   * its failure down their chains too; one refusal from the server ends the session once.
   */
  private readonly _seen = new WeakSet<object>();

  /** Only replies from the API host can end the session (a CDN's 401 is an ordinary failure). */
  constructor(private readonly _isApiAddress: (url: string | undefined) => boolean) {}

  get isHandling(): boolean {
    return this._handling;
  }

  /** The session end a refused reply means, if any. */
  static sessionEndOf(status: number | undefined, body: unknown): AuthSessionEnd | undefined {
    if (status === 401) return new AuthSessionEnd();
    if (status !== 403 || !isJson(body)) return undefined;
    const inner = isJson(body.data) ? body.data : body;
    const { motiv, cauza } = inner;
    if (typeof motiv !== 'string' || !ENDING_REASONS.has(motiv)) return undefined;
    return new AuthSessionEnd({
      message: body.message,
      motiv,
      cauza: cauza == null ? undefined : String(cauza),
    });
  }

  /**
   * A HEAD only ever asks about a link the user gave (a video's address): its answer is that link's, even on the
   * API's own origin, and never says anything about the session.
   */
  private static _isLinkCheck(error: AxiosError): boolean {
    return error.config?.method?.toLowerCase() === 'head';
  }

  onError(error: unknown): void {
    if (!isAxiosError(error) || !error.response || this._seen.has(error)) return;
    this._seen.add(error);
    if (!this._isApiAddress(error.config?.url) || UnauthenticatedInterceptor._isLinkCheck(error)) return;
    const end = UnauthenticatedInterceptor.sessionEndOf(error.response.status, error.response.data);
    if (!end || this._handling) return;
    this._handling = true;
    AuthEvents.sessionExpired.add(end);
    queueMicrotask(() => {
      this._handling = false;
    });
  }

  install(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => {
      this.onError(error);
      return Promise.reject(error);
    });
  }
}
