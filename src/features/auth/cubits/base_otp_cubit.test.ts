/*
 * Exercises the shared one-time-code flow through its two cubits, sign-in and phone password
 * reset, with codes from either the identity service or the server. `useOtpProvider` has to run
 * before a cubit is made, since the provider is fixed at construction. For the identity service a
 * fake phone handler plays the platform and calls back with a verification id, a finished
 * credential or an error. The tests then compare the emitted states, the forms sent and the stored
 * session, which only the sign-in cubit may fill.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { seedSettings } from '@sandbox/seed/settings';
import { passwordMatches, SeedPasswords } from '@sandbox/seed/users';
import { statesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { Contact } from '@/core/models/contact';
import { OtpProviderType } from '@/core/models/otp_provider_type';
import { SystemSettings } from '@/core/models/system_settings';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import type { PhoneVerificationCallbacks, PhoneVerificationRequest } from '@/platform/auth_providers';
import {
  fakeProviders,
  identityEmulator,
  lastForm,
  setUpAccountSandbox,
  spoilReplyData,
  unreadableUsers,
} from '../test_support/account_sandbox';
import type { BaseOtpCubit } from './base_otp_cubit';
import {
  type OtpFlowSent,
  type OtpFlowState,
  OtpVerificationFailure,
  OtpVerificationSuccess,
  PhoneResetFailure,
  PhoneResetOtpFailure,
} from './otp_flow_state';
import { OtpVerificationCubit } from './otp_verification_cubit';
import { PhonePasswordResetCubit } from './phone_password_reset_cubit';

setUpAccountSandbox();

/** Andrei's number: a seed account that signs in by phone. */
const andrei = new Contact({ number: '733555111', regionCode: 'RO', callingCode: '40' });
/**
 * The same number as one string, as the identity service takes it: `+`, calling code 40, then
 * 733555111.
 */
const ANDREI_E164 = '+40733555111';

function useOtpProvider(provider: 'firebase' | 'twilio'): void {
  // Placed after the spread so that it replaces the seed's own provider.
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), otp_service_provider: provider });
  // The settings are global, so they are reset or the next test would inherit this provider.
  onTestFinished(() => Constant.resetSystemSettingsForTests());
}

/**
 * Class names make a whole sequence comparable in one assertion, and the order of steps is part of
 * what is checked.
 */
const kinds = (states: OtpFlowState[]) => states.map((state) => state.constructor.name);

/** A device whose phone verification asks the identity emulator for a code; the platform hands resend token 7. */
function phoneThroughEmulator(): PhoneVerificationRequest[] {
  // Returned empty and filled as the app asks for codes, so it can be inspected after each send.
  const requests: PhoneVerificationRequest[] = [];
  fakeProviders().phoneHandler = async (request, callbacks: PhoneVerificationCallbacks) => {
    requests.push(request);
    const response = await fetch(
      'http://sandbox.test/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
      { method: 'POST', body: JSON.stringify({ phoneNumber: request.phoneNumber }) },
    );
    const body = (await response.json()) as { sessionInfo?: string; error?: unknown };
    // The emulator's `sessionInfo` serves as the verification id; a reply without one is reported
    // as a failed verification, not thrown.
    if (body.sessionInfo) callbacks.onCodeSent(body.sessionInfo, 7);
    else callbacks.onVerificationFailed(body.error);
  };
  return requests;
}

