import { describe, expect, it, vi } from 'vitest';
import { FirebaseAuthAccess } from './firebase_auth_access';

/** A device's saved sign-in: the SDK reads it back a moment after the service is made, as a browser does. */
const restored = { uid: 'fbuid-ioana-0001' };

vi.mock('firebase/auth', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/auth')>();
  return {
    ...actual,
    connectAuthEmulator: () => undefined,
    getAuth: () => {
      let currentUser: typeof restored | null = null;
      const ready = new Promise<void>((resolve) =>
        setTimeout(() => {
          currentUser = restored;
          resolve();
        }, 5),
      );
      return {
        emulatorConfig: null,
        get currentUser() {
          return currentUser;
        },
        authStateReady: () => ready,
      };
    },
  };
});

describe('FirebaseAuthAccess', () => {
  it('hands the service out only once a sign-in saved by an earlier run is known', async () => {
    // Deleting the account right after a restart must see that identity, or it would stay behind.
    expect((await FirebaseAuthAccess.auth()).currentUser).toBe(restored);
  });
});
