/*
 * Plays an identity service for the sandbox, holding accounts, tokens, phone codes and sent mails
 * in the store's 'identity' area. Requests come in through the mounted root routes, `handle` picks
 * a handler by method and path, and a thrown `IdentityError` becomes the 400 response the SDK
 * reads. The sign-up and sign-in handlers end in `session`, which records a refresh token and an
 * identity token; later calls find the account through those records. The test hooks reach the
 * same emulator, because there is one per store, so what they change shows up in the SDK's next
 * call.
 */
import { type Context, Hono } from 'hono';
import { ok } from '../lib/envelope';
import type { SandboxStore } from '../lib/store';
import { hashPassword, type PasswordHash, passwordMatches, seedIdentities } from '../seed/users';
import type { SandboxContext, SandboxRoutes } from './context';

/** The project the sandbox's identity tokens are issued for. */
export const IDENTITY_PROJECT_ID = 'demo-ambelu';

/**
 * Feeds both the `exp` claim and the lifetime told to the client, so the two stay equal.
 */
const TOKEN_LIFETIME_SECONDS = 3600;

/**
 * `providerId` and `rawId` together identify a sign-in method. For 'password' the `rawId` is the
 * e-mail address, for 'phone' the number, and for the other providers the user id taken from their
 * token.
 */
export interface IdentityProviderEntry {
  providerId: string;
  rawId: string;
  email?: string;
  displayName?: string;
}

/** An account of the identity service. */
export interface IdentityAccount {
  /**
   * Also the account's key in the state's `accounts` map, so it must not change once the account
   * is stored.
   */
  localId: string;
  email?: string;
  /**
   * Absent on accounts created through an identity provider or a phone number.
   */
  password?: PasswordHash;
  emailVerified: boolean;
  displayName?: string;
  phoneNumber?: string;
  providers: IdentityProviderEntry[];
  /**
   * Milliseconds since the epoch, as is `lastLoginAt`; the token claims are in seconds.
   */
  createdAt: number;
  lastLoginAt: number;
}

/** The claims of an identity token as the sandbox issues them. */
export interface IdentityTokenClaims {
  iss: string;
  aud: string;
  /**
   * Time of the last sign-in in seconds. A refresh renews `iat` and `exp` but leaves this as it
   * was.
   */
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  email_verified: boolean;
  phone_number?: string;
  name?: string;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
}

interface IdentityState {
  accounts: Map<string, IdentityAccount>;
  /** Issued identity tokens → the account they name. */
  idTokens: Map<string, string>;
  /**
   * Keeps the provider beside the account, so that a refreshed identity token names the same
   * `sign_in_provider` as the first one.
   */
  refreshTokens: Map<string, { localId: string; provider: string }>;
  /**
   * Session id → the number and code it was opened for. An entry goes away once its code has been
   * used to sign in.
   */
  phoneSessions: Map<string, { phoneNumber: string; code: string }>;
  /** The last code sent to each number. */
  phoneCodes: Map<string, string>;
  /** Mails the service "sent": verification and password reset. */
  mails: { requestType: string; email: string }[];
  /** Accounts whose next deletion is refused for an old sign-in. */
  staleSignIns: Set<string>;
  /**
   * Counts the accounts created after seeding and goes into their ids; seeded accounts bring their
   * own ids.
   */
  sequence: number;
}

/**
 * A refusal meant for the client: the message is the error code sent in the response. The separate
 * class lets `handle` tell it from a programming error.
 */
class IdentityError extends Error {}

function seedState(): IdentityState {
  const accounts = new Map<string, IdentityAccount>();
  // A fixed moment, so seeded accounts have the same creation and sign-in times in every run.
  const now = Date.parse('2025-01-15T09:00:00Z');
  for (const seed of seedIdentities()) {
    accounts.set(seed.localId, {
      localId: seed.localId,
      email: seed.email,
      password: seed.password,
      emailVerified: seed.emailVerified,
      displayName: seed.displayName,
      phoneNumber: seed.phoneNumber,
      providers: Object.entries(seed.providers).map(([providerId, rawId]) => ({
        providerId,
        rawId,
        email: seed.email,
        displayName: seed.displayName,
      })),
      createdAt: now,
      lastLoginAt: now,
    });
  }
  return {
    accounts,
    idTokens: new Map(),
    refreshTokens: new Map(),
    phoneSessions: new Map(),
    phoneCodes: new Map(),
    mails: [],
    staleSignIns: new Set(),
    sequence: 0,
  };
}

