/*
 * Exercises the code screen and its resend countdown through the app's real routes, with a real
 * phone reset holder whose network calls are stubbed. Each test opens the screen, then either acts
 * as the user would or emits a holder state by hand, and checks the visible text, the stubbed
 * calls or the routes. Since the stubs emit nothing, a state changes only when the test says so.
 * Countdown tests run on fake timers, which have to be in place before the screen mounts and
 * starts its interval.
 */
import { userJson } from '@sandbox/routes/accounts';
import { seedUsers } from '@sandbox/seed/users';
import { expectFailureBefore } from '@test/form_failure';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalization } from '@/core/localization/app_localization';
import { OtpProviderType } from '@/core/models/otp_provider_type';
import { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { Authenticated } from '../cubits/auth_session_cubit';
import {
  OtpFlowInitial,
  OtpFlowSent,
  OtpFlowVerifying,
  OtpVerificationFailure,
  OtpVerificationSuccess,
  PhoneResetOtpFailure,
  PhoneResetOtpVerified,
} from '../cubits/otp_flow_state';
import { PhonePasswordResetCubit } from '../cubits/phone_password_reset_cubit';
import {
  type AuthFlowTestApp,
  mountScreenAssets,
  renderAuthFlowApp,
} from '../test_support/auth_flow_test_app';

/**
 * `{duration}` and `{number}` are filled in by the screen, so assertions spell out the finished
 * sentence. Texts such as "Reset Password" that are expected further down have no entry here.
 */
const TEXTS = {
  otpVerification: 'Verificare cod',
  resendOTPIn: 'Retrimite codul în {duration}',
  resendOTP: 'Retrimite codul',
  verify: 'Verifică',
  enterOTPSentToNumber: 'Introdu codul trimis la {number}',
};

/** A holder whose network steps are replaced: the test emits the states a real request would give. */
function resetHolder(): PhonePasswordResetCubit {
  // The holder is real, so `state` and `emit` work as usual; only the calls that would reach a
  // provider resolve at once without effect.
  const cubit = new PhonePasswordResetCubit({ otpProvider: OtpProviderType.firebase });
  vi.spyOn(cubit, 'verifyOtp').mockResolvedValue();
  vi.spyOn(cubit, 'resendOtp').mockResolvedValue();
  // `phoneNumber` is a getter, hence the `'get'` spy. The screen would show an empty string in
  // place of an undefined number.
  vi.spyOn(cubit, 'phoneNumber', 'get').mockReturnValue('+40 733 555 111');
  return cubit;
}

/**
 * `act` flushes the React updates caused by the state, so assertions can follow at once. States
 * emitted before the screen is opened go straight to the holder, as nothing is rendered yet.
 */
function emit(cubit: PhonePasswordResetCubit, state: PhonePasswordResetCubit['state']): void {
  act(() => cubit.emit(state));
}

/**
 * Opening is not awaited; the synchronous heading query proves that the screen is already mounted
 * when the helper returns.
 */
function openCodeScreen(cubit: PhonePasswordResetCubit): AuthFlowTestApp {
  const app = renderAuthFlowApp();
  void app.open('phonePasswordResetOtp', cubit);
  expect(screen.getByRole('heading', { name: TEXTS.otpVerification })).toBeInTheDocument();
  return app;
}

/**
 * A function, so each use queries the current DOM. The heading carries the same text, and the role
 * tells the two apart.
 */
const codeInput = () => screen.getByRole('textbox', { name: TEXTS.otpVerification });

beforeEach(() => {
  Log.enabled = false;
  AppLocalization.setTranslations(TEXTS);
  mountScreenAssets();
});

// Undoes the global changes: translations, logging, and the fake timers that some tests switch on.
afterEach(() => {
  AppLocalization.setTranslations({});
  Log.enabled = import.meta.env.DEV;
  vi.useRealTimers();
});

describe('OtpResendTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('counts a minute down from 01:00 to 00:01, then offers a new code', async () => {
    openCodeScreen(resetHolder());
    expect(screen.getByText('Retrimite codul în 01:00')).toBeInTheDocument();
    // One tick gives 59, 58 more give 1, and the sixtieth reaches 0, where the button replaces the
    // text.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Retrimite codul în 00:59')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByText('Retrimite codul în 00:01')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: TEXTS.resendOTP })).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: TEXTS.resendOTP })).toBeInTheDocument();
    expect(screen.queryByText(/Retrimite codul în/)).not.toBeInTheDocument();
  });

  it('asks for a new code and starts the minute again at once, without waiting for it', async () => {
    const cubit = resetHolder();
    openCodeScreen(cubit);
    act(() => vi.advanceTimersByTime(60_000));
    // `fireEvent` acts synchronously, whereas `userEvent` waits on timers between its steps and
    // could stall while they are faked.
    fireEvent.click(screen.getByRole('button', { name: TEXTS.resendOTP }));
    expect(cubit.resendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Retrimite codul în 01:00')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('Retrimite codul în 00:01')).toBeInTheDocument();
  });

  it('keeps counting while the holder changes state', async () => {
    const cubit = resetHolder();
    openCodeScreen(cubit);
    act(() => vi.advanceTimersByTime(30_000));
    // The new state renders the screen again, but the countdown's effect depends on a stable
    // callback and does not restart: 60 − 30 leaves 00:30.
    emit(cubit, new OtpFlowSent('request-1'));
    expect(screen.getByText('Retrimite codul în 00:30')).toBeInTheDocument();
  });
});

