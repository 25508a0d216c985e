/*
 * Drives the registration cubit through the sandbox server and the identity emulator, from the
 * sign-up call to the stored session. The usual path has two steps: `signUp` creates the identity
 * and mails the link, then `checkEmailVerification` registers with the server once the emulator
 * marks the address verified. The tests read the recorded state names, the mails sent, the last
 * sign-up form and the global session, which is cleared after each test.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { SeedPasswords } from '@sandbox/seed/users';
import { stateNamesOf } from '@test/cubit_states';
import { sandbox } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { Contact } from '@/core/models/contact';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { AuthModule } from '../auth_module';
import { FirebaseAuthAccess } from '../services/firebase_auth_access';
import { identityEmulator, lastForm, setUpAccountSandbox } from '../test_support/account_sandbox';
import {
  EmailRegistrationCubit,
  EmailRegistrationFailure,
  type EmailRegistrationSuccess,
  type EmailSignUpDetails,
} from './email_registration_cubit';

setUpAccountSandbox();

const maria: EmailSignUpDetails = {
  role: AccountMarketRole.seller,
  contact: new Contact({ number: '755000111', regionCode: 'RO', callingCode: '40' }),
  email: 'maria.stoica@example.ro',
  name: 'Maria Stoica',
  password: 'Parola-Maria5',
};

beforeEach(() => {
  // The cubit logs the failures that some tests provoke; the stub keeps them out of the output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  AppSession.clear();
});

describe('EmailRegistrationCubit', () => {
  it('mails the verification, waits for the link, then registers and signs in', async () => {
    const cubit = new EmailRegistrationCubit();
    const states = stateNamesOf(cubit);

    await cubit.signUp(maria);
    expect(states).toEqual(['EmailRegistrationInProgress', 'EmailVerificationSent']);
    expect(identityEmulator().mails).toEqual([{ requestType: 'VERIFY_EMAIL', email: maria.email }]);
    // The server hears nothing of the account until the address is verified: no sign-up form has
    // been posted yet.
    expect(lastForm('user-signup')).toEqual([]);

    await cubit.checkEmailVerification();
    expect(states.at(-1)).toBe('EmailVerificationPending');

    identityEmulator().markEmailVerified(maria.email);
    await cubit.checkEmailVerification();
    // The first three states are in progress, mail sent and pending, so the slice leaves just what
    // the second check added.
    expect(states.slice(3)).toEqual(['EmailRegistrationInProgress', 'EmailRegistrationSuccess']);

    const form = Object.fromEntries(lastForm('user-signup'));
    expect(form).toMatchObject({
      mobile: '755000111',
      type: 'email',
      email: maria.email,
      name: 'Maria Stoica',
      country_code: '40',
      region_code: 'RO',
      password: maria.password,
      rol_cont: 'vanzator',
      auth_flow: 'register_email',
      is_login: '0',
    });
    // The server account is tied to the identity through the uid the cubit reads just before
    // registering.
    expect(form.firebase_id).toBe((await FirebaseAuthAccess.auth()).currentUser?.uid);
    const user = (cubit.state as EmailRegistrationSuccess).user;
    expect(accountUser(sandbox.store, user.id)?.rol).toBe('vanzator');
    expect(AppSession.user?.email).toBe(maria.email);
    expect(sandbox.auth.userFor(AppSession.token!)).toBe(user.id);
  });

  it('signs an unverified address in with its password and mails a new link', async () => {
    await AuthModule.instance.emailAuthService.signUp(maria.email, maria.password);
    // Signing out leaves the address taken but nobody signed in, so the cubit has to get its
    // identity user through the password fallback.
    await (await FirebaseAuthAccess.auth()).signOut();
    const cubit = new EmailRegistrationCubit();
    const states = stateNamesOf(cubit);

    await cubit.signUp(maria);

    expect(states).toEqual(['EmailRegistrationInProgress', 'EmailVerificationSent']);
    expect(identityEmulator().mails).toHaveLength(1);
  });

  it('fails for an address already taken with another password', async () => {
    await AuthModule.instance.emailAuthService.signUp(maria.email, maria.password);
    await (await FirebaseAuthAccess.auth()).signOut();
    const cubit = new EmailRegistrationCubit();

    await cubit.signUp({ ...maria, password: 'Alta-Parola9' });

    expect(cubit.state).toBeInstanceOf(EmailRegistrationFailure);
    // The error is the one from the fallback sign-in, not the "already in use" error that led to
    // it.
    expect((cubit.state as EmailRegistrationFailure).error).toMatchObject({ code: 'auth/wrong-password' });
    expect(identityEmulator().mails).toEqual([]);
  });

  it('completes at once, without a mail, for an address already verified', async () => {
    const cubit = new EmailRegistrationCubit();
    const states = stateNamesOf(cubit);

    await cubit.signUp({
      role: null,
      email: 'ioana.popescu@example.ro',
      name: 'Ioana Popescu',
      password: SeedPasswords.ioana,
    });

    expect(states).toEqual(['EmailRegistrationInProgress', 'EmailRegistrationSuccess']);
    expect((cubit.state as EmailRegistrationSuccess).user.id).toBe(1);
    expect(identityEmulator().mails).toEqual([]);
    // A null role becomes undefined on its way to the repository, and the form then leaves the
    // field out.
    expect(lastForm('user-signup').map(([name]) => name)).not.toContain('rol_cont');
  });

  it('registers once when a timed check and a return to the app ask at the same moment', async () => {
    const cubit = new EmailRegistrationCubit();
    await cubit.signUp(maria);
    identityEmulator().markEmailVerified(maria.email);
    const register = vi.spyOn(AuthModule.instance.authRepository, 'registerOrLoginRemote');
    // Recording starts after the sign-up, so the list holds the states of the checks alone.
    const states = stateNamesOf(cubit);

    // The second call comes before the first has settled, so it gets the same promise. Two
    // separate runs would register twice and repeat both states.
    await Promise.all([cubit.checkEmailVerification(), cubit.checkEmailVerification()]);

    expect(register).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['EmailRegistrationInProgress', 'EmailRegistrationSuccess']);
  });

  it("fails with the server's refusal after the address is verified", async () => {
    const cubit = new EmailRegistrationCubit();
    await cubit.signUp(maria);
    identityEmulator().markEmailVerified(maria.email);
    // The fault answers a single request, the registration that the check below sends.
    sandbox.faults.once({ path: 'user-signup', status: 422, body: { error: true, message: 'Refuzat.' } });

    await cubit.checkEmailVerification();

    expect(cubit.state).toBeInstanceOf(EmailRegistrationFailure);
    expect((cubit.state as EmailRegistrationFailure).error).toMatchObject({ message: 'Refuzat.' });
    // The refusal comes before `completeSignIn` is reached, so no session was saved.
    expect(AppSession.user).toBeUndefined();
  });
});
