/*
 * Checks that a reply cached for one caller is gone once the session changes. A handler for
 * `verification-request` gives a cacheable reply naming its caller, so a stale entry shows up as
 * the wrong caller or as a key left in `Api.cacheStore`. One test reads as two accounts and then
 * as a guest; the table test fills the cache, runs one session event and expects no keys.
 */
import { SeedPasswords } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { Log } from '@/core/utils/log';
import { SecureStorage } from '@/platform/secure_storage';
import { AuthSessionCubit, Unauthenticated } from '../cubits/auth_session_cubit';
import { DeleteAccountCubit, DeleteAccountSuccess } from '../cubits/delete_account_cubit';
import { LoginCubit, LoginSuccess } from '../cubits/login_cubit';
import { LogoutCubit, LogoutSuccess } from '../cubits/logout_cubit';
import { EmailAuthRequest } from '../models/auth_request';
import { setUpAccountSandbox, signInAs } from '../test_support/account_sandbox';

setUpAccountSandbox();

/**
 * "verification-request" as the server may send it: private and fresh for ten minutes, without `Vary`; the
 * body names the caller the sandbox sees.
 */
function privateVerificationRequest(): void {
  server.use(
    http.get('*/api/verification-request', ({ request }) => {
      // A request without the header counts as 'guest', while a bearer the sandbox cannot place
      // gives 'unknown', so a wrong token is not mistaken for a missing one.
      const bearer = request.headers.get('authorization')?.replace(/^Bearer /, '');
      const caller = bearer === undefined ? 'guest' : (sandbox.auth.userFor(bearer) ?? 'unknown');
      return HttpResponse.json(
        { error: false, data: { caller } },
        { headers: { 'Cache-Control': 'private, max-age=600' } },
      );
    }),
  );
}

const callerSeen = async () => (await Api.get('verification-request')).data;

async function signIn(email: string, password: string): Promise<void> {
  const login = new LoginCubit();
  await login.login(new EmailAuthRequest(email, password));
  expect(login.state).toBeInstanceOf(LoginSuccess);
}

async function logOut(): Promise<void> {
  const logout = new LogoutCubit();
  await logout.logout();
  expect(logout.state).toBeInstanceOf(LogoutSuccess);
}

/** A signed-in seed user whose session is also stored on the device. */
async function storedSession(userId: number): Promise<void> {
  const session = signInAs(userId);
  await HiveStorage.write(HiveBoxes.userDetails, HiveKeys.user, session.user.toJson());
  await SecureStorage.instance.set(HiveKeys.token, session.token);
}

let authSession: AuthSessionCubit | undefined;

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  privateVerificationRequest();
});

// `setUpAccountSandbox` renews the storage but leaves `AppSession` alone; without the clear here
// the next test would start as the last caller instead of a guest.
afterEach(async () => {
  await authSession?.close();
  authSession = undefined;
  AppSession.clear();
});

describe('the response cache across sessions', () => {
  it('gives two accounts one after the other, and then a guest, only their own replies', async () => {
    await signIn('ioana.popescu@example.ro', SeedPasswords.ioana);
    expect(await callerSeen()).toEqual({ caller: 1 });
    await logOut();

    await signIn('mihai.ionescu@example.ro', SeedPasswords.mihai);
    expect(await callerSeen()).toEqual({ caller: 2 });
    await logOut();

    // No sign-in follows the second logout, so that logout alone must have dropped the reply for
    // caller 2.
    expect(await callerSeen()).toEqual({ caller: 'guest' });
  });

  it.each([
    ['sign-in', () => signIn('ioana.popescu@example.ro', SeedPasswords.ioana)],
    [
      'logout',
      async () => {
        // Stored only now, after the guest's reply was cached, and without `LocalSessionService`,
        // so the emptying has to come from the logout.
        await storedSession(1);
        await logOut();
      },
    ],
    [
      'account deletion',
      async () => {
        await storedSession(4);
        const deletion = new DeleteAccountCubit();
        await deletion.deleteUserAccount();
        expect(deletion.state).toBeInstanceOf(DeleteAccountSuccess);
      },
    ],
    [
      'a session the server ended',
      async () => {
        await storedSession(1);
        authSession = new AuthSessionCubit();
        // Replaces the valid token from `storedSession`, so the next request carries a bearer the
        // server does not accept. Its rejection is swallowed because the test waits for the
        // cubit's state instead.
        AppSession.token = 'no-longer-valid';
        await Api.get('wire/me').catch(() => undefined);
        await vi.waitFor(() => expect(authSession?.state).toBeInstanceOf(Unauthenticated));
      },
    ],
  ])('is emptied at %s', async (_, event) => {
    await callerSeen();
    // Proves there is an entry to remove; otherwise the last check would also pass for a cache
    // that was never filled.
    expect(await Api.cacheStore?.keys()).toHaveLength(1);

    await event();

    expect(await Api.cacheStore?.keys()).toEqual([]);
  });
});
