/*
 * Runs the e-mail, OAuth and both one-time-code services, taken from AuthModule, against an
 * emulated identity service, fake platform providers and a sandbox server. Tests set the fakes up
 * first, call a service, then inspect what it returned and what the emulator, the fakes or the
 * sandbox recorded. The phone tests supply their own platform handler, which requests a code over
 * REST and reports back through the service's callbacks. Logging of errors is silenced before each
 * test and restored after it.
 */
import { SeedPasswords, SeedProviderAccounts } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AuthProvider } from '@/core/models/auth_provider';
import { Contact } from '@/core/models/contact';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import type { PhoneVerificationCallbacks } from '@/platform/auth_providers';
import { AuthModule } from '../auth_module';
import {
  fakeProviders,
  identityEmulator,
  lastForm,
  setUpAccountSandbox,
} from '../test_support/account_sandbox';
import { FirebaseAuthAccess } from './firebase_auth_access';
import { e164Number } from './firebase_otp_service';

setUpAccountSandbox();

/**
 * Looks the instance up on each call instead of keeping the one that existed when the tests were
 * loaded.
 */
const module = () => AuthModule.instance;

// Several tests provoke failures on purpose, and this keeps any errors logged for them out of the
// test output.
beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

describe('EmailAuthService over the identity emulator', () => {
  it('creates an account, mails the verification and sees it verified after the link', async () => {
    const email = module().emailAuthService;
    const credential = await email.signUp('maria.stoica@example.ro', 'Parola-Maria5');
    expect(credential.user.email).toBe('maria.stoica@example.ro');
    expect(await email.checkEmailVerificationStatus()).toBe(false);

    await email.sendVerificationEmail();
    // An exact list, so it also shows that signUp sent no mail of its own.
    expect(identityEmulator().mails).toEqual([
      { requestType: 'VERIFY_EMAIL', email: 'maria.stoica@example.ro' },
    ]);

    // Takes the place of opening the mailed link. It changes the account only on the emulator's
    // side, so the next check returns true because the service reloads the user before reading the
    // flag.
    identityEmulator().markEmailVerified('maria.stoica@example.ro');
    expect(await email.checkEmailVerificationStatus()).toBe(true);
  });

  // The address already has an account, so signUp must fail and leave its password alone: the
  // final sign-in still works with the seeded one.
  it('reports an address already in use, and signs in with its password', async () => {
    const email = module().emailAuthService;
    await expect(email.signUp('ioana.popescu@example.ro', 'Oricare-1')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await expect(email.signIn('ioana.popescu@example.ro', 'gresita')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect((await email.signIn('ioana.popescu@example.ro', SeedPasswords.ioana)).user.uid).toBe(
      'fbuid-ioana-0001',
    );
  });

  // No test step signs anyone in, so currentUser is null and both methods return early; the empty
  // mail list shows that no request was made.
  it('does nothing without a signed-in user', async () => {
    const email = module().emailAuthService;
    await email.sendVerificationEmail();
    expect(await email.checkEmailVerificationStatus()).toBe(false);
    expect(identityEmulator().mails).toEqual([]);
  });

  it('asks for the password-reset mail', async () => {
    await module().emailAuthService.resetPassword('mihai.ionescu@example.ro');
    expect(identityEmulator().mails).toEqual([
      { requestType: 'PASSWORD_RESET', email: 'mihai.ionescu@example.ro' },
    ]);
  });

  it('refreshes an ID token through the token endpoint', async () => {
    const credential = await module().emailAuthService.signIn(
      'ioana.popescu@example.ro',
      SeedPasswords.ioana,
    );
    const first = await credential.user.getIdToken();
    // Passing true forces a new token even though the first is still fresh. The emulator then has
    // to resolve the new one to the same account.
    const refreshed = await credential.user.getIdToken(true);
    expect(refreshed).not.toBe(first);
    expect(identityEmulator().verifyIdToken(refreshed)?.localId).toBe('fbuid-ioana-0001');
  });
});

describe('OAuthService', () => {
  it('signs a returning Google account in, preparing Google only once', async () => {
    // Spread into a new object, so that changes made to the fake account cannot reach the shared
    // seed data.
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleElena };
    const oauth = module().oauthService;
    const first = await oauth.signInWithGoogle();
    const second = await oauth.signInWithGoogle();
    expect(first.user.uid).toBe('fbuid-elena-0003');
    expect(second.user.email).toBe('elena.dumitrescu@gmail.com');
    // The calls are filtered by name because the log holds other provider calls too; two sign-ins
    // must leave exactly one initialisation.
    expect(fakeProviders().calls.filter((call) => call === 'initializeGoogle')).toHaveLength(1);
  });

  it('makes a new identity for a Facebook newcomer', async () => {
    fakeProviders().facebookAccount = { ...SeedProviderAccounts.facebookNewcomer };
    const credential = await module().oauthService.signInWithFacebook();
    expect(credential.user.displayName).toBe('Victor Stan');
    // The newcomer must not be matched to this other identity.
    expect(credential.user.uid).not.toBe('fbuid-radu-0005');
  });

  it('tells a closed Google account chooser as the cancelled sign-in', async () => {
    fakeProviders().googleAccount = null;
    // The rejection is caught and kept as a value so its message can be checked. Had the sign-in
    // succeeded, failure would hold a credential and the message would not match.
    const failure = await module()
      .oauthService.signInWithGoogle()
      .catch((error: unknown) => error);
    expect(ApiErrorHelper.errorMessageFromException(failure)).toBe(translate('signInCancelled'));
  });

  // No facebookAccount is set here, unlike in the newcomer test. Both the error code and the
  // message shown to the person are checked.
  it('fails a Facebook login without a token as the cancelled sign-in', async () => {
    const failure = await module()
      .oauthService.signInWithFacebook()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'FirebaseError', code: 'auth/facebook-login-cancelled' });
    expect(ApiErrorHelper.errorMessageFromException(failure)).toBe(translate('signInCancelled'));
  });

  it('signs out of Facebook, Google and the identity service in that order, stopping at a failure', async () => {
    // The handle is cached, so this is the same auth object throughout the test, and its
    // currentUser can be read again after each sign-out attempt.
    const { auth } = await FirebaseAuthAccess.load();
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleElena };
    const oauth = module().oauthService;
    await oauth.signInWithGoogle();

    // The first attempt fails at Facebook. That being the last recorded call shows Google was not
    // reached, and the remaining currentUser shows the identity service was not signed out either.
    fakeProviders().signOutFailures.facebook = new Error('facebook down');
    await expect(oauth.signOutOAuth()).rejects.toThrow('facebook down');
    expect(fakeProviders().calls.slice(-1)).toEqual(['signOutFacebook']);
    expect(auth.currentUser).not.toBeNull();

    // With the failure removed, a second attempt runs the whole sequence from Facebook again, so a
    // sign-out that stopped halfway can be repeated.
    fakeProviders().signOutFailures = {};
    await oauth.signOutOAuth();
    expect(fakeProviders().calls.slice(-2)).toEqual(['signOutFacebook', 'signOutGoogle']);
    expect(auth.currentUser).toBeNull();
  });
});

