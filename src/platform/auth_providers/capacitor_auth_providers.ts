import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type {
  AppleIdCredential,
  AuthProviderPlatform,
  FacebookLoginResult,
  GoogleAccountToken,
  PhoneVerificationCallbacks,
  PhoneVerificationRequest,
} from './auth_providers';

/** The resend token the native side stands for: the plugin keeps the real one and resends on request. */
const NATIVE_RESEND_TOKEN = 1;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Google account chooser was closed: the code Google's own SDK uses. */
export class NativeGoogleSignInCancelled extends Error {
  readonly code = 'canceled';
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
      if (/cancel/i.test(messageOf(error))) throw new NativeGoogleSignInCancelled(messageOf(error));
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

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    const handles: PluginListenerHandle[] = [];
    let verificationId = '';
    const done = () => {
      for (const handle of handles.splice(0)) void handle.remove();
    };
    handles.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        verificationId = event.verificationId;
        callbacks.onCodeSent(event.verificationId, NATIVE_RESEND_TOKEN);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        done();
        if (event.verificationCode) {
          callbacks.onVerificationCompleted({ verificationId, verificationCode: event.verificationCode });
        } else {
          callbacks.onVerificationFailed(
            new Error('The number was verified without a code the app can use.'),
          );
        }
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        done();
        callbacks.onVerificationFailed(new Error(event.message));
      }),
    );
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
