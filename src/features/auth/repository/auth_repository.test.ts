/*
 * Exercises the auth repository against a sandbox server and an identity emulator, looking at both
 * the form that goes out and the result that comes back. Sign-in tests compare the recorded
 * "user-signup" fields, often with their order, then check the returned user or token. The timing
 * tests drive a fake clock through the ID token limit and the push token retries. The account
 * tests cover passwords, logout, deletion and deactivation, replacing single server replies where
 * the sandbox would not give the wanted one.
 */
import { accountUser, deactivationMessages } from '@sandbox/routes/accounts';
import { SeedPasswords, SeedProviderAccounts, SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import { Contact } from '@/core/models/contact';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { VersionUtility } from '@/core/utils/version_utility';
import { AuthModule } from '../auth_module';
import { FirebaseAuthAccess } from '../services/firebase_auth_access';
import { PushTokenSource } from '../services/push_token_source';
import {
  fakeProviders,
  identityEmulator,
  lastForm,
  setUpAccountSandbox,
  signInAs,
} from '../test_support/account_sandbox';
import { AuthRepository, FirebaseIdentityTokenException } from './auth_repository';

setUpAccountSandbox();

/**
 * Looked up on each call instead of once at load, so a test works with whichever AuthModule
 * instance is current at that moment.
 */
const repository = () => AuthModule.instance.authRepository;
/**
 * Keeps the order in which the fields were sent, which the object built by `fields` is not meant
 * to check; use this or `lastForm` itself where order matters.
 */
const names = (path: string) => lastForm(path).map(([name]) => name);
const fields = (path: string) => Object.fromEntries(lastForm(path));

/**
 * Matches the seeded phone account with id 4, so a call with this contact reaches an existing
 * user, even when it is made as a sign-up.
 */
const andrei = new Contact({ number: '733555111', regionCode: 'RO', callingCode: '40' });

beforeEach(() => {
  // A fixed label makes the expected "app_version" values below predictable; it is cleared again
  // after each test.
  VersionUtility.versionLabel = '2.4.0+57';
  // Silences the log and lets tests assert that a swallowed failure was still reported.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  VersionUtility.versionLabel = undefined;
  // Also covers a fake-timer test that fails before its own switch back; otherwise the next test
  // would start on a stopped clock.
  vi.useRealTimers();
});

describe('AuthRepository.hasFirebaseIdTokenShape', () => {
  // The shape is three dot-separated parts, none empty or blank, with blanks around the whole text
  // allowed. "aaa. .ccc" does have three parts, but the middle one is only a space, so it fails.
  it.each([
    ['aaa.bbb.ccc', true],
    ['  aaa.bbb.ccc  ', true],
    ['aaa.bbb', false],
    ['aaa..ccc', false],
    ['aaa. .ccc', false],
    ['aaa.bbb.ccc.ddd', false],
    ['', false],
    [null, false],
  ])('%j → %s', (token, expected) => {
    expect(AuthRepository.hasFirebaseIdTokenShape(token)).toBe(expected);
  });
});

describe('registerOrLoginRemote', () => {
  it('registers a verified e-mail account with every field in order', async () => {
    const email = AuthModule.instance.emailAuthService;
    const credential = await email.signUp('ana.vasile@example.ro', 'Parola-Ana9');
    // No one opens a verification mail here, so the emulator is told directly that the address is
    // verified.
    identityEmulator().markEmailVerified('ana.vasile@example.ro');
    const contact = new Contact({ number: '755000111', regionCode: 'RO', callingCode: '40' });

    const result = await repository().registerOrLoginRemote(credential.user.uid, AuthProvider.email, {
      accountRole: AccountMarketRole.seller,
      contact,
      email: 'ana.vasile@example.ro',
      firebaseUser: credential.user,
      isLogin: false,
      name: 'Ana Vasile',
      password: 'Parola-Ana9',
    });

    // Comparing the whole list fixes both the order and the absence of extra fields; the partial
    // match below then checks values.
    expect(names('user-signup')).toEqual([
      'mobile',
      'firebase_id',
      'firebase_token',
      'type',
      'platform_type',
      'app_version',
      'fcm_id',
      'email',
      'name',
      'country_code',
      'region_code',
      'password',
      'rol_cont',
      'auth_flow',
      'is_login',
    ]);
    // The number goes out without its calling code, which travels separately as "country_code".
    // The seller role becomes "vanzator", and an e-mail registration gives the flow
    // "register_email" with "is_login" "0".
    expect(fields('user-signup')).toMatchObject({
      mobile: '755000111',
      firebase_id: credential.user.uid,
      type: 'email',
      platform_type: 'android',
      app_version: '2.4.0+57',
      fcm_id: '',
      country_code: '40',
      region_code: 'RO',
      rol_cont: 'vanzator',
      auth_flow: 'register_email',
      is_login: '0',
    });
    expect(result.user.name).toBe('Ana Vasile');
    expect(result.user.accountRoleCapabilities?.poateVinde).toBe(true);
    // The token must belong to the same account as the returned user, not merely be present.
    expect(sandbox.auth.userFor(result.token)).toBe(result.user.id);
  });

  it('signs a Google newcomer up as a seller through the social exchange', async () => {
    // The spread makes a copy, so a top-level change to the fake account does not alter the shared
    // seed.
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleNewcomer };
    const credential = await AuthModule.instance.oauthService.signInWithGoogle();
    // Asked before and after the sign-up: the change from false to true shows that the request
    // created the account.
    expect(await repository().checkSocialUserExists(credential.user.uid)).toBe(false);

    const result = await repository().registerOrLoginRemote(credential.user.uid, AuthProvider.google, {
      email: credential.user.email,
      name: credential.user.displayName,
      firebaseUser: credential.user,
      accountRole: AccountMarketRole.seller,
    });

    // The call leaves `isLogin` out and "is_login" goes out as "1", even though the account is
    // new; for Google the flow is "social" whatever that flag says.
    expect(fields('user-signup')).toMatchObject({
      type: 'google',
      email: 'cristina.marin@gmail.com',
      name: 'Cristina Marin',
      rol_cont: 'vanzator',
      auth_flow: 'social',
      is_login: '1',
    });
    // Without a contact the field is left out altogether, not sent empty.
    expect(names('user-signup')).not.toContain('mobile');
    expect(result.user.email).toBe('cristina.marin@gmail.com');
    expect(await repository().checkSocialUserExists(credential.user.uid)).toBe(true);
  });

  it('uses the signed-in identity when no user is given', async () => {
    const { sdk, auth } = await FirebaseAuthAccess.load();
    // Signing in through the SDK sets its current user, which the repository must fall back on,
    // since the call below passes no `firebaseUser`.
    const credential = await sdk.signInWithEmailAndPassword(
      auth,
      'ioana.popescu@example.ro',
      SeedPasswords.ioana,
    );
    await repository().registerOrLoginRemote(credential.user.uid, AuthProvider.email, { isLogin: false });
    // The SDK hands out its cached token until it nears expiry, so asking again here gives the
    // same text that was sent.
    expect(fields('user-signup').firebase_token).toBe(await credential.user.getIdToken());
  });

  // Two reasons are told apart: blank text counts as a missing token, while text that is present
  // but lacks three filled parts counts as malformed.
  it.each([
    ['two parts', 'header.payload', 'malformed Firebase ID token'],
    ['an empty middle part', 'header..signature', 'malformed Firebase ID token'],
    ['blank text', '  ', 'missing Firebase ID token'],
  ])('refuses e-mail and social sign-ins whose token has %s', async (_, token, reason) => {
    // A plain object with these two members is enough to stand in for the SDK's user in this path.
    const firebaseUser = { uid: 'uid-1', getIdToken: async () => token };
    for (const provider of [AuthProvider.email, AuthProvider.google, AuthProvider.facebook]) {
      // The promise is kept so that both expectations look at the same attempt; calling again
      // would start a second one.
      const attempt = repository().registerOrLoginRemote('uid-1', provider, { firebaseUser });
      await expect(attempt).rejects.toBeInstanceOf(FirebaseIdentityTokenException);
      await expect(attempt).rejects.toMatchObject({
        provider,
        reason,
        message: `Firebase identity token unavailable for ${provider}: ${reason}`,
      });
    }
    // An empty form shows that the token was refused before any "user-signup" request left the
    // device.
    expect(lastForm('user-signup')).toEqual([]);
  });

  // Phone sign-ups treat the ID token as optional, unlike the e-mail and social ones above: the
  // same malformed text is logged and its field dropped, and the request still goes out.
  it('lets a phone sign-up go on without "firebase_token" when the token is malformed', async () => {
    const firebaseUser = { uid: 'uid-phone', getIdToken: async () => 'header.payload' };
    const contact = new Contact({ number: '766123123', regionCode: 'RO', callingCode: '40' });
    const result = await repository().registerOrLoginRemote('uid-phone', AuthProvider.phone, {
      contact,
      firebaseUser,
      isLogin: false,
    });
    expect(names('user-signup')).not.toContain('firebase_token');
    expect(fields('user-signup')).toMatchObject({ auth_flow: 'phone_otp', is_login: '0', type: 'phone' });
    expect(result.user.contact.number).toBe('766123123');
    expect(Log.error).toHaveBeenCalledWith(expect.any(FirebaseIdentityTokenException));
  });

  it('gives up on the ID token after 12 s: a phone sign-up goes on, an e-mail one fails', async () => {
    vi.useFakeTimers();
    // This promise never settles, so nothing but the repository's own time limit can end the wait.
    const firebaseUser = { uid: 'uid-late', getIdToken: () => new Promise<string>(() => undefined) };
    const phone = repository().registerOrLoginRemote('uid-late', AuthProvider.phone, {
      contact: andrei,
      firebaseUser,
      isLogin: false,
    });
    const email = repository().registerOrLoginRemote('uid-late', AuthProvider.email, { firebaseUser });
    // The expectation is attached before the clock moves; the rejection comes during the advance
    // and would otherwise be reported as unhandled.
    const emailFailure = expect(email).rejects.toThrow(/Timed out/);
    // Both calls began at the same fake time, so one advance of 12 seconds runs out the limit for
    // both.
    await vi.advanceTimersByTimeAsync(12_000);
    // The phone sign-up still has its request to finish, and that should run on the real clock.
    vi.useRealTimers();
    await emailFailure;
    // The contact belongs to a seeded account, so the sign-up returns that user although `isLogin`
    // was false.
    expect((await phone).user.name).toBe('Andrei Constantin');
  });
});

