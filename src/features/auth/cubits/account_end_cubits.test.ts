/*
 * Runs the logout and account-deletion cubits against a sandbox server, an identity emulator and
 * fake sign-in providers, then checks both the emitted states and what remains on each side. Each
 * test first stores a session with `storedSession`, and those that need an identity sign one in
 * before making the cubit. Failures are injected at one point at a time or in pairs, to show which
 * steps stop the flow and which are only logged. The shared sandbox setup has to be registered
 * before any test runs.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { SeedPasswords, SeedProviderAccounts, SeedUsers } from '@sandbox/seed/users';
import { statesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppSession } from '@/core/storage/app_session';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { Log } from '@/core/utils/log';
import { SecureStorage } from '@/platform/secure_storage';
import { AuthModule } from '../auth_module';
import { FirebaseAuthAccess } from '../services/firebase_auth_access';
import {
  fakeProviders,
  identityEmulator,
  setUpAccountSandbox,
  signInAs,
} from '../test_support/account_sandbox';
import {
  DeleteAccountCubit,
  DeleteAccountFailure,
  DeleteAccountInProgress,
  DeleteAccountSuccess,
  FreshLoginRequiredForDeletion,
} from './delete_account_cubit';
import { LoggingOut, LogoutCubit, LogoutFailure, LogoutSuccess } from './logout_cubit';

setUpAccountSandbox();

/** A signed-in seed user whose session is also stored on the device. */
async function storedSession(userId: number) {
  const session = signInAs(userId);
  // The user and the token live in two different stores, so both are written; the logout test
  // reads both back to prove they were emptied.
  await HiveStorage.write(HiveBoxes.userDetails, HiveKeys.user, session.user.toJson());
  await SecureStorage.instance.set(HiveKeys.token, session.token);
  return session;
}

/** The API requests the app makes from now on, as "METHOD /api/path". */
const requestPaths = () => {
  // The caller gets this same array and the listener fills it later, so read it only after the
  // action under test.
  const paths: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const { pathname } = new URL(request.url);
    // Calls to the identity service have other paths and are left out, which lets a test compare
    // the whole list exactly.
    if (pathname.startsWith('/api/')) paths.push(`${request.method} ${pathname}`);
  };
  server.events.on('request:start', listener);
  // The server is shared between tests, so a listener left behind would keep recording;
  // `onTestFinished` also means this helper must be called from inside a running test.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return paths;
};

beforeEach(() => {
  // Keeps expected failures out of the test output while still recording the calls, which the
  // provider-failure test inspects.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

describe('LogoutCubit', () => {
  it('ends the server session, signs the providers out and clears the device', async () => {
    const { token } = await storedSession(SeedUsers.emailBuyer);
    // Signs an identity in as well, so that the null `currentUser` expected below is a result of
    // the logout.
    await AuthModule.instance.emailAuthService.signIn('ioana.popescu@example.ro', SeedPasswords.ioana);
    const cubit = new LogoutCubit();
    const states = statesOf(cubit);

    await cubit.logout();

    expect(states[0]).toBeInstanceOf(LoggingOut);
    expect(states.at(-1)).toBeInstanceOf(LogoutSuccess);
    // The token was taken before the logout, so this asks the server about the old session, not
    // about the emptied device.
    expect(sandbox.auth.userFor(token)).toBeUndefined();
    expect(fakeProviders().calls).toEqual(['signOutFacebook', 'signOutGoogle']);
    expect((await FirebaseAuthAccess.auth()).currentUser).toBeNull();
    expect(AppSession.user).toBeUndefined();
    expect(HiveStorage.readKey(HiveBoxes.userDetails, HiveKeys.user)).toBeUndefined();
    expect(await SecureStorage.instance.get(HiveKeys.token)).toBeUndefined();
  });

  it('still logs out when the server and a provider fail', async () => {
    await storedSession(SeedUsers.emailBuyer);
    // A network-level failure, not an error status: the app gets no reply at all.
    server.use(http.post('*/api/logout', () => HttpResponse.error()));
    fakeProviders().signOutFailures.facebook = new Error('facebook down');
    const cubit = new LogoutCubit();

    await cubit.logout();

    expect(cubit.state).toBeInstanceOf(LogoutSuccess);
    // The Facebook failure ends the provider step, so no Google sign-out is recorded, yet the
    // logout goes on to clear the device.
    expect(fakeProviders().calls).toEqual(['signOutFacebook']);
    expect(AppSession.token).toBeUndefined();
    expect(Log.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'facebook down' }));
  });

  it('fails only when the device session cannot be cleared', async () => {
    await storedSession(SeedUsers.emailBuyer);
    const failure = new Error('storage locked');
    // Rejects only the next call, and only on the module's own service instance, so the cubit has
    // to reach the service through `AuthModule`.
    vi.spyOn(AuthModule.instance.localSessionService, 'clearLocalSession').mockRejectedValueOnce(failure);
    const cubit = new LogoutCubit();
    await cubit.logout();
    expect(cubit.state).toBeInstanceOf(LogoutFailure);
    expect((cubit.state as LogoutFailure).error).toBe(failure);
  });
});