/** The code the server last sent to a number. */
async function serverCode(contact: Contact): Promise<string> {
  // Asks the sandbox directly, as the app itself never learns the code; the number and calling
  // code go separately, without a plus sign.
  const reply = await sandbox.fetch(
    new Request(
      `http://sandbox.test/api/__accounts/otp?number=${contact.number}&country_code=${contact.callingCode}`,
    ),
  );
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/** Sends a code with the holder and enters the right one, whichever provider it uses. */
async function sendAndEnterCode(cubit: BaseOtpCubit): Promise<void> {
  await cubit.sendOtp(andrei, '0733 555 111');
  // The cast assumes the send worked; after a failed send there would be no usable id here.
  const sent = cubit.state as OtpFlowSent;
  // Looked up only after sending, because each side can only report a code it has already issued.
  const code =
    cubit.otpProvider === OtpProviderType.firebase
      ? identityEmulator().lastPhoneCode(ANDREI_E164)!
      : await serverCode(andrei);
  await cubit.verifyOtp(code, sent.verificationId);
}

/** The "Authorization" headers of the API requests to a path from now on. */
function bearersOf(path: string): (string | null)[] {
  const bearers: (string | null)[] = [];
  const listener = ({ request }: { request: Request }) => {
    // Matches the whole path, and records null when a request carries no such header, so a missing
    // token is visible too.
    if (new URL(request.url).pathname === `/api/${path}`) bearers.push(request.headers.get('Authorization'));
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return bearers;
}

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The session is global, and several tests below assert that it stays empty.
  AppSession.clear();
});