describe('FirebaseOtpService', () => {
  const contact = new Contact({ number: '745111222', regionCode: 'RO', callingCode: '+40' });

  /** The phone platform of a device that sends the code through the emulator's REST call. */
  const sendThroughEmulator = () => {
    const requests: { phoneNumber: string; timeoutMs: number; resendToken?: number }[] = [];
    // Answers as a device would: a sessionInfo in the reply becomes the verification id, sent on
    // with 7 as the resend token, and a reply without one is reported as a failed verification.
    // The returned array fills up as requests come in.
    fakeProviders().phoneHandler = async (request, callbacks: PhoneVerificationCallbacks) => {
      requests.push(request);
      const response = await fetch(
        'http://sandbox.test/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
        { method: 'POST', body: JSON.stringify({ phoneNumber: request.phoneNumber }) },
      );
      const body = (await response.json()) as { sessionInfo?: string; error?: unknown };
      if (body.sessionInfo) callbacks.onCodeSent(body.sessionInfo, 7);
      else callbacks.onVerificationFailed(body.error);
    };
    return requests;
  };

  it('sends to the E.164 number with a 60 s wait and signs in with the code', async () => {
    const requests = sendThroughEmulator();
    const service = module().firebaseOtpService;
    const onCodeSent = vi.fn();
    // The arguments after the resend token are onCompleted, onCodeSent and onFailed, in that
    // order.
    await service.sendOtp(contact, undefined, vi.fn(), onCodeSent, vi.fn());

    // The contact's "+40" and "745111222" join to +40745111222, with a single plus. Sixty seconds
    // is passed on in milliseconds.
    expect(requests).toEqual([{ phoneNumber: '+40745111222', timeoutMs: 60_000, resendToken: undefined }]);
    const [verificationId, resendToken] = onCodeSent.mock.calls[0] as [string, number];
    expect(resendToken).toBe(7);
    const code = identityEmulator().lastPhoneCode('+40745111222')!;

    // Needs both halves: the code the emulator issued for this number and the verification id that
    // came with onCodeSent.
    const credential = await service.verifyOtp(code, verificationId);
    expect(credential.user.phoneNumber).toBe('+40745111222');

    // Carries the same credential on to the app's own sign-up, to see which form fields a phone
    // sign-in produces.
    const result = await module().authRepository.registerOrLoginRemote(
      credential.user.uid,
      AuthProvider.phone,
      {
        contact,
        firebaseUser: credential.user,
        isLogin: false,
      },
    );
    // The form is a list of name and value pairs; turning it into an object keeps only the last
    // value of a repeated name. isLogin false is sent as "0".
    expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
      auth_flow: 'phone_otp',
      is_login: '0',
      firebase_id: credential.user.uid,
    });
    // Only the presence of the token is checked, not its value.
    expect(lastForm('user-signup').map(([name]) => name)).toContain('firebase_token');
    expect(result.user.contact.number).toBe('745111222');
  });

  it('signs in by itself when the platform read the code', async () => {
    fakeProviders().phoneHandler = async (request, callbacks) => {
      const response = await fetch(
        'http://sandbox.test/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
        { method: 'POST', body: JSON.stringify({ phoneNumber: request.phoneNumber }) },
      );
      const { sessionInfo } = (await response.json()) as { sessionInfo: string };
      const code = identityEmulator().lastPhoneCode(request.phoneNumber)!;
      callbacks.onVerificationCompleted({ verificationId: sessionInfo, verificationCode: code });
    };
    // The promise is settled by onCompleted because sendOtp does not wait for the sign-in that
    // onVerificationCompleted starts. If that sign-in failed, the promise would stay pending and
    // the test would time out.
    const completed = new Promise((resolve) => {
      void module().firebaseOtpService.sendOtp(contact, 3, resolve, vi.fn(), vi.fn());
    });
    expect(await completed).toMatchObject({ user: { phoneNumber: '+40745111222' } });
  });

  it('reports a wrong code and a refused number', async () => {
    sendThroughEmulator();
    const onCodeSent = vi.fn();
    await module().firebaseOtpService.sendOtp(contact, undefined, vi.fn(), onCodeSent, vi.fn());
    // A real verification id with the wrong code, so the refusal concerns the code alone.
    await expect(
      module().firebaseOtpService.verifyOtp('000000', onCodeSent.mock.calls[0][0]),
    ).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });

    const onFailed = vi.fn();
    // The handler set above is still in place. This contact gives "+4012", which the emulator
    // refuses, so the reply has no sessionInfo and the failure reaches onFailed once.
    await module().firebaseOtpService.sendOtp(
      new Contact({ number: '12', callingCode: '40' }),
      undefined,
      vi.fn(),
      vi.fn(),
      onFailed,
    );
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  // Calling codes come with or without their plus; the leading one is removed before a new one is
  // added, so "40" and "+40" give the same number.
  it('builds the number without a doubled plus', () => {
    expect(e164Number(new Contact({ number: '722000111', callingCode: '40' }))).toBe('+40722000111');
    expect(e164Number(new Contact({ number: '722000111', callingCode: '+40' }))).toBe('+40722000111');
  });
});