/**
 * Encodes to UTF-8 bytes first, because `btoa` throws on characters above code 255 and names may
 * hold letters such as "ș". The padding is cut off, as JWT parts carry none: "a" gives "YQ==" and
 * then "YQ".
 */
function base64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(part: string): string {
  // Restores the padding that `base64Url` removed by filling up to a multiple of four: a part of 6
  // characters grows to 8 with two "=".
  const padded = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  // `atob` yields one character per byte, so the bytes have to go through the decoder to give back
  // letters outside ASCII.
  return new TextDecoder().decode(Uint8Array.from(atob(padded), (ch) => ch.charCodeAt(0)));
}

/** The claims of an unsigned token of three dot-separated parts; undefined when it is not one. */
export function decodeUnsignedJwt(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  // Catches both bad base64 and bad JSON. `idpProfile` relies on getting undefined, not an
  // exception, to try its second token form.
  try {
    const claims: unknown = JSON.parse(fromBase64Url(parts[1]));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Two hex digits for each byte, so the default of 16 bytes gives 32 characters. `padStart` keeps
 * the length fixed for bytes below 16.
 */
function randomId(bytes = 16): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The identity service the app's identity SDK talks to in sandbox builds: accounts with e-mail and password,
 * identity-provider and phone sign-ins, tokens and their refresh, mails and deletion, answered the way the
 * service's local emulator answers. The marketplace routes check its tokens.
 */
export class IdentityEmulator {
  private readonly state: () => IdentityState;

  constructor(store: SandboxStore) {
    this.state = store.area('identity', seedState);
  }

  account(localId: string): IdentityAccount | undefined {
    return this.state().accounts.get(localId);
  }

  /**
   * Ignores case and surrounding spaces in the address asked for. Accounts without an address do
   * not match, and the scan returns the first match in order of creation.
   */
  accountByEmail(email: string): IdentityAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.state().accounts.values()].find((a) => a.email?.toLowerCase() === wanted);
  }

  /** The account an identity token names, when this service issued it and it has not expired. */
  verifyIdToken(token: string | undefined): IdentityAccount | undefined {
    if (token === undefined) return undefined;
    // Being in `idTokens` is what shows that the token was issued here; the decoded claims serve
    // just for the expiry test.
    const localId = this.state().idTokens.get(token);
    const claims = decodeUnsignedJwt(token);
    if (localId === undefined || !claims) return undefined;
    // `exp` is in seconds and `Date.now()` in milliseconds, hence the factor. A token whose `exp`
    // is exactly now has already expired.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return undefined;
    // Gives undefined once the account is deleted, even though its tokens stay in the map.
    return this.account(localId);
  }

  /** Marks the address verified, as the link of the verification mail would. */
  markEmailVerified(email: string): boolean {
    const account = this.accountByEmail(email);
    if (!account) return false;
    account.emailVerified = true;
    return true;
  }

  /** The last code sent to an E.164 number. */
  lastPhoneCode(phoneNumber: string): string | undefined {
    return this.state().phoneCodes.get(phoneNumber);
  }

  /**
   * The state's own list, not a copy; it is readonly by type alone.
   */
  get mails(): readonly { requestType: string; email: string }[] {
    return this.state().mails;
  }

  /** The next deletion of the account is refused until it signs in again. */
  requireRecentSignIn(localId: string): void {
    // The mark outlives a refused deletion. `signedIn` takes it off, while a token refresh does
    // not.
    this.state().staleSignIns.add(localId);
  }

  /** Answers one emulator request: "METHOD /v1/…" of identitytoolkit, or the token endpoint. */
  async handle(c: Context, host: 'identitytoolkit' | 'securetoken', path: string): Promise<Response> {
    try {
      // The token endpoint takes a form body, the other one JSON, so it is answered before any
      // JSON is read.
      if (host === 'securetoken') {
        if (c.req.method !== 'POST' || path !== '/v1/token') throw new IdentityError('NOT_FOUND');
        return c.json(this.refresh(await this.formBody(c)));
      }
      const key = `${c.req.method} ${path}`;
      if (key === 'GET /v2/recaptchaConfig') throw new IdentityError('RECAPTCHA_ENTERPRISE_NOT_CONFIGURED');
      if (key === 'GET /v1/recaptchaParams') {
        return c.json({
          kind: 'identitytoolkit#GetRecaptchaParamResponse',
          recaptchaSiteKey: 'Fake-key__Do-not-send-this-to-Recaptcha_',
        });
      }
      // A missing or malformed body becomes an empty object, so the handler itself answers with
      // its own code, such as MISSING_EMAIL.
      const body = await c.req.json<Record<string, unknown>>().catch(() => ({}) as Record<string, unknown>);
      const handler = this.handlers[key];
      if (!handler) throw new IdentityError('NOT_IMPLEMENTED');
      // The handlers are synchronous, so what they throw lands in the catch below.
      return c.json(handler(body));
    } catch (error) {
      // Errors of other kinds go on to the app, so that a bug in a handler does not look like a
      // refused sign-in.
      if (!(error instanceof IdentityError)) throw error;
      return c.json({ error: { code: 400, message: error.message } }, 400);
    }
  }

  /**
   * When a form key is repeated, the last value wins.
   */
  private async formBody(c: Context): Promise<Record<string, string>> {
    return Object.fromEntries(new URLSearchParams(await c.req.text()));
  }

  /**
   * Keys must equal "METHOD path" exactly as `handle` builds them, with the host prefix already
   * removed. The arrow functions look up `this` when called, so the table can be set up before the
   * constructor has assigned `state`.
   */
  private readonly handlers: Record<string, (body: Record<string, unknown>) => unknown> = {
    'POST /v1/accounts:signUp': (body) => this.signUp(body),
    'POST /v1/accounts:signInWithPassword': (body) => this.signInWithPassword(body),
    'POST /v1/accounts:lookup': (body) => this.lookup(body),
    'POST /v1/accounts:sendOobCode': (body) => this.sendOobCode(body),
    'POST /v1/accounts:delete': (body) => this.delete(body),
    'POST /v1/accounts:signInWithIdp': (body) => this.signInWithIdp(body),
    'POST /v1/accounts:sendVerificationCode': (body) => this.sendVerificationCode(body),
    'POST /v1/accounts:signInWithPhoneNumber': (body) => this.signInWithPhoneNumber(body),
  };

  /**
   * Treats an empty string and a value of another type like a missing field, so callers test for
   * undefined alone.
   */
  private text(body: Record<string, unknown>, key: string): string | undefined {
    const value = body[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  private newAccount(fields: Partial<IdentityAccount>): IdentityAccount {
    const state = this.state();
    state.sequence += 1;
    const now = Date.now();
    const account: IdentityAccount = {
      localId: `sbx${String(state.sequence).padStart(4, '0')}${randomId(6)}`,
      emailVerified: false,
      providers: [],
      createdAt: now,
      lastLoginAt: now,
      ...fields,
    };
    state.accounts.set(account.localId, account);
    return account;
  }

  /**
   * The claims are a snapshot of the account. An address verified later shows up in the next token
   * issued, not in those already handed out.
   */
  private idToken(account: IdentityAccount, provider: string): string {
    const now = Math.floor(Date.now() / 1000);
    const identities: Record<string, string[]> = {};
    for (const entry of account.providers) {
      // The password entry is left out because its `rawId` is the address, which is listed under
      // `email` below.
      if (entry.providerId === 'password') continue;
      identities[entry.providerId] = [entry.rawId];
    }
    if (account.email) identities.email = [account.email];
    if (account.phoneNumber) identities.phone = [account.phoneNumber];
    // Absent e-mail, phone number and name are undefined here, and `JSON.stringify` drops them
    // from the token.
    const claims: IdentityTokenClaims = {
      iss: `https://securetoken.google.com/${IDENTITY_PROJECT_ID}`,
      aud: IDENTITY_PROJECT_ID,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      user_id: account.localId,
      sub: account.localId,
      iat: now,
      exp: now + TOKEN_LIFETIME_SECONDS,
      email: account.email,
      email_verified: account.emailVerified,
      phone_number: account.phoneNumber,
      name: account.displayName,
      firebase: { identities, sign_in_provider: provider },
    };
    // Unsigned ("alg": "none"); unlike the local emulator's tokens the third part is not empty, because the app
    // takes a token with an empty part for a malformed one.
    const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    // The random third part also keeps two tokens apart when the same account gets both within one
    // second, so each has its own entry in `idTokens`.
    const token = `${header}.${base64Url(JSON.stringify(claims))}.${base64Url(`sandbox-${randomId(8)}`)}`;
    this.state().idTokens.set(token, account.localId);
    return token;
  }

  /**
   * Issues a new token pair and records both halves. For an existing account `signedIn` must run
   * first, since `auth_time` is taken from `lastLoginAt`.
   */
  private session(account: IdentityAccount, provider: string): Record<string, unknown> {
    const refreshToken = randomId(24);
    this.state().refreshTokens.set(refreshToken, { localId: account.localId, provider });
    return {
      localId: account.localId,
      idToken: this.idToken(account, provider),
      refreshToken,
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
    };
  }

  /**
   * Updates the sign-in time and lifts a pending refusal to delete. The sign-in handlers call it
   * after their checks have passed, so a failed attempt changes neither.
   */
  private signedIn(account: IdentityAccount): void {
    account.lastLoginAt = Date.now();
    this.state().staleSignIns.delete(account.localId);
  }

  /**
   * Separates three cases: no token, a token not issued here, and a known token that no longer
   * leads to an account. The last covers an expired token as well as a deleted account, both
   * answered with USER_NOT_FOUND.
   */
  private accountOfToken(body: Record<string, unknown>): IdentityAccount {
    const token = this.text(body, 'idToken');
    if (token === undefined) throw new IdentityError('MISSING_ID_TOKEN');
    if (!this.state().idTokens.has(token)) throw new IdentityError('INVALID_ID_TOKEN');
    const account = this.verifyIdToken(token);
    if (!account) throw new IdentityError('USER_NOT_FOUND');
    return account;
  }

  /**
   * The order of the checks decides which code a form with several mistakes gets: the address
   * comes before the password, and EMAIL_EXISTS is reported after both have the right form.
   */
  private signUp(body: Record<string, unknown>): unknown {
    const email = this.text(body, 'email');
    const password = this.text(body, 'password');
    if (email === undefined) throw new IdentityError('MISSING_EMAIL');
    // Asks for one "@", no spaces, and a dot inside the domain with something on both sides of it.
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new IdentityError('INVALID_EMAIL');
    if (password === undefined) throw new IdentityError('MISSING_PASSWORD');
    if (password.length < 6)
      throw new IdentityError('WEAK_PASSWORD : Password should be at least 6 characters');
    // The lookup ignores case, so an address that differs in capitals alone counts as taken.
    if (this.accountByEmail(email)) throw new IdentityError('EMAIL_EXISTS');
    const account = this.newAccount({
      email,
      password: hashPassword(password),
      providers: [{ providerId: 'password', rawId: email, email }],
    });
    // No `signedIn` call is needed here: `newAccount` has just set `lastLoginAt`.
    return { kind: 'identitytoolkit#SignupNewUserResponse', email, ...this.session(account, 'password') };
  }

  private signInWithPassword(body: Record<string, unknown>): unknown {
    const email = this.text(body, 'email');
    const password = this.text(body, 'password');
    if (email === undefined) throw new IdentityError('MISSING_EMAIL');
    if (password === undefined) throw new IdentityError('MISSING_PASSWORD');
    const account = this.accountByEmail(email);
    if (!account) throw new IdentityError('EMAIL_NOT_FOUND');
    if (!passwordMatches(password, account.password)) throw new IdentityError('INVALID_PASSWORD');
    this.signedIn(account);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      registered: true,
      email: account.email,
      displayName: account.displayName ?? '',
      ...this.session(account, 'password'),
    };
  }

  /**
   * The account comes from the token, so a client can look up just the one it is signed in to.
   * Times go out as strings of milliseconds.
   */
  private lookup(body: Record<string, unknown>): unknown {
    const account = this.accountOfToken(body);
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: account.localId,
          email: account.email,
          emailVerified: account.emailVerified,
          displayName: account.displayName,
          phoneNumber: account.phoneNumber,
          providerUserInfo: account.providers.map((entry) => ({
            providerId: entry.providerId,
            rawId: entry.rawId,
            federatedId: entry.rawId,
            email: entry.email,
            displayName: entry.displayName,
            phoneNumber: entry.providerId === 'phone' ? entry.rawId : undefined,
          })),
          passwordHash: account.password ? 'fakeHash' : undefined,
          createdAt: String(account.createdAt),
          lastLoginAt: String(account.lastLoginAt),
        },
      ],
    };
  }

  /**
   * Records the mail in the state and sends nothing. The verification mail goes to the address of
   * the token's account, whereas a password reset needs no token and takes the address from the
   * body.
   */
  private sendOobCode(body: Record<string, unknown>): unknown {
    const requestType = this.text(body, 'requestType');
    if (requestType === 'VERIFY_EMAIL') {
      const account = this.accountOfToken(body);
      if (!account.email) throw new IdentityError('MISSING_EMAIL');
      this.state().mails.push({ requestType, email: account.email });
      return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email };
    }
    if (requestType === 'PASSWORD_RESET') {
      const email = this.text(body, 'email');
      if (email === undefined) throw new IdentityError('MISSING_EMAIL');
      if (!this.accountByEmail(email)) throw new IdentityError('EMAIL_NOT_FOUND');
      this.state().mails.push({ requestType, email });
      return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
    }
    throw new IdentityError('MISSING_REQ_TYPE');
  }

  /**
   * Tokens of the account stay in their maps but stop working, because `verifyIdToken` and
   * `refresh` both look the account up again.
   */
  private delete(body: Record<string, unknown>): unknown {
    const account = this.accountOfToken(body);
    if (this.state().staleSignIns.has(account.localId))
      throw new IdentityError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    this.state().accounts.delete(account.localId);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  /** A Google token is an unsigned token or JSON of the chosen account; a Facebook one is "fbtest." and JSON. */
  private idpProfile(
    providerId: string,
    params: URLSearchParams,
  ): { rawId: string; email?: string; name?: string } {
    if (providerId === 'google.com' || providerId === 'apple.com') {
      const token = params.get('id_token');
      if (!token) throw new IdentityError('INVALID_IDP_RESPONSE : missing id_token');
      // Tries the three-part token first and plain JSON second, since either form may arrive in
      // `id_token`.
      let claims = decodeUnsignedJwt(token);
      if (!claims) {
        try {
          claims = JSON.parse(token) as Record<string, unknown>;
        } catch {
          throw new IdentityError('INVALID_IDP_RESPONSE : malformed id_token');
        }
      }
      // `sub` becomes the `rawId` by which a returning user is found, so a token without it cannot
      // be used.
      if (typeof claims.sub !== 'string')
        throw new IdentityError('INVALID_IDP_RESPONSE : id_token without sub');
      return {
        rawId: claims.sub,
        email: typeof claims.email === 'string' ? claims.email : undefined,
        name: typeof claims.name === 'string' ? claims.name : undefined,
      };
    }
    if (providerId === 'facebook.com') {
      const token = params.get('access_token');
      if (!token) throw new IdentityError('INVALID_IDP_RESPONSE : missing access_token');
      if (token.startsWith('fbtest.')) {
        try {
          const profile = JSON.parse(fromBase64Url(token.slice('fbtest.'.length))) as Record<string, unknown>;
          if (typeof profile.id === 'string') {
            return {
              rawId: profile.id,
              email: typeof profile.email === 'string' ? profile.email : undefined,
              name: typeof profile.name === 'string' ? profile.name : undefined,
            };
          }
        } catch {
          // Falls back to the token as the id below.
        }
      }
      // Reached by tokens without the prefix, and by "fbtest." ones that do not decode or hold no
      // string `id`. The whole token becomes the id, so sending the same token again finds the
      // same account.
      return { rawId: `fb-${token}` };
    }
    throw new IdentityError('INVALID_PROVIDER_ID');
  }

  private signInWithIdp(body: Record<string, unknown>): unknown {
    const params = new URLSearchParams((this.text(body, 'postBody') ?? '').replace(/^&/, ''));
    const providerId = params.get('providerId') ?? '';
    const profile = this.idpProfile(providerId, params);
    // The pair of provider and `rawId` decides who is signing in: the same id under another
    // provider does not match.
    let account = [...this.state().accounts.values()].find((a) =>
      a.providers.some((p) => p.providerId === providerId && p.rawId === profile.rawId),
    );
    // Must be read before the next statement, which fills in `account` for a newcomer.
    const isNewUser = account === undefined;
    // An address handed over by the provider counts as verified from the start.
    account ??= this.newAccount({
      email: profile.email,
      emailVerified: profile.email !== undefined,
      displayName: profile.name,
      providers: [{ providerId, rawId: profile.rawId, email: profile.email, displayName: profile.name }],
    });
    this.signedIn(account);
    return {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId,
      federatedId: profile.rawId,
      email: account.email,
      emailVerified: account.emailVerified,
      displayName: account.displayName,
      rawUserInfo: JSON.stringify({ id: profile.rawId, email: profile.email, name: profile.name }),
      isNewUser,
      ...(params.has('id_token') ? { oauthIdToken: params.get('id_token') } : {}),
      ...(params.has('access_token') ? { oauthAccessToken: params.get('access_token') } : {}),
      ...this.session(account, providerId),
    };
  }

  private sendVerificationCode(body: Record<string, unknown>): unknown {
    const phoneNumber = this.text(body, 'phoneNumber');
    if (phoneNumber === undefined) throw new IdentityError('MISSING_PHONE_NUMBER');
    // A plus sign, a first digit other than 0, and 8 to 15 digits in all, with no spaces or
    // dashes.
    if (!/^\+[1-9]\d{7,14}$/.test(phoneNumber))
      throw new IdentityError('INVALID_PHONE_NUMBER : Invalid format.');
    // The remainder lies between 0 and 899999, so the code has six digits and no leading zero. A
    // random value of 4294967295 leaves 167295 and gives "267295".
    const code = String(100000 + (crypto.getRandomValues(new Uint32Array(1))[0] % 900000));
    const sessionInfo = randomId(20);
    this.state().phoneSessions.set(sessionInfo, { phoneNumber, code });
    // Asking again for the same number replaces the code kept here, but the earlier session stays
    // open with its own code.
    this.state().phoneCodes.set(phoneNumber, code);
    return { sessionInfo };
  }

  private signInWithPhoneNumber(body: Record<string, unknown>): unknown {
    const sessionInfo = this.text(body, 'sessionInfo');
    if (sessionInfo === undefined) throw new IdentityError('MISSING_SESSION_INFO');
    const session = this.state().phoneSessions.get(sessionInfo);
    if (!session) throw new IdentityError('INVALID_SESSION_INFO');
    // A wrong code leaves the session in place, so the user can try again with the same
    // `sessionInfo`.
    if (this.text(body, 'code') !== session.code) throw new IdentityError('INVALID_CODE');
    // Removed after a match, so a code signs in once.
    this.state().phoneSessions.delete(sessionInfo);
    let account = [...this.state().accounts.values()].find((a) => a.phoneNumber === session.phoneNumber);
    const isNewUser = account === undefined;
    account ??= this.newAccount({
      phoneNumber: session.phoneNumber,
      providers: [{ providerId: 'phone', rawId: session.phoneNumber }],
    });
    this.signedIn(account);
    return { ...this.session(account, 'phone'), phoneNumber: session.phoneNumber, isNewUser };
  }

  /**
   * Gives out a new identity token and returns the same refresh token, which stays valid for
   * further calls. It does not count as a sign-in, so `lastLoginAt` and a stale sign-in mark are
   * left alone.
   */
  private refresh(form: Record<string, string>): unknown {
    if (form.grant_type !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE');
    const entry = this.state().refreshTokens.get(form.refresh_token ?? '');
    const account = entry ? this.account(entry.localId) : undefined;
    if (!entry || !account) throw new IdentityError('INVALID_REFRESH_TOKEN');
    const idToken = this.idToken(account, entry.provider);
    return {
      id_token: idToken,
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_SECONDS),
      refresh_token: form.refresh_token,
      token_type: 'Bearer',
      user_id: account.localId,
      project_id: IDENTITY_PROJECT_ID,
    };
  }
}

