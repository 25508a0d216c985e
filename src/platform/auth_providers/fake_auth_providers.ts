import {
  type AppleIdCredential,
  type AuthProviderPlatform,
  type FacebookLoginResult,
  type GoogleAccountToken,
  GoogleSignInFailure,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from './auth_providers';

/** A Google account of the test chooser. */
export interface FakeGoogleAccount {
  sub: string;
  email: string;
  name: string;
}

/** A Facebook account of the test chooser. */
export interface FakeFacebookAccount {
  id: string;
  email: string;
  name: string;
}

function base64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Providers for tests and sandbox builds: a test picks the account the chooser "chooses" (`googleAccount`,
 * `facebookAccount`; null means the person closes it). Google gives an unsigned ID token of the account,
 * Facebook an access token "fbtest." + the account as base64url JSON, both understood by the sandbox's
 * identity emulator. Phone verification goes to `phoneVerifier` when given (the web one in sandbox builds),
 * else to `phoneHandler`. Every call is recorded in `calls`.
 */
export class FakeAuthProviders implements AuthProviderPlatform {
  googleAccount: FakeGoogleAccount | null;
  facebookAccount: FakeFacebookAccount | null;
  appleCredential: AppleIdCredential = {};
  /** Makes the next sign-out of this provider reject. */
  signOutFailures: { google?: unknown; facebook?: unknown } = {};
  phoneHandler:
    | ((request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks) => Promise<void>)
    | undefined;
  readonly calls: string[] = [];
  private readonly _pickGoogle: (() => FakeGoogleAccount | null) | undefined;
  private readonly _pickFacebook: (() => FakeFacebookAccount | null) | undefined;

  constructor(
    options: {
      googleAccount?: FakeGoogleAccount | null;
      facebookAccount?: FakeFacebookAccount | null;
      phoneVerifier?: Pick<AuthProviderPlatform, 'verifyPhoneNumber'>;
      /** Asked at each sign-in instead of the fields (a sandbox build reads a test's choice here). */
      pickGoogleAccount?: () => FakeGoogleAccount | null;
      pickFacebookAccount?: () => FakeFacebookAccount | null;
    } = {},
  ) {
    this._pickGoogle = options.pickGoogleAccount;
    this._pickFacebook = options.pickFacebookAccount;
    this.googleAccount = options.googleAccount ?? null;
    this.facebookAccount = options.facebookAccount ?? null;
    const verifier = options.phoneVerifier;
    this.phoneHandler = verifier
      ? (request, callbacks) => verifier.verifyPhoneNumber(request, callbacks)
      : undefined;
  }

  async initializeGoogle(): Promise<void> {
    this.calls.push('initializeGoogle');
  }

  async signInWithGoogle(): Promise<GoogleAccountToken> {
    this.calls.push('signInWithGoogle');
    const account = this._pickGoogle ? this._pickGoogle() : this.googleAccount;
    if (!account) throw new GoogleSignInFailure('canceled', 'The account chooser was closed.');
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: 'https://accounts.google.com',
      aud: 'sandbox',
      iat: now,
      exp: now + 3600,
      ...account,
    };
    return {
      idToken: `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.`,
    };
  }

  async signOutGoogle(): Promise<void> {
    this.calls.push('signOutGoogle');
    const failure = this.signOutFailures.google;
    if (failure !== undefined) throw failure;
  }

  async signInWithFacebook(): Promise<FacebookLoginResult> {
    this.calls.push('signInWithFacebook');
    const account = this._pickFacebook ? this._pickFacebook() : this.facebookAccount;
    if (!account) return { status: 'cancelled' };
    return { status: 'success', accessToken: `fbtest.${base64Url(JSON.stringify(account))}` };
  }

  async signOutFacebook(): Promise<void> {
    this.calls.push('signOutFacebook');
    const failure = this.signOutFailures.facebook;
    if (failure !== undefined) throw failure;
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    this.calls.push('signInWithApple');
    return this.appleCredential;
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this.calls.push('verifyPhoneNumber');
    if (!this.phoneHandler) {
      callbacks.onVerificationFailed(new Error('No phone verification in this build.'));
      return;
    }
    await this.phoneHandler(request, callbacks);
  }
}
