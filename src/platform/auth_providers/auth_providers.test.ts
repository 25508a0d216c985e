/*
 * Checks the device and browser sign-in providers and the test chooser with both Firebase packages
 * mocked. One group expects the same failure from all three when the Google chooser is closed; the
 * others follow a phone verification through a second request. The hoisted mocks share state with
 * the tests, the plug-in's listeners and the verifiers made, and `afterEach` empties it between
 * tests.
 */
import type { Auth } from 'firebase/auth';
import {
  FakeAuthProviders,
  GoogleSignInFailure,
  type PhoneVerificationCallbacks,
} from '@/platform/auth_providers';
import { CapacitorAuthProviders } from './capacitor_auth_providers';
import { WebAuthProviders } from './web_auth_providers';

/** The native identity plug-in: its event listeners by name, and the calls a test answers. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
  return {
    listeners,
    emit(name: string, event: Record<string, unknown>) {
      // Loops over a copy because a failed or completed event makes the provider remove its
      // listeners while the event is still being handed out.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    FirebaseAuthentication: {
      addListener: vi.fn(async (name: string, listener: (event: Record<string, unknown>) => void) => {
        const set = listeners.get(name) ?? new Set();
        listeners.set(name, set);
        set.add(listener);
        // Deletes from the same set that `emit` reads, so a removed listener hears no later event.
        return { remove: async () => void set.delete(listener) };
      }),
      signInWithPhoneNumber: vi.fn(async () => undefined),
      signInWithGoogle: vi.fn(),
    },
  };
});
// Vitest moves `vi.mock` above the imports, so its factory can rely on `plugin` because
// `vi.hoisted` creates that object early too.
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: plugin.FirebaseAuthentication,
}));

/** The web identity SDK: the reCAPTCHA verifiers made, and the popup and phone calls a test answers. */
const sdk = vi.hoisted(() => {
  const verifiers: { container: HTMLElement; emptyAtStart: boolean; cleared: boolean }[] = [];
  return {
    verifiers,
    signInWithPopup: vi.fn(),
    RecaptchaVerifier: class {
      readonly entry;
      constructor(_auth: unknown, container: HTMLElement) {
        // Emptiness is noted before the widget is added below, so an element used by an earlier
        // verifier would show up as false.
        this.entry = { container, emptyAtStart: !container.hasChildNodes(), cleared: false };
        verifiers.push(this.entry);
        // The invisible widget stays in its element, as reCAPTCHA leaves it.
        container.append(document.createElement('div'));
      }
      clear() {
        this.entry.cleared = true;
      }
    },
    PhoneAuthProvider: class {
      /**
       * The id carries the number of verifiers made so far, which ties a code to its verification:
       * the second one gives "verification-2".
       */
      verifyPhoneNumber = async () => `verification-${verifiers.length}`;
    },
    GoogleAuthProvider: class {},
  };
});
vi.mock('firebase/auth', () => sdk);

function callbacks(): PhoneVerificationCallbacks & Record<string, ReturnType<typeof vi.fn>> {
  return {
    onCodeSent: vi.fn(),
    onVerificationCompleted: vi.fn(),
    onVerificationFailed: vi.fn(),
  };
}

const request = { phoneNumber: '+40745111222', timeoutMs: 60_000 };

afterEach(() => {
  plugin.listeners.clear();
  // Emptied in place, since the mocked verifier class holds on to this same array.
  sdk.verifiers.length = 0;
  document.body.innerHTML = '';
  // Clears the recorded calls, which the exact call counts rely on.
  vi.clearAllMocks();
});

describe('a closed Google account chooser', () => {
  it.each([
    ['the test chooser', () => new FakeAuthProviders({ googleAccount: null })],
    [
      'the device',
      () => {
        // The device provider looks for "cancel" in the message, so this wording is what turns the
        // rejection into the "canceled" failure.
        plugin.FirebaseAuthentication.signInWithGoogle.mockRejectedValue(
          new Error('activity is cancelled by the user.'),
        );
        return new CapacitorAuthProviders();
      },
    ],
    [
      'the browser',
      () => {
        sdk.signInWithPopup.mockRejectedValue(
          Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' }),
        );
        return new WebAuthProviders(async () => ({}) as Auth);
      },
    ],
  ])('rejects with the "canceled" Google sign-in failure on %s', async (_name, create) => {
    // Turns the rejection into a value so that its class and its code are checked on one error; a
    // sign-in that succeeded would fail the class check.
    const failure = await create()
      .signInWithGoogle()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInFailure);
    expect(failure).toMatchObject({ code: 'canceled' });
  });
});

describe('CapacitorAuthProviders phone verification', () => {
  it('hands the events of a resend only to the resend, and stops listening once it failed', async () => {
    const providers = new CapacitorAuthProviders();
    const first = callbacks();
    const second = callbacks();
    await providers.verifyPhoneNumber(request, first);
    plugin.emit('phoneCodeSent', { verificationId: 'v1' });
    // Starting the second verification removes the listeners of the first, so "v2" and the failure
    // below reach `second` alone.
    await providers.verifyPhoneNumber({ ...request, resendToken: 1 }, second);
    plugin.emit('phoneCodeSent', { verificationId: 'v2' });
    plugin.emit('phoneVerificationFailed', { message: 'quota' });

    // The 1 is the fixed resend token the device provider hands out with a sent code, whatever the
    // verification id.
    expect(first.onCodeSent).toHaveBeenCalledExactlyOnceWith('v1', 1);
    expect(first.onVerificationFailed).not.toHaveBeenCalled();
    expect(second.onCodeSent).toHaveBeenCalledExactlyOnceWith('v2', 1);
    expect(second.onVerificationFailed).toHaveBeenCalledOnce();
    // The provider starts the removals without waiting for them, so the check is repeated until
    // the sets are empty.
    await vi.waitFor(() => expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true));
  });
});

describe('WebAuthProviders phone verification', () => {
  it('gives every verification, a resend too, an empty element of its own and removes it after', async () => {
    const providers = new WebAuthProviders(async () => ({}) as Auth);
    const first = callbacks();
    const second = callbacks();
    await providers.verifyPhoneNumber(request, first);
    await providers.verifyPhoneNumber(request, second);

    expect(sdk.verifiers.map((v) => v.emptyAtStart)).toEqual([true, true]);
    // Two empty elements alone would not prove this: one element cleaned between the calls would
    // pass the check above.
    expect(sdk.verifiers[0].container).not.toBe(sdk.verifiers[1].container);
    expect(sdk.verifiers.every((v) => v.cleared && !v.container.isConnected)).toBe(true);
    // The browser provider passes no resend token, unlike the device one.
    expect(second.onCodeSent).toHaveBeenCalledWith('verification-2', undefined);
  });
});
