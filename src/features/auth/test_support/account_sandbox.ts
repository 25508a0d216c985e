import { accountUser, lastAccountForm, userJson } from '@sandbox/routes/accounts';
import { identityEmulatorOf } from '@sandbox/routes/identity';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { AuthProviders, FakeAuthProviders } from '@/platform/auth_providers';
import { FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';
import { FirebaseAuthAccess } from '../services/firebase_auth_access';
import { PushTokenSource } from '../services/push_token_source';

/** Every account test starts with open boxes, empty secure storage and the fake sign-in providers. Call at module level. */
export function setUpAccountSandbox(): void {
  beforeEach(async () => {
    await BoxStore.resetForTests();
    await HiveStorage.openBoxes(startUpBoxes);
    SecureStorage.instance = new FakeSecureStorage();
    AuthProviders.use(new FakeAuthProviders());
  });
  afterEach(async () => {
    // The identity SDK's session outlives the test; the emulator behind it starts again from its seed.
    await (await FirebaseAuthAccess.auth()).signOut();
    AuthProviders.reset();
    PushTokenSource.reset();
  });
}

/** The fake providers the current test runs with. */
export function fakeProviders(): FakeAuthProviders {
  return AuthProviders.current as FakeAuthProviders;
}

/** The fields of the last form the account path received, in order. */
export function lastForm(path: string): [string, string][] {
  return lastAccountForm(sandbox.store, path) ?? [];
}

/** Signs a seed user in for a test: the session the app would hold after a sign-in. */
export function signInAs(userId: number): { user: User; token: string } {
  const stored = accountUser(sandbox.store, userId);
  if (!stored) throw new Error(`No seed user ${userId}.`);
  const user = User.fromJson(userJson(stored));
  const token = sandbox.auth.issueToken(userId);
  AppSession.user = user;
  AppSession.token = token;
  return { user, token };
}

/** The identity emulator of the test file's sandbox. */
export const identityEmulator = () => identityEmulatorOf(sandbox.store);

/**
 * Answers `path` as the sandbox does, with the reply's `data` object changed by `spoil`: a reply of the server's
 * shape whose user its reader cannot read.
 */
export function spoilReplyData(
  method: 'get' | 'post',
  path: string,
  spoil: (data: Record<string, unknown>) => Record<string, unknown>,
): void {
  server.use(
    http[method](`*/api/${path}`, async ({ request }) => {
      const reply = (await (await sandbox.fetch(request)).json()) as Record<string, unknown>;
      return HttpResponse.json({ ...reply, data: spoil(reply.data as Record<string, unknown>) });
    }),
  );
}

/** Two ways a reply's user breaks its reader: a required key missing, a number where a text must be. */
export const unreadableUsers: [string, (user: Record<string, unknown>) => Record<string, unknown>][] = [
  ['without an id', ({ id: _, ...user }) => user],
  ['with a numeric name', (user) => ({ ...user, name: 42 })],
];
