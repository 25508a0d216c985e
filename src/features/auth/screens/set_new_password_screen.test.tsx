/*
 * Tests the last step of a phone password reset with a real cubit whose `resetPassword` is
 * stubbed. Since the stub changes no state, the tests emit the saving, success and failure states
 * by hand and watch how the page reacts. `openScreen` builds the same three-route stack a real
 * reset has, which lets the tests check which routes survive.
 */
import { expectFailureBefore } from '@test/form_failure';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalization } from '@/core/localization/app_localization';
import { OtpProviderType } from '@/core/models/otp_provider_type';
import { ApiException } from '@/core/network/api_exception';
import { Log } from '@/core/utils/log';
import { PhoneResetFailure, PhoneResetSettingPassword, PhoneResetSuccess } from '../cubits/otp_flow_state';
import { PhonePasswordResetCubit } from '../cubits/phone_password_reset_cubit';
import {
  type AuthFlowTestApp,
  mountScreenAssets,
  renderAuthFlowApp,
} from '../test_support/auth_flow_test_app';

const TEXTS = {
  resetPassword: 'Resetează parola',
  newPassword: 'Parola nouă',
  confirmPassword: 'Confirmă parola',
  passwordResetSuccessfully: 'Parola a fost schimbată',
  fieldMustNotBeEmpty: 'Câmp obligatoriu',
  strongPasswordWarning: 'Parola nu este destul de puternică',
  passwordsDoNotMatch: 'Parolele nu coincid',
};
/**
 * Has both cases, a digit and a symbol, so it passes the strength rule, and its upper-case form
 * differs from it, which the mismatch row relies on.
 */
const STRONG = 'Lampa-Veche42';

let cubit: PhonePasswordResetCubit;

function openScreen(): AuthFlowTestApp {
  const app = renderAuthFlowApp();
  // The reset arrives here over the code screen, both above the sign-in page.
  void app.open('otpVerification', cubit);
  // The same cubit goes to both routes, as one reset runs across them. The results are not awaited
  // because these tests look at the stack instead.
  void app.open('setNewPassword', cubit);
  expect(screen.getByRole('heading', { name: TEXTS.resetPassword })).toBeInTheDocument();
  return app;
}

/**
 * `userEvent.type` reads `{Enter}` as a key press, so a caller can end the confirmation with it to
 * submit from the keyboard.
 */
async function typePasswords(password: string, confirmation: string): Promise<void> {
  await userEvent.type(screen.getByLabelText(TEXTS.newPassword), password);
  await userEvent.type(screen.getByLabelText(TEXTS.confirmPassword), confirmation);
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: TEXTS.resetPassword }));

beforeEach(() => {
  Log.enabled = false;
  AppLocalization.setTranslations(TEXTS);
  mountScreenAssets();
  cubit = new PhonePasswordResetCubit({ otpProvider: OtpProviderType.firebase });
  // Resolves without sending anything and records its calls. It must be in place before a submit,
  // or the real reset would run.
  vi.spyOn(cubit, 'resetPassword').mockResolvedValue();
});

afterEach(() => {
  AppLocalization.setTranslations({});
  Log.enabled = import.meta.env.DEV;
});

describe('SetNewPasswordScreen', () => {
  // The message list also gives the expected count: two equal entries for the empty pair, since
  // both fields complain, and one for the other rows.
  it.each([
    ['', '', [TEXTS.fieldMustNotBeEmpty, TEXTS.fieldMustNotBeEmpty]],
    ['scurta', 'scurta', [TEXTS.strongPasswordWarning]],
    [STRONG, STRONG.toUpperCase(), [TEXTS.passwordsDoNotMatch]],
  ])('refuses %j confirmed as %j', async (password, confirmation, messages) => {
    openScreen();
    if (password) await typePasswords(password, confirmation);
    submit();
    expect(screen.getAllByText(messages[0])).toHaveLength(messages.length);
    expect(cubit.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the new password, and does nothing more while it is being set', async () => {
    openScreen();
    await typePasswords(STRONG, STRONG);
    submit();
    expect(cubit.resetPassword).toHaveBeenCalledWith(STRONG);
    // The stub left the state as it was, so the saving state is emitted here; the second submit
    // must then leave the call count at 1.
    act(() => cubit.emit(new PhoneResetSettingPassword()));
    submit();
    expect(cubit.resetPassword).toHaveBeenCalledTimes(1);
  });

  it('leaves only the sign-in form once the password is changed', async () => {
    const app = openScreen();
    act(() => cubit.emit(new PhoneResetSuccess()));
    expect(await screen.findByText(TEXTS.passwordResetSuccessfully)).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['auth']);
    // The old sign-in page and the code screen are gone too, so going back cannot return to a
    // finished reset.
    expect(app.key.currentState!.canPop()).toBe(false);
  });

  it('sends the new password on Enter in the confirmation', async () => {
    openScreen();
    await typePasswords(STRONG, `${STRONG}{Enter}`);
    expect(cubit.resetPassword).toHaveBeenCalledWith(STRONG);
  });

  // Covers both halves of the failure text: it appears with the failure state and goes when the
  // next attempt reports that it is saving.
  it('shows the server refusal above the button and stays, until the next try', async () => {
    const app = openScreen();
    act(() =>
      cubit.emit(new PhoneResetFailure(new ApiException({ message: 'Numărul nu aparține contului.' }))),
    );
    const refusal = await screen.findByText('Numărul nu aparține contului.');
    expectFailureBefore(refusal, screen.getByRole('button', { name: TEXTS.resetPassword }));
    // The whole stack is intact, so the user can correct the password and try again.
    expect(app.routeNames()).toEqual(['auth', 'otpVerification', 'setNewPassword']);
    act(() => cubit.emit(new PhoneResetSettingPassword()));
    expect(screen.queryByText('Numărul nu aparține contului.')).not.toBeInTheDocument();
  });
});
