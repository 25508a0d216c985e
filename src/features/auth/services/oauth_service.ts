import type { UserCredential } from 'firebase/auth';
import { GoogleSignInException } from '@/core/network/sign_in_errors';
import {
  type AppleIdCredential,
  type AuthProviderPlatform,
  GoogleSignInFailure,
} from '@/platform/auth_providers';
import type { FirebaseAuthHandle } from './firebase_auth_access';

/** The code of a Facebook login that gave no access token; shown as the cancelled sign-in. */
export const FACEBOOK_LOGIN_CANCELLED = 'auth/facebook-login-cancelled';

/** Google, Facebook and Apple sign-ins, turned into the identity service's sessions. */
export class OAuthService {
  private _googleReady: Promise<void> | undefined;

  constructor(
    private readonly _firebase: () => Promise<FirebaseAuthHandle>,
    private readonly _providers: () => Promise<AuthProviderPlatform>,
  ) {}

  /** Prepares Google once per process (a failed preparation is tried again next time), then lets the person choose. */
  async signInWithGoogle(): Promise<UserCredential> {
    const providers = await this._providers();
    this._googleReady ??= providers.initializeGoogle().catch((error: unknown) => {
      this._googleReady = undefined;
      throw error;
    });
    await this._googleReady;
    // The chooser's own failure (a closed chooser is "canceled") is told as the app's Google sign-in error.
    const { idToken } = await providers.signInWithGoogle().catch((error: unknown) => {
      throw error instanceof GoogleSignInFailure
        ? new GoogleSignInException(error.code, error.message)
        : error;
    });
    const { sdk, auth } = await this._firebase();
    return sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
  }

  async signInWithFacebook(): Promise<UserCredential> {
    const providers = await this._providers();
    const result = await providers.signInWithFacebook();
    if (result.status !== 'success' || !result.accessToken) {
      const { FirebaseError } = await import('firebase/app');
      throw new FirebaseError(
        FACEBOOK_LOGIN_CANCELLED,
        result.message ?? 'The Facebook login gave no access token.',
      );
    }
    const { sdk, auth } = await this._firebase();
    return sdk.signInWithCredential(auth, sdk.FacebookAuthProvider.credential(result.accessToken));
  }

  /** Asks Apple for the Apple ID; no session is made from it. */
  async signInWithApple(): Promise<AppleIdCredential> {
    return (await this._providers()).signInWithApple();
  }

  /** Facebook, then Google, then the identity service; the first failure stops the rest. */
  async signOutOAuth(): Promise<void> {
    const providers = await this._providers();
    await providers.signOutFacebook();
    await providers.signOutGoogle();
    const { sdk, auth } = await this._firebase();
    await sdk.signOut(auth);
  }
}
