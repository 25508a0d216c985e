/*
 * Runs the e-mail reset and first-password cubits against the sandbox server and the identity
 * emulator. Each test signs in a seeded user where one is needed, calls the cubit once, then
 * compares the emitted states with what the server, the session and the device storage hold. The
 * failure tests also check that the session still has the very same user object. AppSession is
 * shared by the tests, so it is cleared after each one.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { passwordMatches, SeedUsers } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import {
  identityEmulator,
  setUpAccountSandbox,
  signInAs,
  spoilReplyData,
} from '../test_support/account_sandbox';
import { EmailPasswordResetCubit, type EmailPasswordResetState } from './email_password_reset_cubit';
import {
  InitialPasswordCubit,
  InitialPasswordFailure,
  type InitialPasswordState,
  type InitialPasswordSuccess,
} from './initial_password_cubit';

setUpAccountSandbox();

/**
 * Collects the class names of the states emitted after this call. The state held at subscription
 * is not replayed, so the expected lists below begin with the in-progress state. Call it before
 * the action under test, or the first states are missed.
 */
function kindsOf<S extends object>(cubit: { subscribe(listener: (state: S) => void): () => void }): string[] {
  const kinds: string[] = [];
  cubit.subscribe((state) => kinds.push(state.constructor.name));
  return kinds;
}

// Log.error is replaced by an empty function, so the failures provoked here do not fill the test
// output.
beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  AppSession.clear();
});

describe('EmailPasswordResetCubit', () => {
  // The last column is the number of reset mails: the unknown address must end in the failure
  // state and also leave the emulator's outbox with none.
  it.each([
    ['mails the link for a known address', 'mihai.ionescu@example.ro', 'EmailPasswordResetSuccess', 1],
    [
      'fails for an address the identity service does not know',
      'nimeni@example.ro',
      'EmailPasswordResetFailure',
      0,
    ],
  ])('%s', async (_, email, outcome, mails) => {
    const cubit = new EmailPasswordResetCubit();
    const kinds = kindsOf<EmailPasswordResetState>(cubit);

    await cubit.resetPassword(email);

    expect(kinds).toEqual(['EmailPasswordResetInProgress', outcome]);
    // Only mails of the PASSWORD_RESET type count, so another kind of mail in the outbox could not
    // satisfy or break the check.
    expect(identityEmulator().mails.filter((mail) => mail.requestType === 'PASSWORD_RESET')).toHaveLength(
      mails,
    );
  });
});

describe('InitialPasswordCubit', () => {
  it('sets the first password and keeps the updated user', async () => {
    const { user } = signInAs(SeedUsers.googleDualRole);
    expect(user.hasPassword).toBe(false);
    const cubit = new InitialPasswordCubit(user);
    const kinds = kindsOf<InitialPasswordState>(cubit);

    await cubit.save('Parola-Elena8');

    expect(kinds).toEqual(['InitialPasswordSaving', 'InitialPasswordSuccess']);
    const saved = (cubit.state as InitialPasswordSuccess).user;
    expect(saved.hasPassword).toBe(true);
    expect(saved.name).toBe(user.name);
    // Identity, not equality: the session must hold the same object that the success state
    // carries.
    expect(AppSession.user).toBe(saved);
    // The box may be written after save has resolved, so the check is repeated until it passes or
    // times out. The stored record uses the server's key for the flag, not the model's
    // hasPassword.
    await vi.waitFor(() =>
      expect(HiveStorage.readKey(HiveBoxes.userDetails, HiveKeys.user)).toMatchObject({
        parola_setata: true,
      }),
    );
    // Read from the sandbox's own store, which shows that the password reached the server and not
    // just the device.
    expect(passwordMatches('Parola-Elena8', accountUser(sandbox.store, 3)?.password)).toBe(true);
  });

  // The reply's keys are laid over the held user, so only a key the reply spoils can break the reader.
  it.each<[string, (user: Record<string, unknown>) => Record<string, unknown>]>([
    ['a null id', (user) => ({ ...user, id: null })],
    ['a numeric name', (user) => ({ ...user, name: 42 })],
  ])('fails on a reply whose user has %s and leaves the user as it was', async (_, spoil) => {
    const { user } = signInAs(3);
    spoilReplyData('post', 'set-password', spoil);
    const cubit = new InitialPasswordCubit(user);

    // The promise must resolve even though the reply cannot be read: the error belongs in the
    // failure state, not in a rejection the caller would have to catch.
    await expect(cubit.save('Parola-Elena8')).resolves.toBeUndefined();

    expect((cubit.state as InitialPasswordFailure).error).toBeInstanceOf(ReplyFormatError);
    expect(AppSession.user).toBe(user);
  });

  it("fails with the server's refusal and leaves the user as it was", async () => {
    const { user } = signInAs(SeedUsers.googleDualRole);
    const cubit = new InitialPasswordCubit(user);

    await cubit.save('scurt');

    expect(cubit.state).toBeInstanceOf(InitialPasswordFailure);
    // An ApiException sets this case apart from the ReplyFormatError above: here the server
    // answered and said no, there its answer was unreadable.
    expect((cubit.state as InitialPasswordFailure).error).toBeInstanceOf(ApiException);
    expect(AppSession.user).toBe(user);
  });
});
