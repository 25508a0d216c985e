/*
 * Checks when the waiting screen asks about the address, when it blocks the app and when it stops.
 * Each test opens the screen with a registration holder whose check is replaced by a counter, then
 * moves fake time, signals a return to the foreground or emits states by hand. Because the
 * replaced check emits nothing itself, every state change after opening comes from the test.
 * Shared services and timers are replaced before each test and put back afterwards.
 */
import { userJson } from '@sandbox/routes/accounts';
import { seedUsers } from '@sandbox/seed/users';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppLocalization } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { FakeMailApp, MailApp } from '@/platform/mail_app';
import { Authenticated } from '../cubits/auth_session_cubit';
import {
  EmailRegistrationCubit,
  EmailRegistrationFailure,
  EmailRegistrationInProgress,
  EmailRegistrationSuccess,
  EmailVerificationPending,
  EmailVerificationSent,
} from '../cubits/email_registration_cubit';
import {
  type AuthFlowTestApp,
  mountScreenAssets,
  renderAuthFlowApp,
} from '../test_support/auth_flow_test_app';
import { EMAIL_CHECK_INTERVAL_MS } from './email_verification_screen';

const TEXTS = { emailVerificationTitle: 'Confirmă adresa de e-mail', checkMail: 'Deschide e-mailul' };

let mailApp: FakeMailApp;

/** A registration waiting for its address; each check is counted and answered by the test. */
function waitingRegistration(): EmailRegistrationCubit {
  // The sent state is emitted before any screen listens, so the screen opens on a holder that is
  // already waiting. The stub resolves with nothing and no network is involved.
  const cubit = new EmailRegistrationCubit();
  cubit.emit(new EmailVerificationSent());
  vi.spyOn(cubit, 'checkEmailVerification').mockResolvedValue();
  return cubit;
}

function openScreen(cubit: EmailRegistrationCubit): AuthFlowTestApp {
  // The result of open is not awaited; the heading assertion shows that the page is already
  // rendered when the helper returns.
  const app = renderAuthFlowApp();
  void app.open('emailVerification', cubit);
  expect(screen.getByRole('heading', { name: TEXTS.emailVerificationTitle })).toBeInTheDocument();
  return app;
}

/**
 * Takes fractions too: 4.9 becomes 4900 ms. Running inside act lets React apply the updates that
 * the timers cause before the next assertion.
 */
const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
const emit = (cubit: EmailRegistrationCubit, state: EmailRegistrationCubit['state']) =>
  act(() => cubit.emit(state));
const overlay = () => screen.queryByTestId('loading-overlay');

beforeEach(() => {
  Log.enabled = false;
  AppLocalization.setTranslations(TEXTS);
  mountScreenAssets();
  // A new fake for each test starts its open counter afresh, so the expected count of 1 covers
  // that test alone.
  mailApp = new FakeMailApp();
  MailApp.instance = mailApp;
  vi.useFakeTimers();
});

// The overlay, mail app, translations and log switch are global, so a test that fails halfway
// could otherwise leave them changed for the next one.
afterEach(() => {
  vi.useRealTimers();
  LoadingOverlay.hide();
  MailApp.reset();
  AppLocalization.setTranslations({});
  Log.enabled = import.meta.env.DEV;
});

describe('EmailVerificationScreen', () => {
  it('asks every 5 seconds whether the address is confirmed', () => {
    const cubit = waitingRegistration();
    openScreen(cubit);
    expect(EMAIL_CHECK_INTERVAL_MS).toBe(5000);
    // Tests both sides of the limit: nothing at 4900 ms, the first check at 5000 ms. It also shows
    // that opening the screen does not check by itself.
    seconds(4.9);
    expect(cubit.checkEmailVerification).not.toHaveBeenCalled();
    seconds(0.1);
    expect(cubit.checkEmailVerification).toHaveBeenCalledTimes(1);
    // A pending answer must not end the polling. Ten more seconds bring the ticks at 10 s and 15
    // s, so the count goes from one to three.
    emit(cubit, new EmailVerificationPending());
    seconds(10);
    expect(cubit.checkEmailVerification).toHaveBeenCalledTimes(3);
  });

  it('checks at once when the app comes back from the mail app', () => {
    const cubit = waitingRegistration();
    openScreen(cubit);
    // Two seconds is short of the first tick, so the single call can only come from the resume
    // signal.
    seconds(2);
    act(() => AppLifecycle.notifyResumed());
    expect(cubit.checkEmailVerification).toHaveBeenCalledTimes(1);
  });

  it('blocks the screen while the account is completed, and a failure frees it again', () => {
    const cubit = waitingRegistration();
    openScreen(cubit);
    // Lets one periodic check happen before the state changes; the later counts of 1 and 2 build
    // on it.
    seconds(5);
    emit(cubit, new EmailRegistrationInProgress());
    expect(overlay()).toBeInTheDocument();

    emit(cubit, new EmailRegistrationFailure(new Error('server down')));
    expect(overlay()).not.toBeInTheDocument();
    // The periodic check stays stopped; the next return to the foreground checks again.
    seconds(20);
    expect(cubit.checkEmailVerification).toHaveBeenCalledTimes(1);
    // The failure leaves the resume observer in place, so the count rises from 1 to 2 although the
    // timer is gone. The click afterwards shows that the button works again.
    act(() => AppLifecycle.notifyResumed());
    expect(cubit.checkEmailVerification).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: TEXTS.checkMail }));
    expect(mailApp.openCount).toBe(1);
  });

  it('hands the registered user to the session and stops every check', () => {
    const cubit = waitingRegistration();
    const app = openScreen(cubit);
    // No time has passed yet, so the timer never fired. The expected zero calls at the end
    // therefore cover the whole test.
    emit(cubit, new EmailRegistrationInProgress());
    emit(cubit, new EmailRegistrationSuccess(User.fromJson(userJson(seedUsers()[0]))));
    expect(overlay()).not.toBeInTheDocument();
    expect(app.authSession.state).toBeInstanceOf(Authenticated);
    // Twenty seconds would hold four ticks, and the resume signal tests the other source, so both
    // have to be detached after success.
    seconds(20);
    act(() => AppLifecycle.notifyResumed());
    expect(cubit.checkEmailVerification).not.toHaveBeenCalled();
  });

  it('stops checking when the page goes', () => {
    const cubit = waitingRegistration();
    const app = openScreen(cubit);
    // Popping unmounts the screen while the holder lives on in the test, so a timer or observer
    // left behind would show up as a call.
    act(() => app.key.currentState!.pop());
    seconds(20);
    act(() => AppLifecycle.notifyResumed());
    expect(cubit.checkEmailVerification).not.toHaveBeenCalled();
  });

  it('opens the mail app from "checkMail" and nothing else', () => {
    const cubit = waitingRegistration();
    const app = openScreen(cubit);
    fireEvent.click(screen.getByRole('button', { name: TEXTS.checkMail }));
    expect(mailApp.openCount).toBe(1);
    // The unchanged route list shows that pressing the button does not navigate.
    expect(app.routeNames()).toEqual(['auth', 'emailVerification']);
  });
});
