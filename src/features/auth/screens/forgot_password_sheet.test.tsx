/*
 * Exercises the password reset sheet as the sign-in form opens it, once for e-mail and once for
 * phone. A small host button supplies the navigator and bloc reader, and each test then works
 * through the visible fields and buttons. The e-mail tests go through the account sandbox and
 * compare the mails it recorded, while the phone test replaces the sending step and emits its
 * states by hand. Route names show whether the sheet stayed open, closed or gave way to the code
 * screen.
 */
import { expectFailureBefore } from '@test/form_failure';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { useBlocReader } from '@/core/bloc';
import { AppLocalization } from '@/core/localization/app_localization';
import { Contact } from '@/core/models/contact';
import { OtpProviderType } from '@/core/models/otp_provider_type';
import { useNavigator } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { PhoneCountries } from '@/core/widgets/phone_input_countries';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { EmailPasswordResetCubit } from '../cubits/email_password_reset_cubit';
import { OtpFlowSending, OtpFlowSent } from '../cubits/otp_flow_state';
import { PhonePasswordResetCubit } from '../cubits/phone_password_reset_cubit';
import { identityEmulator, setUpAccountSandbox } from '../test_support/account_sandbox';
import {
  type AuthFlowTestApp,
  mountScreenAssets,
  renderAuthFlowApp,
} from '../test_support/auth_flow_test_app';
import { ForgotPasswordBottomSheet } from './forgot_password_sheet';

setUpAccountSandbox();

const TEXTS = {
  forgotPassword: 'Ai uitat parola?',
  emailAddress: 'Adresa de e-mail',
  verifyEmailAddress: 'Trimite e-mailul',
  sendOTP: 'Trimite codul',
  passwordResetMailSent: 'Ți-am trimis un e-mail',
  failedToSendPasswordResetMail: 'E-mailul nu a putut fi trimis',
  fieldMustNotBeEmpty: 'Câmp obligatoriu',
  invalidEmail: 'Adresa de e-mail nu este validă',
  otpVerification: 'Verificare cod',
};
/**
 * Holds the national number without its calling code: 733555111 with 40 is what the phone test
 * later expects as "+40 733 555 111".
 */
const ANDREI = new Contact({ number: '733555111', callingCode: '40', regionCode: 'RO' });

/**
 * Kept at module level, so a test can spy on the very holder that the opened sheet will use.
 */
let emailReset: EmailPasswordResetCubit;
let phoneReset: PhonePasswordResetCubit;

/**
 * The navigator and the reader come from hooks, which work only inside a rendered component, so
 * the sheet is opened from this button and not directly by the test.
 */
function OpenSheet({ email, isEmailMode }: { email: string; isEmailMode: boolean }): ReactNode {
  const navigator = useNavigator();
  const read = useBlocReader();
  return (
    <button
      type="button"
      onClick={() => void ForgotPasswordBottomSheet.show({ navigator, read }, ANDREI, email, isEmailMode)}
    >
      open
    </button>
  );
}

/**
 * Both holders are provided in either mode. The dialog assertion makes each test start from an
 * open sheet, so a later failure is not mistaken for one in opening.
 */
