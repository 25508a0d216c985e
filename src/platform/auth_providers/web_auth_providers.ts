import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import {
  type AppleIdCredential,
  type AuthProviderPlatform,
  type FacebookLoginResult,
  type GoogleAccountToken,
  GoogleSignInFailure,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from './auth_providers';

const CANCELLED_CODES = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];
const RECAPTCHA_CONTAINER_ID = 'phone-verification-recaptcha';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The browser's providers, through the identity SDK's popups (loaded on first use). Phone verification uses an
 * invisible reCAPTCHA, which the SDK skips against the sandbox's emulator.
 */
export class WebAuthProviders implements AuthProviderPlatform {
  constructor(private readonly _auth: () => Promise<Auth>) {}

  async initializeGoogle(): Promise<void> {
    // The popup needs nothing prepared.
  }

  private async _popup(provider: (sdk: typeof import('firebase/auth')) => AuthProvider): Promise<{
    sdk: typeof import('firebase/auth');
    result: UserCredential;
  }> {
    const sdk = await import('firebase/auth');
    const auth = await this._auth();
    return { sdk, result: await sdk.signInWithPopup(auth, provider(sdk)) };
  }

  async signInWithGoogle(): Promise<GoogleAccountToken> {
    try {
      const { sdk, result } = await this._popup((s) => new s.GoogleAuthProvider());
      const idToken = sdk.GoogleAuthProvider.credentialFromResult(result)?.idToken;
      if (!idToken) throw new Error('Google gave no ID token.');
      return { idToken };
    } catch (error) {
      if (CANCELLED_CODES.includes(codeOf(error) ?? ''))
        throw new GoogleSignInFailure('canceled', 'The chooser was closed.');
      throw error;
    }
  }

  async signOutGoogle(): Promise<void> {
    // The popup leaves no Google session of the app's own to end.
  }

  async signInWithFacebook(): Promise<FacebookLoginResult> {
    try {
      const { sdk, result } = await this._popup((s) => new s.FacebookAuthProvider());
      const accessToken = sdk.FacebookAuthProvider.credentialFromResult(result)?.accessToken;
      return accessToken
        ? { status: 'success', accessToken }
        : { status: 'failed', message: 'No access token.' };
    } catch (error) {
      if (CANCELLED_CODES.includes(codeOf(error) ?? '')) return { status: 'cancelled' };
      return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  async signOutFacebook(): Promise<void> {
    // As for Google: nothing outside the identity service's own session.
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    const { sdk, result } = await this._popup((s) => new s.OAuthProvider('apple.com'));
    const credential = sdk.OAuthProvider.credentialFromResult(result);
    return { identityToken: credential?.idToken, email: result.user.email ?? undefined };
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    const sdk = await import('firebase/auth');
    const auth = await this._auth();
    let host = document.getElementById(RECAPTCHA_CONTAINER_ID);
    if (!host) {
      host = document.createElement('div');
      host.id = RECAPTCHA_CONTAINER_ID;
      document.body.append(host);
    }
    // reCAPTCHA renders only once into an element, and clearing an invisible verifier leaves its widget in
    // place: each verification (a resend too) gets an element of its own, removed when it is done.
    const container = document.createElement('div');
    host.append(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    try {
      const verificationId = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(
        request.phoneNumber,
        verifier,
      );
      // The browser has no resend token: a resend is a new verification of the same number.
      callbacks.onCodeSent(verificationId, undefined);
    } catch (error) {
      callbacks.onVerificationFailed(error);
    } finally {
      verifier.clear();
      container.remove();
    }
  }
}