/**
 * Keyed weakly, so an entry does not keep a discarded store in memory.
 */
const emulators = new WeakMap<SandboxStore, IdentityEmulator>();
const mounted = new WeakSet<Hono>();

/** The identity service of one sandbox (one per store, shared by its routes). */
export function identityEmulatorOf(store: SandboxStore): IdentityEmulator {
  let emulator = emulators.get(store);
  if (!emulator) {
    emulator = new IdentityEmulator(store);
    emulators.set(store, emulator);
  }
  return emulator;
}

/**
 * Adds the identity service's endpoints at the root of the sandbox app: the SDK always calls
 * "/identitytoolkit.googleapis.com/…" and "/securetoken.googleapis.com/…" on the emulator's origin.
 * The app's CORS middleware must come first (the SDK's calls are cross-origin).
 */
export function mountIdentityEmulator(app: Hono, { store }: Pick<SandboxContext, 'store'>): void {
  // A second call for the same app does nothing, which keeps the routes from being added twice;
  // the store given first stays in use.
  if (mounted.has(app)) return;
  mounted.add(app);
  const emulator = identityEmulatorOf(store);
  const root = new Hono();
  // `all` lets every HTTP method through, so `handle` decides what an unsupported one gets. The
  // slice removes the host part and leaves a path such as "/v1/accounts:lookup".
  root.all('/identitytoolkit.googleapis.com/*', (c) =>
    emulator.handle(c, 'identitytoolkit', c.req.path.slice('/identitytoolkit.googleapis.com'.length)),
  );
  root.all('/securetoken.googleapis.com/*', (c) =>
    emulator.handle(c, 'securetoken', c.req.path.slice('/securetoken.googleapis.com'.length)),
  );
  app.route('/', root);
}