describe('ThirdPartyOtpService', () => {
  const contact = new Contact({ number: '733555111', regionCode: 'RO', callingCode: '40' });
  // Asks the sandbox which code it issued for this number, in place of reading the SMS.
  const sentCode = async () => {
    const reply = await sandbox.fetch(
      new Request('http://sandbox.test/api/__accounts/otp?number=733555111&country_code=40'),
    );
    return ((await reply.json()) as { data: { code: string } }).data.code;
  };

  it('has the server send the code and signs in with it', async () => {
    const service = module().thirdPartyOtpService;
    const onCodeSent = vi.fn();
    await service.sendOtp(contact, undefined, vi.fn(), onCodeSent, vi.fn());
    expect(onCodeSent).toHaveBeenCalledWith('', undefined);
    expect(sandbox.lastRequest?.url).toBe('http://sandbox.test/api/get-otp?number=733555111&country_code=40');

    // The verification id is an arbitrary word and the call still succeeds, so it plays no part
    // here. verifyOtp is not given the contact either, yet its request below carries the number:
    // the service remembers it from sendOtp, which must therefore come first on the same instance.
    const result = await service.verifyOtp(await sentCode(), 'ignored');
    expect(sandbox.lastRequest?.url).toMatch(/verify-otp\?number=733555111&country_code=40&otp=\d{6}$/);
    expect(result.user.name).toBe('Andrei Constantin');
    // The token must belong to the sandbox's user 4, not merely be present.
    expect(sandbox.auth.userFor(result.token)).toBe(4);
  });

  it("gives the server's refusal of a wrong code", async () => {
    const service = module().thirdPartyOtpService;
    // Sends first so that the service has a number to verify; the rejection then carries the
    // server's own wording.
    await service.sendOtp(contact, undefined, vi.fn(), vi.fn(), vi.fn());
    await expect(service.verifyOtp('000000', '')).rejects.toMatchObject({
      message: 'Codul introdus nu este corect.',
    });
  });

  it('reports a refused number to onFailed', async () => {
    const onFailed = vi.fn();
    const onCodeSent = vi.fn();
    // Awaited without expecting a rejection: a refused number is delivered to onFailed, while
    // sendOtp itself resolves.
    await module().thirdPartyOtpService.sendOtp(
      new Contact({ number: '1' }),
      undefined,
      vi.fn(),
      onCodeSent,
      onFailed,
    );
    expect(onCodeSent).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Numărul de telefon nu este valid.' }),
    );
  });
});

// Puts the real Log.error back, so the silencing does not outlast the test it was set up for.
afterEach(() => {
  vi.restoreAllMocks();
});
