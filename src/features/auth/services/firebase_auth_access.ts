import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { AppBuildConfig } from '@/core/constants/build_config';

/** The identity SDK's module, loaded on first use so that it stays out of the first screen's code. */
export type FirebaseAuthSdk = typeof import('firebase/auth');

export interface FirebaseAuthHandle {
  sdk: FirebaseAuthSdk;
  auth: Auth;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Whether a failure is the identity SDK's error with this code ("requires-recent-login"; the "auth/" prefix optional). */
export function isFirebaseAuthError(error: unknown, code: string): boolean {
  const actual = errorCode(error);
  return actual !== undefined && actual.replace(/^auth\//, '') === code.replace(/^auth\//, '');
}

/**
 * The identity service of the default app: the SDK is loaded and the app initialised on first use (an app
 * set up elsewhere is reused, "duplicate-app" is no failure); sandbox builds talk to the stand-in server's
 * emulator at the API host's origin.
 */
export class FirebaseAuthAccess {
  private static _handle: Promise<FirebaseAuthHandle> | undefined;

  static load(): Promise<FirebaseAuthHandle> {
    FirebaseAuthAccess._handle ??= FirebaseAuthAccess._open().catch((error: unknown) => {
      FirebaseAuthAccess._handle = undefined;
      throw error;
    });
    return FirebaseAuthAccess._handle;
  }

  static async auth(): Promise<Auth> {
    return (await FirebaseAuthAccess.load()).auth;
  }

  private static async _open(): Promise<FirebaseAuthHandle> {
    const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    const config = AppBuildConfig.current;
    let app: FirebaseApp;
    if (appSdk.getApps().length > 0) {
      app = appSdk.getApp();
    } else {
      try {
        app = appSdk.initializeApp({
          ...config.firebase,
          authDomain: `${config.firebase.projectId}.firebaseapp.com`,
        });
      } catch (error) {
        if (errorCode(error) !== 'app/duplicate-app') throw error;
        app = appSdk.getApp();
      }
    }
    const auth = sdk.getAuth(app);
    if (config.sandbox && !auth.emulatorConfig) {
      sdk.connectAuthEmulator(auth, new URL(config.apiHost).origin, { disableWarnings: true });
    }
    // The SDK reads a sign-in saved on the device back after a moment; until then `currentUser` says nobody,
    // and an account deletion would skip the identity it should delete first.
    await auth.authStateReady();
    return { sdk, auth };
  }
}