export function isIdentityEmulatorMounted(app: Hono): boolean {
  return mounted.has(app);
}

/**
 * The identity service's test hooks under the API: POST "__identity/verify-email" {email} marks an address
 * verified; GET "__identity/phone-code" ?phone= gives the last code sent to an E.164 number; POST
 * "__identity/stale-sign-in" {email} makes the account's next deletion ask for a recent sign-in.
 */
export const identityRoutes: SandboxRoutes = (api, { store }) => {
  // The same instance that `mountIdentityEmulator` uses for this store, so the hooks act on the
  // accounts the SDK sees.
  const emulator = identityEmulatorOf(store);

  api.post('/__identity/verify-email', async (c) => {
    const body = await c.req.json<{ email?: unknown }>().catch(() => ({}) as { email?: unknown });
    // `verified` is false when the address is missing, is not a string or belongs to no account;
    // the response is still a success.
    const verified = typeof body.email === 'string' && emulator.markEmailVerified(body.email);
    return ok(c, { verified });
  });

  // The plus sign of the number must be sent as %2B, because a bare "+" in a query string reads as
  // a space. `code` is null when no code was sent to the number.
  api.get('/__identity/phone-code', (c) =>
    ok(c, { code: emulator.lastPhoneCode(c.req.query('phone') ?? '') ?? null }),
  );

  api.post('/__identity/stale-sign-in', async (c) => {
    const body = await c.req.json<{ email?: unknown }>().catch(() => ({}) as { email?: unknown });
    const account = typeof body.email === 'string' ? emulator.accountByEmail(body.email) : undefined;
    if (account) emulator.requireRecentSignIn(account.localId);
    return ok(c, { marked: account !== undefined });
  });

  // Lists the recorded mails, oldest first; reading them does not clear the list.
  api.get('/__identity/mails', (c) => ok(c, emulator.mails));
};