function openSheet(email: string, isEmailMode: boolean): AuthFlowTestApp {
  const app = renderAuthFlowApp(
    [emailReset, phoneReset],
    <OpenSheet email={email} isEmailMode={isEmailMode} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  expect(screen.getByRole('dialog', { name: TEXTS.forgotPassword })).toBeInTheDocument();
  return app;
}

beforeEach(() => {
  Log.enabled = false;
  AppLocalization.setTranslations(TEXTS);
  mountScreenAssets();
  // New holders for each test, so a sent or failed state from one does not reach the next. They
  // must exist before openSheet passes them to the app.
  emailReset = new EmailPasswordResetCubit();
  phoneReset = new PhonePasswordResetCubit({ otpProvider: OtpProviderType.firebase });
});

afterEach(() => {
  // The app's overlay outlives a test: a message of one must not be found by the next.
  ToastOverlay.root.clear();
  AppLocalization.setTranslations({});
  Log.enabled = import.meta.env.DEV;
});

describe('ForgotPasswordBottomSheet, e-mail', () => {
  it('holds exactly the text of the sign-in field and checks it before sending', async () => {
    // The leading space and the unfinished domain are deliberate input: the field must show the
    // text unchanged, and sending must then refuse it.
    openSheet(' ioana@', true);
    const field = screen.getByLabelText(TEXTS.emailAddress) as HTMLInputElement;
    expect(field.value).toBe(' ioana@');
    fireEvent.click(screen.getByRole('button', { name: TEXTS.verifyEmailAddress }));
    expect(screen.getByText(TEXTS.invalidEmail)).toBeInTheDocument();
    // Clearing the field leads to the other message, which shows that an empty address is told
    // apart from a malformed one.
    await userEvent.clear(field);
    fireEvent.click(screen.getByRole('button', { name: TEXTS.verifyEmailAddress }));
    expect(screen.getByText(TEXTS.fieldMustNotBeEmpty)).toBeInTheDocument();
    // Two presses were made by now, and neither may have reached the emulator, since validation
    // comes before the request.
    expect(identityEmulator().mails).toEqual([]);
  });

  // One body covers both ways to submit. The click is synchronous and typing returns a promise, so
  // the test awaits send() in either case.
  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: TEXTS.verifyEmailAddress }))],
    ['Enter in the field', () => userEvent.type(screen.getByLabelText(TEXTS.emailAddress), '{Enter}')],
  ])('asks for the reset mail on %s, then closes and says it was sent', async (_, send) => {
    const app = openSheet('ioana.popescu@example.ro', true);
    await send();
    expect(await screen.findByText(TEXTS.passwordResetMailSent)).toBeInTheDocument();
    // The confirmation is found although the sheet's route is gone, so the message has to live
    // outside the sheet.
    expect(app.routeNames()).toEqual(['auth']);
    // Comparing the full list also rules out a second request: one submission leaves exactly one
    // recorded mail.
    expect(identityEmulator().mails).toEqual([
      { requestType: 'PASSWORD_RESET', email: 'ioana.popescu@example.ro' },
    ]);
  });

  it('says only that the mail could not be sent, whatever the cause, above its button, and stays open', async () => {
    const app = openSheet('nimeni@example.ro', true);
    const button = screen.getByRole('button', { name: TEXTS.verifyEmailAddress });
    fireEvent.click(button);
    // The message is awaited because it appears only after the request has failed.
    const failure = await screen.findByText(TEXTS.failedToSendPasswordResetMail);
    expectFailureBefore(failure, button);
    // The failure has to be inside the dialog and not in a passing message, and the route list
    // confirms that the sheet is still open for another try.
    expect(screen.getByRole('dialog', { name: TEXTS.forgotPassword })).toContainElement(failure);
    expect(app.routeNames()).toEqual(['auth', 'forgotPasswordSheet']);
  });
});

describe('ForgotPasswordBottomSheet, phone', () => {
  it('shows the number formatted and opens the code screen once the code is sent', async () => {
    // Emits sending and then sent, with a request id, so the sheet sees a successful run while no
    // code is really requested.
    const sendOtp = vi.spyOn(phoneReset, 'sendOtp').mockImplementation(async () => {
      phoneReset.emit(new OtpFlowSending());
      phoneReset.emit(new OtpFlowSent('request-1'));
    });
    const app = openSheet('', false);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // The expected text comes from the app's own formatter with region RO, so the test checks that
    // the sheet formats the number without fixing the grouping here.
    expect(field.value).toBe(PhoneCountries.format('733555111', PhoneCountries.findOrDefault('RO')));
    // The asynchronous act lets the replaced send finish and its state changes render before the
    // routes are examined.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: TEXTS.sendOTP }));
    });
    // The sheet's own route is missing from the list, so the code screen takes its place instead
    // of opening on top of it.
    await waitFor(() => expect(app.routeNames()).toEqual(['auth', 'phonePasswordResetOtp']));
    // The contact keeps the bare digits while the second argument is the text for display. The
    // pattern is anchored at both ends, so extra characters around the number would fail.
    const [contact, formatted] = sendOtp.mock.calls[0];
    expect(contact.number).toBe('733555111');
    expect(formatted).toMatch(/^\+40 733 555 111$/);
    expect(screen.getByRole('heading', { name: TEXTS.otpVerification })).toBeInTheDocument();
  });
});
