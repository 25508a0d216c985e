import type { Context, MiddlewareHandler } from 'hono';
import { type Envelope, fail } from './envelope';
import type { SandboxStore } from './store';

/** The challenge every 401 of the API carries. */
export const BEARER_CHALLENGE = 'Bearer realm="ambelu"';

/** The header a guest's requests carry instead of a session: the app's random UUID for this run. */
export const SEED_KEY_HEADER = 'x-seed-key';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BEARER = /^Bearer +(\S+)\s*$/i;

/** What `requireUser` leaves on the context: the signed-in user, the token it came with, and a guest key if sent. */
export interface UserVariables {
  userId: number;
  token: string;
  guestKey: string | undefined;
}

/** What `optionalUser` leaves on the context: the user and token only when a valid token came. */
export interface OptionalUserVariables {
  userId: number | undefined;
  token: string | undefined;
  guestKey: string | undefined;
}

export type UserEnv = { Variables: UserVariables };
export type OptionalUserEnv = { Variables: OptionalUserVariables };

/** The 401 envelope with the bearer challenge, as the server ends a session. */
export function unauthorized(c: Context, message = 'Neautentificat.'): Response {
  c.header('WWW-Authenticate', BEARER_CHALLENGE);
  return fail(c, 401, message);
}

/** The reasons for which the server refuses an account with 403 and ends its session. */
export type RefusalReason = 'cont_suspendat' | 'inactivitate_vanzator';

/** Why an account is refused: the reason code, its cause code and the server's message. */
export interface AccountRefusal {
  motiv: RefusalReason;
  cauza?: string;
  message?: string;
}

const REFUSAL_MESSAGES: Record<RefusalReason, string> = {
  cont_suspendat: 'Contul tău a fost suspendat.',
  inactivitate_vanzator: 'Contul de vânzător a fost închis din cauza inactivității.',
};

/** The 403 envelope of a refused account: the reason and its cause under `data`. */
export function accountRefusalBody(
  refusal: AccountRefusal,
): Envelope<{ motiv: string; cauza: string | null }> {
  return {
    error: true,
    message: refusal.message ?? REFUSAL_MESSAGES[refusal.motiv],
    code: 403,
    data: { motiv: refusal.motiv, cauza: refusal.cauza ?? null },
  };
}

/** Answers 403 for a refused account, the reply that makes the app end the session. */
export function refuseAccount(c: Context, refusal: AccountRefusal): Response {
  return c.json(accountRefusalBody(refusal), 403);
}

/** The token in an "Authorization: Bearer …" header, or undefined for a missing or other header. */
export function bearerToken(c: Context): string | undefined {
  return BEARER.exec(c.req.header('Authorization') ?? '')?.[1];
}

/** The guest's seed key when the request carries a well-formed one (a UUID), else undefined. */
export function seedKey(c: Context): string | undefined {
  const raw = c.req.header(SEED_KEY_HEADER)?.trim();
  return raw && UUID.test(raw) ? raw.toLowerCase() : undefined;
}

/**
 * The sandbox's sessions: bearer tokens it issued, mapped to user ids. The map lives in the store, so
 * `reset` signs everyone out.
 */
export class SandboxAuth {
  private readonly tokens: () => Map<string, number>;
  private readonly refusals: () => Map<number, AccountRefusal>;
  private issued = 0;

  constructor(store: SandboxStore) {
    this.tokens = store.area('auth.tokens', () => new Map<string, number>());
    this.refusals = store.area('auth.refusals', () => new Map<number, AccountRefusal>());
  }

  /** Starts a session for the user and returns its token (the shape "12|40 hex digits", like the server's). */
  issueToken(userId: number): string {
    this.issued += 1;
    const random = crypto.getRandomValues(new Uint8Array(20));
    const hex = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
    const token = `${this.issued}|${hex}`;
    this.tokens().set(token, userId);
    return token;
  }

  /** Ends one session (a logout); later requests with the token get 401. */
  revokeToken(token: string): void {
    this.tokens().delete(token);
  }

  /** Ends every session of the user (account deletion, a suspension). */
  revokeUser(userId: number): void {
    for (const [token, owner] of this.tokens()) {
      if (owner === userId) this.tokens().delete(token);
    }
  }

  /**
   * Refuses the user's account (a suspension, a seller closed for inactivity): protected routes then answer
   * 403 with the reason until `restore` or a reset. The tokens stay issued.
   */
  suspend(userId: number, refusal: AccountRefusal): void {
    this.refusals().set(userId, refusal);
  }

  /** Lifts a refusal set by `suspend`. */
  restore(userId: number): void {
    this.refusals().delete(userId);
  }

  /** The refusal of the user's account, if any. */
  refusalOf(userId: number): AccountRefusal | undefined {
    return this.refusals().get(userId);
  }

  /** The user a token belongs to, or undefined for an unknown or revoked one. */
  userFor(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.tokens().get(token);
  }

  /**
   * For protected routes: 401 with the challenge unless a live bearer token came, 403 with the reason when
   * the account is refused; sets `userId` and `token`.
   */
  readonly requireUser: MiddlewareHandler<UserEnv> = async (c, next) => {
    const token = bearerToken(c);
    const userId = this.userFor(token);
    if (token === undefined || userId === undefined) return unauthorized(c);
    const refusal = this.refusalOf(userId);
    if (refusal) return refuseAccount(c, refusal);
    c.set('userId', userId);
    c.set('token', token);
    c.set('guestKey', seedKey(c));
    await next();
  };

  /**
   * For routes guests may call too: sets `userId` and `token` when a live bearer token came (an unknown one
   * counts as a guest, it is not refused) and `guestKey` from "x-seed-key".
   */
  readonly optionalUser: MiddlewareHandler<OptionalUserEnv> = async (c, next) => {
    const token = bearerToken(c);
    const userId = this.userFor(token);
    c.set('userId', userId);
    c.set('token', userId === undefined ? undefined : token);
    c.set('guestKey', seedKey(c));
    await next();
  };
}