describe('OtpVerificationCubit', () => {
  it('signs in with a Firebase code: the identity is registered as a phone code sign-up', async () => {
    useOtpProvider('firebase');
    const requests = phoneThroughEmulator();
    const cubit = new OtpVerificationCubit();
    // Recording starts before the first send, and the list keeps growing, so later checks slice
    // off what was already checked.
    const states = statesOf(cubit);

    await cubit.sendOtp(andrei, '0733 555 111');
    expect(kinds(states)).toEqual(['OtpFlowSending', 'OtpFlowSent']);
    expect((states[1] as OtpFlowSent).verificationId).not.toBe('');
    // A first send has no resend token, even though the platform hands out 7 in its reply.
    expect(requests).toEqual([{ phoneNumber: ANDREI_E164, timeoutMs: 60_000, resendToken: undefined }]);
    expect(cubit.phoneNumber).toBe('0733 555 111');
    // Sending a code must not sign anyone in; the session appears only after verification.
    expect(AppSession.user).toBeUndefined();

    await cubit.verifyOtp(
      identityEmulator().lastPhoneCode(ANDREI_E164)!,
      (states[1] as OtpFlowSent).verificationId,
    );

    expect(kinds(states).slice(2)).toEqual(['OtpFlowVerifying', 'OtpVerificationSuccess']);
    // A Firebase code proves only the identity, so `_finishVerification` exchanges it through
    // `user-signup`; its `isLogin: false` shows up here as the string `0`.
    expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
      mobile: '733555111',
      type: 'phone',
      country_code: '40',
      region_code: 'RO',
      auth_flow: 'phone_otp',
      is_login: '0',
    });
    // A phone code sign-up has no password to give, so the field must be absent rather than sent
    // blank.
    expect(lastForm('user-signup').map(([name]) => name)).not.toContain('password');
    // Id 4 is Andrei's existing seed account, so the sign-up call signed him in and made no second
    // user.
    expect((cubit.state as OtpVerificationSuccess).user.id).toBe(4);
    expect(AppSession.user?.id).toBe(4);
    expect(sandbox.auth.userFor(AppSession.token!)).toBe(4);
  });

  it('signs in with a server code, sent with an empty verification id', async () => {
    useOtpProvider('twilio');
    const cubit = new OtpVerificationCubit();
    const states = statesOf(cubit);

    await sendAndEnterCode(cubit);

    expect(kinds(states)).toEqual([
      'OtpFlowSending',
      'OtpFlowSent',
      'OtpFlowVerifying',
      'OtpVerificationSuccess',
    ]);
    expect((states[1] as OtpFlowSent).verificationId).toBe('');
    expect(fakeProviders().calls).not.toContain('verifyPhoneNumber');
    // The server's code check already returns a sign-in result, so no second exchange through
    // `user-signup` takes place.
    expect(lastForm('user-signup')).toEqual([]);
    expect(AppSession.user?.id).toBe(4);
  });

  it("fails a wrong server code with the server's refusal and stores nothing", async () => {
    useOtpProvider('twilio');
    const cubit = new OtpVerificationCubit();
    await cubit.sendOtp(andrei, '0733 555 111');

    await cubit.verifyOtp('000000', '');

    expect(cubit.state).toBeInstanceOf(OtpVerificationFailure);
    const error = (cubit.state as OtpVerificationFailure).error;
    // The refusal has to end as a failure state; only errors that `isProgrammingFault` recognises
    // are rethrown by the cubit.
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Codul introdus nu este corect.' });
    expect(AppSession.user).toBeUndefined();
  });

  it.each(unreadableUsers)(
    'fails a server code whose sign-in reply comes %s and stores nothing',
    async (_, spoil) => {
      useOtpProvider('twilio');
      // The code itself is right and only the reply's data is damaged, so the failure arises while
      // reading the user.
      spoilReplyData('get', 'verify-otp', spoil);
      const cubit = new OtpVerificationCubit();

      await sendAndEnterCode(cubit);

      // An unreadable reply counts as a failed step, not as a programming fault, so it reaches the
      // state instead of being thrown.
      expect((cubit.state as OtpVerificationFailure).error).toBeInstanceOf(ReplyFormatError);
      expect(AppSession.user).toBeUndefined();
      expect(AppSession.token).toBeUndefined();
    },
  );

  it('fails when the number is refused', async () => {
    useOtpProvider('twilio');
    const cubit = new OtpVerificationCubit();
    await cubit.sendOtp(new Contact({ number: '1', callingCode: '40' }), '1');
    // Sending and checking share one failure state, so a number refused at the first step gives
    // the same class as a wrong code.
    expect(cubit.state).toBeInstanceOf(OtpVerificationFailure);
    expect((cubit.state as OtpVerificationFailure).error).toMatchObject({
      message: 'Numărul de telefon nu este valid.',
    });
  });

  it('resends with the last resend token, and without one when none came', async () => {
    useOtpProvider('firebase');
    // Read by the handler at each call, so flipping it between sends changes what the platform
    // hands out next.
    let handOutToken = false;
    const requests: PhoneVerificationRequest[] = [];
    fakeProviders().phoneHandler = async (request, callbacks) => {
      requests.push(request);
      callbacks.onCodeSent(`verification-${requests.length}`, handOutToken ? 11 : undefined);
    };
    const cubit = new OtpVerificationCubit();
    const states = statesOf(cubit);

    await cubit.sendOtp(andrei, '0733 555 111');
    await cubit.resendOtp();
    handOutToken = true;
    await cubit.resendOtp();
    await cubit.resendOtp();

    // Sends 1 and 2 hand out no token, so send 3 still goes without one; send 3 hands out 11,
    // which send 4 then carries.
    expect(requests.map((request) => request.resendToken)).toEqual([undefined, undefined, undefined, 11]);
    expect(kinds(states).filter((kind) => kind === 'OtpFlowSending')).toHaveLength(4);
    expect((cubit.state as OtpFlowSent).verificationId).toBe('verification-4');
  });

  it('signs in on its own when the platform reads the code', async () => {
    useOtpProvider('firebase');
    // Skips `onCodeSent` and reports a completed verification straight away, as when the platform
    // reads the message itself.
    fakeProviders().phoneHandler = async (request, callbacks) => {
      const response = await fetch(
        'http://sandbox.test/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
        { method: 'POST', body: JSON.stringify({ phoneNumber: request.phoneNumber }) },
      );
      const { sessionInfo } = (await response.json()) as { sessionInfo: string };
      callbacks.onVerificationCompleted({
        verificationId: sessionInfo,
        verificationCode: identityEmulator().lastPhoneCode(request.phoneNumber)!,
      });
    };
    const cubit = new OtpVerificationCubit();
    // Subscribed before sending, because the cubit does not await the sign-in that follows an
    // automatic verification; `sendOtp` may return before it is done.
    const success = new Promise<OtpFlowState>((resolve) => {
      cubit.subscribe((state) => {
        if (state instanceof OtpVerificationSuccess) resolve(state);
      });
    });

    await cubit.sendOtp(andrei, '0733 555 111');

    expect(((await success) as OtpVerificationSuccess).user.id).toBe(4);
    expect(AppSession.user?.id).toBe(4);
  });

  it('keeps the provider the settings named when it was made', async () => {
    useOtpProvider('twilio');
    const cubit = new OtpVerificationCubit();
    // Changes the settings after the cubit exists; a code must be checked by the provider that
    // sent it, so the cubit keeps `twilio`.
    Constant.systemSettings = SystemSettings.fromJson({
      ...seedSettings(),
      otp_service_provider: 'firebase',
    });
    expect(cubit.otpProvider).toBe(OtpProviderType.twilio);
    Constant.resetSystemSettingsForTests();
    // With no settings loaded, a new cubit falls back to the identity service.
    expect(new OtpVerificationCubit().otpProvider).toBe(OtpProviderType.firebase);
  });
});

