/*
 * Trades an identity-service sign-in, or an e-mail or phone password, for the server's sign-in
 * reply, and makes the account calls around it: password changes, logout, deactivation and
 * deletion. The exchange collects an ID token, the app version and a push token one after another,
 * drops the absent fields and posts the rest in a single request. A missing ID token stops the
 * sign-in for providers other than phone, while a failed version lookup or push-token attempt is
 * logged and the sign-in goes on. The repository keeps no state between calls, only its
 * collaborators.
 */
import type { User as FirebaseUser } from 'firebase/auth';
import type { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import type { Contact } from '@/core/models/contact';
import { User } from '@/core/models/user';
import { Api } from '@/core/network/api';
import { clock } from '@/core/utils/clock';
import { isJson } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { VersionUtility } from '@/core/utils/version_utility';
import { AuthFlow, authContractFields, authFlowForRemoteIdentity } from '../models/auth_flow';
import { replyMessage, type SignInResult, signInResultFromReply } from '../models/sign_in_result';
import type { LocalSessionService } from '../services/local_session_service';
import type { PhoneAuthService } from '../services/phone_auth_service';
import { PushTokenSource } from '../services/push_token_source';

/** The part of an identity-service user the server exchange reads. */
export type FirebaseIdentityUser = Pick<FirebaseUser, 'uid' | 'getIdToken'>;

/** The identity service gave no usable ID token for a provider that needs one. */
export class FirebaseIdentityTokenException extends Error {
  constructor(
    readonly provider: AuthProvider,
    readonly reason: string,
  ) {
    super(`Firebase identity token unavailable for ${provider}: ${reason}`);
    this.name = 'FirebaseIdentityTokenException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The ID token's wait. */
export const ID_TOKEN_TIMEOUT_MS = 12_000;

/** The waits after the first, second and third failed push-token attempt. */
export const PUSH_TOKEN_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 1500];

/**
 * Returned when the deactivation reply yields no message of its own; it says that the account has
 * been deactivated.
 */
const DEACTIVATED_MESSAGE = 'Contul a fost dezactivat.';

export interface RemoteIdentityOptions {
  accountRole?: AccountMarketRole;
  contact?: Contact;
  email?: string | null;
  /**
   * When null or absent, the repository asks its own current-user source instead.
   */
  firebaseUser?: FirebaseIdentityUser | null;
  /**
   * Counts as true when left out, so a caller that registers a new account must pass false.
   */
  isLogin?: boolean;
  name?: string | null;
  password?: string;
}

/**
 * Settles with whichever comes first, the promise or the timer. The slow work is not cancelled;
 * its late result is ignored, because a promise settles only once.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new Error(`Timed out after ${ms} ms waiting for ${what}.`)),
      ms,
    );
    promise.then(
      (value) => {
        // Cleared on success and on failure alike, so no timer stays pending after the answer is
        // in.
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Drops the entries whose value is absent, keeping the order of the rest. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined are dropped. False, 0 and the empty text stay, so a device without a
  // push token still has an fcm_id entry, with an empty value.
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** The server's account endpoints and the exchange of an identity-service sign-in for the app's session. */
export class AuthRepository {
  /**
   * Without a third argument there is never a current user, so a provider that needs an identity
   * must then be given its firebaseUser in the options.
   */
  constructor(
    readonly phoneAuthService: PhoneAuthService,
    readonly localSessionService: LocalSessionService,
    private readonly _currentFirebaseUser: () => Promise<FirebaseIdentityUser | null> = async () => null,
  ) {}

  /** Three dot-separated parts, none of them blank. */
  static hasFirebaseIdTokenShape(token: string | null | undefined): boolean {
    if (token == null) return false;
    const trimmed = token.trim();
    if (trimmed === '') return false;
    const parts = trimmed.split('.');
    // Looks at the form alone and decodes nothing: "a.b.c" passes, while "a.b" and "a..c" do not.
    return parts.length === 3 && parts.every((part) => part.trim() !== '');
  }

  async registerOrLoginRemote(
    firebaseId: string,
    provider: AuthProvider,
    { accountRole, contact, email, firebaseUser, isLogin = true, name, password }: RemoteIdentityOptions = {},
  ): Promise<SignInResult> {
    // Comes first because it can throw: without a usable token, a provider other than phone fails
    // here, before the push-token retries and the request.
    const firebaseToken = await this._getFirebaseIdToken(provider, firebaseUser ?? undefined);
    const appVersion = await this._getAppVersion();
    // The contract fields are spread last, so they win over an entry of the same name above them.
    // They pass through the same filter, which lets optional inputs such as the contact or
    // password be left out of the form.
    const fields = present({
      mobile: contact?.number,
      firebase_id: firebaseId,
      firebase_token: firebaseToken,
      type: provider,
      platform_type: 'android',
      app_version: appVersion,
      fcm_id: await this._getFcmToken(),
      email,
      name,
      country_code: contact?.callingCode,
      region_code: contact?.regionCode,
      password,
      rol_cont: accountRole,
      ...authContractFields(authFlowForRemoteIdentity(isLogin, provider), isLogin),
    });
    return signInResultFromReply(await Api.post('user-signup', { parameter: fields }));
  }

  /**
   * Posts to the same endpoint as registerOrLoginRemote but sends no identity fields, so it never
   * waits for an ID token.
   */
  async loginWithEmailPassword(email: string, password: string): Promise<SignInResult> {
    const appVersion = await this._getAppVersion();
    const fields = present({
      email,
      password,
      type: AuthProvider.email,
      platform_type: 'android',
      app_version: appVersion,
      fcm_id: await this._getFcmToken(),
      ...authContractFields(AuthFlow.loginPassword, true),
    });
    return signInResultFromReply(await Api.post('user-signup', { parameter: fields }));
  }

  async loginWithPhonePassword(contact: Contact, password: string): Promise<SignInResult> {
    // When every attempt fails, the retries add 3 seconds of waiting before the password is even
    // sent.
    const pushToken = await this._getFcmToken();
    return this.phoneAuthService.signInWithPhonePassword(contact, pushToken, password);
  }

  /** Envelope errors count as "no account" here, not as failures. */
  async checkSocialUserExists(firebaseId: string): Promise<boolean> {
    const reply = await Api.get('user-exists', {
      queryParameters: { firebase_id: firebaseId },
      catchApiError: false,
    });
    if (reply.error === true) return false;
    // The answer comes either as a bare true or as an object with user_exists. Both are compared
    // strictly, so 1 or "true" counts as no account.
    const data = reply.data;
    if (data === true) return true;
    return isJson(data) && data.user_exists === true;
  }

  /** The user with only its password flag updated from the reply. */
  async setInitialPassword(password: string, user: User): Promise<User> {
    const reply = await Api.post('set-password', {
      parameter: { new_password: password, new_password_confirmation: password },
    });
    const data = reply.data;
    // A reply without usable data still means that the request went through, so the password is
    // taken as set.
    let hasPassword = true;
    if (isJson(data) && Object.keys(data).length > 0) {
      // The reply is laid over the user's own fields, so a partial reply can be parsed as a whole
      // user. Only the flag is taken from the result; other changed fields in the reply are not
      // carried over.
      hasPassword = User.fromJson({ ...user.toJson(), ...data }).hasPassword;
    }
    return user.copyWith({ hasPassword });
  }

  /** The reset token proves the code step; it travels as this request's own bearer, not the session's. */
  async resetPasswordWithPhone(contact: Contact, resetToken: string, newPassword: string): Promise<void> {
    await Api.post('reset-password', {
      parameter: { number: contact.number, country_code: contact.callingCode, new_password: newPassword },
      options: { headers: { Authorization: `Bearer ${resetToken}` } },
    });
  }

  async remoteLogout(pushToken: string): Promise<void> {
    await Api.post('logout', { parameter: { fcm_token: pushToken } });
  }

  async deleteRemoteUser(): Promise<void> {
    await Api.delete('delete-user');
  }

  async deactivateRemoteUser(): Promise<string> {
    const reply = await Api.post('cont/dezactiveaza', { parameter: {} });
    return replyMessage(reply) ?? DEACTIVATED_MESSAGE;
  }

  /**
   * The user's ID token. Providers that need a proven identity fail without a well-formed one; a phone sign-in
   * goes on without it.
   */
  private async _getFirebaseIdToken(
    provider: AuthProvider,
    firebaseUser: FirebaseIdentityUser | undefined,
  ): Promise<string | undefined> {
    // The exception thrown inside this block lands in its own catch, so a missing token, a
    // malformed one, a timeout and an error from the identity service all take the same path.
    try {
      const user = firebaseUser ?? (await this._currentFirebaseUser());
      const token = user
        ? await withTimeout(user.getIdToken(), ID_TOKEN_TIMEOUT_MS, 'the Firebase ID token')
        : null;
      if (AuthRepository.hasFirebaseIdTokenShape(token)) return token!;
      // Null and whitespace read as missing; a text such as "abc" reads as malformed.
      const blank = token == null || token.trim() === '';
      throw new FirebaseIdentityTokenException(
        provider,
        blank ? 'missing Firebase ID token' : 'malformed Firebase ID token',
      );
    } catch (error) {
      Log.error(error);
      // Rethrown as it came, so a caller can meet a timeout error here as well as a
      // FirebaseIdentityTokenException.
      if (AuthRepository._requiresVerifiedFirebaseIdentity(provider)) throw error;
      return undefined;
    }
  }

  /**
   * Decided by exclusion: a provider added later needs a verified identity unless it is named
   * here.
   */
  private static _requiresVerifiedFirebaseIdentity(provider: AuthProvider): boolean {
    return provider !== AuthProvider.phone;
  }

  /**
   * The device's push token, or the empty text: up to four attempts, each asking for notification permission
   * and then the token, with waits of 0.5 s, 1 s and 1.5 s between them.
   */
  private async _getFcmToken(): Promise<string> {
    const source = PushTokenSource.current;
    // Without a source there is nothing to retry, so the empty text comes back at once, with no
    // waits.
    if (!source) return '';
    let lastError: unknown;
    // The bound is inclusive: three delays give attempts 0 to 3, the first try and three retries.
    for (let attempt = 0; attempt <= PUSH_TOKEN_RETRY_DELAYS_MS.length; attempt += 1) {
      try {
        await source.requestPermission();
        const token = await source.getToken();
        // An empty token counts as a failed attempt even though nothing was thrown, so the loop
        // goes on to the next one.
        if (token) return token;
      } catch (error) {
        lastError = error;
      }
      // The last attempt has no delay of its own, so the waits add up to 500 + 1000 + 1500 = 3000
      // ms at most, besides the time the calls take.
      if (attempt < PUSH_TOKEN_RETRY_DELAYS_MS.length) await clock.delay(PUSH_TOKEN_RETRY_DELAYS_MS[attempt]);
    }
    // One log entry for the whole loop, with the latest error; attempts that merely gave no token
    // leave nothing to log.
    if (lastError !== undefined) Log.error(lastError);
    return '';
  }

  private async _getAppVersion(): Promise<string | undefined> {
    try {
      // An already loaded label spares the package lookup; a blank one counts as not loaded. If
      // the lookup throws, the result is undefined and app_version drops out of the form.
      const loaded = VersionUtility.versionLabel;
      if (loaded !== undefined && loaded.trim() !== '') return loaded;
      return (await VersionUtility.currentPackageVersion()).toString();
    } catch (error) {
      Log.error(error);
      return undefined;
    }
  }
}
