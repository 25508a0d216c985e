import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import {
  type AppleIdCredential,
  type AuthProviderPlatform,
  type FacebookLoginResult,
  type GoogleAccountToken,
  GoogleSignInFailure,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from './auth_providers';

/** The resend token the native side stands for: the plugin keeps the real one and resends on request. */
const NATIVE_RESEND_TOKEN = 1;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The device's providers through the native identity plug-in. Every sign-in skips the native session
 * (`skipNativeAuth`): the plug-in gives the provider's tokens and the app signs in with the web SDK.
 */
export class CapacitorAuthProviders implements AuthProviderPlatform {
  async initializeGoogle(): Promise<void> {
    // The native Google client is set up from the app's configuration.
  }

  async signInWithGoogle(): Promise<GoogleAccountToken> {
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      const idToken = result.credential?.idToken;
      if (!idToken) throw new Error('Google gave no ID token.');
      return { idToken };
    } catch (error) {
      if (/cancel/i.test(messageOf(error))) throw new GoogleSignInFailure('canceled', messageOf(error));
      throw error;
    }
  }

  async signOutGoogle(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }

  async signInWithFacebook(): Promise<FacebookLoginResult> {
    try {
      const result = await FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true });
      const accessToken = result.credential?.accessToken;
      return accessToken
        ? { status: 'success', accessToken }
        : { status: 'failed', message: 'No access token.' };
    } catch (error) {
      const message = messageOf(error);
      return /cancel/i.test(message) ? { status: 'cancelled', message } : { status: 'failed', message };
    }
  }

  async signOutFacebook(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    const result = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true });
    return {
      identityToken: result.credential?.idToken,
      authorizationCode: result.credential?.authorizationCode,
      email: result.user?.email ?? undefined,
      givenName: result.user?.displayName ?? undefined,
    };
  }

  /** The event listeners of the verification under way; the plug-in's phone events belong to no one call. */
  private _phoneListeners: PluginListenerHandle[] = [];

  private _stopPhoneListeners(): void {
    for (const handle of this._phoneListeners.splice(0)) void handle.remove();
  }

  /**
   * Listens to the plug-in's phone events for this verification only: a new verification (a resend) first
   * stops the listeners of the one before, so earlier callbacks hear nothing more; a completed or failed one
   * stops its own.
   */
  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this._stopPhoneListeners();
    const handles: PluginListenerHandle[] = [];
    this._phoneListeners = handles;
    let verificationId = '';
    const done = () => {
      for (const handle of handles.splice(0)) void handle.remove();
    };
    const listen = async (add: () => Promise<PluginListenerHandle>): Promise<void> => {
      const handle = await add();
      // A newer verification started while this one was still adding its listeners.
      if (this._phoneListeners === handles) handles.push(handle);
      else void handle.remove();
    };
    await listen(() =>
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        verificationId = event.verificationId;
        callbacks.onCodeSent(event.verificationId, NATIVE_RESEND_TOKEN);
      }),
    );
    await listen(() =>
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        done();
        if (event.verificationCode) {
          callbacks.onVerificationCompleted({ verificationId, verificationCode: event.verificationCode });
        } else {
          callbacks.onVerificationFailed(
            new Error('The number was verified without a code the app can use.'),
          );
        }
      }),
    );
    await listen(() =>
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        done();
        callbacks.onVerificationFailed(new Error(event.message));
      }),
    );
    if (this._phoneListeners !== handles) return;
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        timeout: Math.round(request.timeoutMs / 1000),
        resendCode: request.resendToken !== undefined,
        skipNativeAuth: true,
      });
    } catch (error) {
      done();
      callbacks.onVerificationFailed(error);
    }
  }
}