describe('PhonePasswordResetCubit', () => {
  it.each(['firebase', 'twilio'] as const)(
    'sets a new password with the reset token of a %s code, never as a session',
    async (provider) => {
      useOtpProvider(provider);
      if (provider === 'firebase') phoneThroughEmulator();
      const cubit = new PhonePasswordResetCubit();
      const states = statesOf(cubit);

      await sendAndEnterCode(cubit);
      expect(kinds(states).slice(-2)).toEqual(['OtpFlowVerifying', 'PhoneResetOtpVerified']);
      // Only the Firebase path needs the exchange through `user-signup`; the server's own code
      // check returns its result directly.
      if (provider === 'firebase') {
        expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
          auth_flow: 'phone_otp',
          is_login: '0',
        });
      }
      // The verified code does yield a token, but the cubit keeps it for the reset alone and never
      // stores it as a session.
      expect(AppSession.user).toBeUndefined();
      expect(AppSession.token).toBeUndefined();

      // Registered after the code steps and before the reset, so exactly one request is expected.
      const bearers = bearersOf('reset-password');
      await cubit.resetPassword('Parola-Noua-7');

      expect(kinds(states).slice(-2)).toEqual(['PhoneResetSettingPassword', 'PhoneResetSuccess']);
      expect(bearers).toHaveLength(1);
      // Proves that the reset token was sent in the header although `AppSession` has none: without
      // its `Bearer ` prefix it belongs to user 4.
      expect(sandbox.auth.userFor(bearers[0]!.replace(/^Bearer /, ''))).toBe(4);
      expect(Object.fromEntries(lastForm('reset-password'))).toEqual({
        number: '733555111',
        country_code: '40',
        new_password: 'Parola-Noua-7',
      });
      // Compared through `passwordMatches`, and the old password must stop working as well, which
      // shows it was replaced.
      const stored = accountUser(sandbox.store, 4)?.password;
      expect(passwordMatches('Parola-Noua-7', stored)).toBe(true);
      expect(passwordMatches(SeedPasswords.andrei, stored)).toBe(false);
      expect(AppSession.token).toBeUndefined();
    },
  );

  it('lets a refused password be retried without a new code', async () => {
    useOtpProvider('twilio');
    const cubit = new PhonePasswordResetCubit();
    await sendAndEnterCode(cubit);

    // Too short for the server, which refuses it after the code has already been accepted.
    await cubit.resetPassword('scurt');
    expect(cubit.state).toBeInstanceOf(PhoneResetFailure);
    expect((cubit.state as PhoneResetFailure).error).toBeInstanceOf(ApiException);

    // Same cubit and no new code: the reset token has to survive a refused attempt, or the person
    // would have to start over.
    await cubit.resetPassword('Parola-Noua-7');
    expect(cubit.state.constructor.name).toBe('PhoneResetSuccess');
    expect(passwordMatches('Parola-Noua-7', accountUser(sandbox.store, 4)?.password)).toBe(true);
  });

  it('reports a wrong code with its own failure state', async () => {
    useOtpProvider('twilio');
    const cubit = new PhonePasswordResetCubit();
    await cubit.sendOtp(andrei, '0733 555 111');
    await cubit.verifyOtp('000000', '');
    // The base flow asks its subclass for the failure state, so the same wrong code gives a
    // different class here than in the sign-in cubit.
    expect(cubit.state).toBeInstanceOf(PhoneResetOtpFailure);
  });
});