describe('OtpVerificationScreen', () => {
  it('shows the number the code went to', async () => {
    openCodeScreen(resetHolder());
    expect(screen.getByText('Introdu codul trimis la +40 733 555 111')).toBeInTheDocument();
  });

  // The initial state carries no request id, so both ways of submitting, the completed sixth digit
  // and the button, stop before the holder is called.
  it('ignores codes until the holder reports a sent code', async () => {
    const cubit = resetHolder();
    expect(cubit.state).toBeInstanceOf(OtpFlowInitial);
    openCodeScreen(cubit);
    await userEvent.type(codeInput(), '123456');
    fireEvent.click(screen.getByRole('button', { name: TEXTS.verify }));
    expect(cubit.verifyOtp).not.toHaveBeenCalled();
  });

  it('checks the sixth digit at once and closes the keyboard', async () => {
    const cubit = resetHolder();
    // Emitted before the screen opens, so the id can only come from the holder's current state at
    // mount, not from the listener.
    cubit.emit(new OtpFlowSent('request-1'));
    openCodeScreen(cubit);
    await userEvent.type(codeInput(), '48151');
    expect(cubit.verifyOtp).not.toHaveBeenCalled();
    await userEvent.type(codeInput(), '6');
    expect(cubit.verifyOtp).toHaveBeenCalledWith('481516', 'request-1');
    expect(codeInput()).not.toHaveFocus();
  });

  // Only the automatic check waits for six digits. The button and Enter pass on whatever has been
  // typed, so "123" goes out unchanged.
  it.each([
    ['the verify button', () => fireEvent.click(screen.getByRole('button', { name: TEXTS.verify }))],
    ['the keyboard', () => fireEvent.keyDown(codeInput(), { key: 'Enter' })],
  ])('sends a short code as typed from %s', async (_, submit) => {
    const cubit = resetHolder();
    cubit.emit(new OtpFlowSent('request-1'));
    openCodeScreen(cubit);
    await userEvent.type(codeInput(), '123');
    submit();
    expect(cubit.verifyOtp).toHaveBeenCalledWith('123', 'request-1');
  });

  it('checks a code against the newest request once the new code is reported', () => {
    vi.useFakeTimers();
    const cubit = resetHolder();
    cubit.emit(new OtpFlowSent('first'));
    openCodeScreen(cubit);
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: TEXTS.resendOTP }));

    fireEvent.change(codeInput(), { target: { value: '111' } });
    fireEvent.click(screen.getByRole('button', { name: TEXTS.verify }));
    // The resend was asked for, but its stub has reported no new request, so the first id still
    // applies.
    expect(cubit.verifyOtp).toHaveBeenLastCalledWith('111', 'first');

    // The reported state replaces the stored id while the field keeps "111", so the same code now
    // goes out with "second".
    emit(cubit, new OtpFlowSent('second'));
    fireEvent.click(screen.getByRole('button', { name: TEXTS.verify }));
    expect(cubit.verifyOtp).toHaveBeenLastCalledWith('111', 'second');
  });

  it('opens the new-password step with the holder once the code proves the number', async () => {
    const cubit = resetHolder();
    const app = openCodeScreen(cubit);
    emit(cubit, new PhoneResetOtpVerified());
    // Waits for the heading, since the navigation started by the listener is not awaited. The
    // route list then shows the new step on top of the code screen, which stays in the stack.
    expect(await screen.findByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['auth', 'phonePasswordResetOtp', 'setNewPassword']);
  });

  it('has the code field focused as it opens', () => {
    openCodeScreen(resetHolder());
    expect(codeInput()).toHaveFocus();
  });

  // Both failure types take the same branch in the screen's listener. The plain `Error` is shown
  // as a general message, and its own text "boom" is not what the user reads.
  it.each([
    ['a password reset', new PhoneResetOtpFailure(new Error('boom'))],
    ['a phone sign-in', new OtpVerificationFailure(new Error('boom'))],
  ])(
    'shows why the code of %s was refused under the code, above Verify, until the next check',
    (_, failure) => {
      const cubit = resetHolder();
      openCodeScreen(cubit);
      emit(cubit, failure);
      const message = screen.getByText('Something Went Wrong Title');
      expectFailureBefore(message, screen.getByRole('button', { name: TEXTS.verify }));
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the message
      // comes after the input in the document.
      expect(codeInput().compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      emit(cubit, new OtpFlowVerifying());
      expect(screen.queryByText('Something Went Wrong Title')).not.toBeInTheDocument();
    },
  );

  it('hands the signed-in user to the session', async () => {
    const cubit = resetHolder();
    const app = openCodeScreen(cubit);
    // Builds the user from the sandbox's JSON, so it passes through the same parsing as a server
    // reply would.
    const user = User.fromJson(userJson(seedUsers()[3]));
    emit(cubit, new OtpVerificationSuccess(user));
    expect(app.authSession.state).toBeInstanceOf(Authenticated);
  });
});