describe('direct sign-ins', () => {
  it('signs in by e-mail and password with the fields in order', async () => {
    const result = await repository().loginWithEmailPassword('ioana.popescu@example.ro', SeedPasswords.ioana);
    // A direct password sign-in carries no "firebase_id" or "firebase_token"; the exact list would
    // fail if either slipped in.
    expect(lastForm('user-signup')).toEqual([
      ['email', 'ioana.popescu@example.ro'],
      ['password', SeedPasswords.ioana],
      ['type', 'email'],
      ['platform_type', 'android'],
      ['app_version', '2.4.0+57'],
      ['fcm_id', ''],
      ['auth_flow', 'login_password'],
      ['is_login', '1'],
    ]);
    expect(result.user.id).toBe(1);
  });

  it("passes the server's refusal on as an ApiException", async () => {
    // The wrong password draws the server's own text, which must reach the caller unchanged
    // because it can be shown to the person.
    await expect(
      repository().loginWithEmailPassword('ioana.popescu@example.ro', 'gresit'),
    ).rejects.toMatchObject({
      message: 'Adresa de e-mail sau parola nu sunt corecte.',
    });
  });

  it('signs in by phone and password without the app version', async () => {
    const result = await repository().loginWithPhonePassword(andrei, SeedPasswords.andrei);
    // The order differs from the e-mail form: "fcm_id" comes last, after the two auth fields, and
    // "app_version" is absent.
    expect(lastForm('user-signup')).toEqual([
      ['mobile', '733555111'],
      ['password', SeedPasswords.andrei],
      ['country_code', '40'],
      ['region_code', 'RO'],
      ['platform_type', 'android'],
      ['type', 'phone'],
      ['auth_flow', 'login_password'],
      ['is_login', '1'],
      ['fcm_id', ''],
    ]);
    expect(result.user.name).toBe('Andrei Constantin');
  });

  it('fails a reply without a text token', async () => {
    server.use(
      http.post('*/api/user-signup', () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: { id: 1, name: 'A', email: 'a@b.ro' },
          token: 7,
        }),
      ),
    );
    await expect(repository().loginWithEmailPassword('a@b.ro', 'x')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('the push token', () => {
  // Four attempts in all, at 0, 500, 1500 and 3000 ms, since each wait is half a second longer
  // than the one before.
  it('waits 0.5 s, 1 s and 1.5 s between failed attempts, then signs in with an empty "fcm_id"', async () => {
    vi.useFakeTimers();
    const getToken = vi.fn(async () => {
      throw new Error('messaging unavailable');
    });
    PushTokenSource.register({ requestPermission: async () => undefined, getToken });
    const signIn = repository().loginWithEmailPassword('ioana.popescu@example.ro', SeedPasswords.ioana);

    // Advancing by zero moves no time but lets pending promise callbacks run, so the first attempt
    // is reached.
    await vi.advanceTimersByTimeAsync(0);
    expect(getToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(getToken).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(getToken).toHaveBeenCalledTimes(3);
    // Stopping 1 ms short of the third wait, then adding that 1 ms below, pins the delay at
    // exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(getToken).toHaveBeenCalledTimes(3);
    // The sign-in request waits for the push token attempts to end; nothing has been sent yet.
    expect(lastForm('user-signup')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(getToken).toHaveBeenCalledTimes(4);
    // Real time returns before the sign-in is awaited, as its network request is still to come.
    vi.useRealTimers();

    await signIn;
    expect(fields('user-signup').fcm_id).toBe('');
    expect(Log.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'messaging unavailable' }));
  });

  it('asks for permission before each token and sends the first token it gets', async () => {
    const calls: string[] = [];
    // The null stands for an attempt that gives no token without throwing; it must lead to another
    // attempt just as an error does.
    const tokens = [null, 'fcm-device-token'];
    PushTokenSource.register({
      requestPermission: async () => {
        calls.push('permission');
      },
      getToken: async () => {
        calls.push('token');
        return tokens.shift();
      },
    });
    await repository().loginWithPhonePassword(andrei, SeedPasswords.andrei);
    // Permission is requested again on the second attempt, not just once at the start, and no
    // third attempt follows the token.
    expect(calls).toEqual(['permission', 'token', 'permission', 'token']);
    expect(fields('user-signup').fcm_id).toBe('fcm-device-token');
    // Id 4 is the account behind `andrei`; the sandbox must have stored the token with it.
    expect(accountUser(sandbox.store, 4)?.fcm_id).toBe('fcm-device-token');
  });
});

describe('account endpoints', () => {
  // Two reply forms count as an existing account, a bare true or an object whose "user_exists" is
  // true. The check is strict, so the number 1 gives false.
  it.each([
    [true, true],
    [{ user_exists: true }, true],
    [{ user_exists: 1 }, false],
    [null, false],
  ])('"user-exists" with data %j gives %s', async (data, expected) => {
    server.use(http.get('*/api/user-exists', () => HttpResponse.json({ error: false, message: 'ok', data })));
    expect(await repository().checkSocialUserExists('uid')).toBe(expected);
  });

  it('takes a refused "user-exists" as no account', async () => {
    server.use(
      http.get('*/api/user-exists', () => HttpResponse.json({ error: true, message: 'Eroare', data: true })),
    );
    expect(await repository().checkSocialUserExists('uid')).toBe(false);
  });

  // The seeded user starts without a password, so a true result comes from the update. An empty
  // object or plain text still counts as set; an explicit "parola_setata" of "0" does not.
  it.each([
    [{}, true],
    [{ parola_setata: '0' }, false],
    ['gata', true],
  ])('"set-password" replying %j keeps the user with hasPassword %s', async (data, expected) => {
    const { user } = signInAs(SeedUsers.facebookBuyer);
    server.use(
      http.post('*/api/set-password', () => HttpResponse.json({ error: false, message: 'ok', data })),
    );
    const updated = await repository().setInitialPassword('Parola-Noua1', user);
    expect(updated.hasPassword).toBe(expected);
    expect(updated.name).toBe(user.name);
  });

  it('sets the first password on the server with its confirmation', async () => {
    const { user } = signInAs(SeedUsers.facebookBuyer);
    expect(user.hasPassword).toBe(false);
    const updated = await repository().setInitialPassword('Parola-Noua1', user);
    // The caller gives the password once; the repository fills the confirmation from the same
    // value.
    expect(lastForm('set-password')).toEqual([
      ['new_password', 'Parola-Noua1'],
      ['new_password_confirmation', 'Parola-Noua1'],
    ]);
    expect(updated.hasPassword).toBe(true);
  });

  it('resets a phone password with the reset token as its own bearer', async () => {
    // Another account's session is active on purpose, so the header check can tell the reset token
    // from the session token.
    signInAs(SeedUsers.emailBuyer);
    const resetToken = sandbox.auth.issueToken(4);
    await repository().resetPasswordWithPhone(andrei, resetToken, 'Parola-Resetata4');
    expect(sandbox.lastRequest?.headers.authorization).toBe(`Bearer ${resetToken}`);
    expect(lastForm('reset-password')).toEqual([
      ['number', '733555111'],
      ['country_code', '40'],
      ['new_password', 'Parola-Resetata4'],
    ]);
    // The other account's session is cleared first, so the sign-in below stands on the new
    // password alone.
    AppSession.user = undefined;
    AppSession.token = undefined;
    expect((await repository().loginWithPhonePassword(andrei, 'Parola-Resetata4')).user.id).toBe(4);
  });

  it('logs out with the push token and ends the server session', async () => {
    const { token } = signInAs(SeedUsers.emailBuyer);
    await repository().remoteLogout('fcm-123');
    // Logout names the push token "fcm_token", whereas the sign-in forms use "fcm_id".
    expect(lastForm('logout')).toEqual([['fcm_token', 'fcm-123']]);
    // The token was kept from the sign-in so that the server side can be checked after logout.
    expect(sandbox.auth.userFor(token)).toBeUndefined();
  });

  it('deletes the account on the server', async () => {
    signInAs(SeedUsers.verifiedSeller);
    await repository().deleteRemoteUser();
    expect(sandbox.lastRequest).toMatchObject({ method: 'DELETE', path: '/api/delete-user' });
    expect(accountUser(sandbox.store, 2)).toBeUndefined();
  });

  it.each([
    [undefined, 'Contul a fost dezactivat.'],
    ['Contul tău a fost dezactivat temporar.', 'Contul tău a fost dezactivat temporar.'],
  ])('deactivation with message %j gives %j', async (message, expected) => {
    signInAs(SeedUsers.emailBuyer);
    server.use(
      http.post('*/api/cont/dezactiveaza', () =>
        HttpResponse.json({ error: false, message: message ?? null, data: null }),
      ),
    );
    expect(await repository().deactivateRemoteUser()).toBe(expected);
  });

  it('deactivates the account on the server', async () => {
    signInAs(SeedUsers.emailBuyer);
    expect(await repository().deactivateRemoteUser()).toBe(deactivationMessages.done);
    // Deactivation marks the stored account and keeps it, unlike deletion, after which the lookup
    // finds nothing.
    expect(accountUser(sandbox.store, 1)?.deactivated).toBe(true);
  });
});