describe('DeleteAccountCubit', () => {
  it('deletes the identity, then the server account, then the device session', async () => {
    await storedSession(SeedUsers.verifiedSeller);
    await AuthModule.instance.emailAuthService.signIn('mihai.ionescu@example.ro', SeedPasswords.mihai);
    const cubit = new DeleteAccountCubit();
    const states = statesOf(cubit);

    await cubit.deleteUserAccount();

    expect(states[0]).toBeInstanceOf(DeleteAccountInProgress);
    expect(cubit.state).toBeInstanceOf(DeleteAccountSuccess);
    // The identity and the server account have separate ids for the same person:
    // `fbuid-mihai-0002` in the emulator, 2 in the sandbox store.
    expect(identityEmulator().account('fbuid-mihai-0002')).toBeUndefined();
    expect(accountUser(sandbox.store, 2)).toBeUndefined();
    expect(AppSession.user).toBeUndefined();
  });

  it('asks for a fresh sign-in when the identity service refuses, without calling the server', async () => {
    await storedSession(SeedUsers.googleDualRole);
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleElena };
    await AuthModule.instance.oauthService.signInWithGoogle();
    // From here the emulator refuses to delete this identity until there is a newer sign-in.
    identityEmulator().requireRecentSignIn('fbuid-elena-0003');
    // Started after the Google sign-in so that its own requests are not in the list.
    const paths = requestPaths();
    const cubit = new DeleteAccountCubit();

    await cubit.deleteUserAccount();

    expect(cubit.state).toBeInstanceOf(FreshLoginRequiredForDeletion);
    // The identity is deleted first, so its refusal must stop the flow here; otherwise the server
    // account would be gone while the identity lived on.
    expect(paths).not.toContain('DELETE /api/delete-user');
    expect(accountUser(sandbox.store, 3)).toBeDefined();
    expect(AppSession.user?.id).toBe(3);
  });

  it('deletes only on the server when no identity is signed in', async () => {
    await storedSession(SeedUsers.phoneBuyer);
    const paths = requestPaths();
    const cubit = new DeleteAccountCubit();
    await cubit.deleteUserAccount();
    expect(cubit.state).toBeInstanceOf(DeleteAccountSuccess);
    // The exact list also proves that deletion makes no separate logout request.
    expect(paths).toEqual(['DELETE /api/delete-user']);
  });

  it('keeps the device session when the server refuses', async () => {
    await storedSession(SeedUsers.phoneBuyer);
    // The refusal comes with status 200 and `error: true`, so the failure has to be read from the
    // body, not from the HTTP status.
    sandbox.faults.once({
      method: 'DELETE',
      path: 'delete-user',
      status: 200,
      body: { error: true, message: 'Nu acum.' },
    });
    const cubit = new DeleteAccountCubit();
    await cubit.deleteUserAccount();
    expect(cubit.state).toBeInstanceOf(DeleteAccountFailure);
    expect((cubit.state as DeleteAccountFailure).error).toMatchObject({ message: 'Nu acum.' });
    expect(AppSession.user?.id).toBe(4);
  });
});
