/*
 * Renders the sign-in form and exports the settings reader and validator lists that the sign-up
 * form also uses. The settings decide whether the form starts with e-mail or phone and which
 * alternatives appear under it. Text controllers hold the input, and handlers validate it, build a
 * request of the matching type and give it to the login holder without waiting for the outcome.
 * The busy notifier belongs to the parent and is only read here; handlers that wait for phone
 * validation have to check again afterwards whether they may go on.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBloc, useBlocReader } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { useListenable, ValueNotifier } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import type { Validator } from '@/core/validators';
import { EmailValidator, EmptyFieldValidator } from '@/core/validators';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { PhoneInput } from '@/core/widgets/phone_input';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { TextController } from '@/core/widgets/text_controller';
import { LoginCubit } from '../cubits/login_cubit';
import {
  EmailAuthRequest,
  FacebookAuthRequest,
  GoogleAuthRequest,
  PhoneAuthRequest,
} from '../models/auth_request';
import { AuthType } from '../models/auth_type';
import { SignInButton } from '../widgets/auth_action_buttons';
import { AuthProviderButton } from '../widgets/auth_provider_button';
import { AuthSwitcherText } from '../widgets/auth_switcher_text';
import { EmailPhoneToggle } from '../widgets/email_phone_toggle';
import styles from './auth_screen.module.css';
import { ForgotPasswordBottomSheet } from './forgot_password_sheet';

/** The server's four sign-in switches; each is off until the settings say otherwise. */
export interface AuthSwitches {
  email: boolean;
  mobile: boolean;
  google: boolean;
  facebook: boolean;
}

/**
 * Takes a snapshot of the settings at the time of the call. Before settings exist all four
 * switches are off, which leaves the sign-in form with e-mail and password and no alternatives.
 */
export function authSwitches(): AuthSwitches {
  if (!Constant.hasSystemSettings) return { email: false, mobile: false, google: false, facebook: false };
  const settings = Constant.systemSettings;
  return {
    email: settings.emailAuthentication,
    mobile: settings.mobileAuthentication,
    google: settings.googleAuthentication,
    facebook: settings.facebookAuthentication,
  };
}

/**
 * Kept at module level, so each render passes the same array and both forms hold e-mail addresses
 * to the same rules.
 */
export const EMAIL_VALIDATORS: readonly Validator<string>[] = [
  new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
  new EmailValidator({ messageKey: 'invalidEmail' }),
];

export const REQUIRED_VALIDATORS: readonly Validator<string>[] = [
  new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
];

export interface SignInScreenProps {
  onSwitchToSignUp: () => void;
  /** Set while a sign-in holder works: the actions then do nothing. */
  busy: ValueNotifier<boolean>;
}

/** The sign-in form: e-mail or phone with a password, then the identity providers and the mode switch. */
export function SignInScreen({ onSwitchToSignUp, busy }: SignInScreenProps): ReactNode {
  const navigator = useNavigator();
  const login = useBloc(LoginCubit);
  const read = useBlocReader();
  const mounted = useMountedRef();
  // The function itself is passed, so React calls it for the initial state only. Settings that
  // change later do not reshape a form that is already open.
  const [switches] = useState(authSwitches);
  // Phone comes first only when mobile is on and e-mail is off. With both on, or both off, the
  // form starts with e-mail: false || !false gives true.
  const isEmailLogin = useOwned(() => new ValueNotifier(switches.email || !switches.mobile));
  const email = useOwned(() => new TextController());
  const phone = useOwned(() => new PhoneInputController());
  const password = useOwned(() => new TextController());
  useListenable(isEmailLogin);
  // A function rather than a constant, so a handler that has awaited something sees the present
  // value and not the one from its start.
  const isBusy = () => busy.value;

  // Every switch between e-mail and phone starts the form afresh.
  useEffect(() => {
    // The password is emptied too. Its field stays on screen in both modes, so the text would
    // otherwise survive the switch.
    const clearControllers = () => {
      email.clear();
      phone.clear();
      password.clear();
    };
    // Listening on the notifier catches a change from any source, including the toggle widget,
    // which receives the notifier itself. The cleanup must pass the same function reference to
    // remove it.
    isEmailLogin.addListener(clearControllers);
    return () => isEmailLogin.removeListener(clearControllers);
  }, [isEmailLogin, email, phone, password]);

  const emailMode = isEmailLogin.value;
  const hasSocialLoginAvailable = switches.google || switches.facebook;
  // The toggle needs both ways to be on. With mobile alone the form stays on phone, and the
  // alternatives block then appears only if an identity provider is on.
  const showToggle = switches.mobile && switches.email;
  const hasAlternativeLoginAvailable = hasSocialLoginAvailable || showToggle;

  const onSignIn = async () => {
    if (isBusy()) return;
    if (isEmailLogin.value) {
      // Both validations run before their results are combined. Chaining the calls with && would
      // skip the password check after a bad address, so its message would come only on the next
      // try.
      const emailValid = email.validate();
      const passwordValid = password.validate();
      if (emailValid && passwordValid) void login.login(new EmailAuthRequest(email.text, password.text));
      return;
    }
    const passwordValid = password.validate();
    const phoneValid = await phone.validateAsync();
    // Phone validation is asynchronous, so by now the page may be gone or another action may have
    // started. Both are tested again before the request is sent; the e-mail branch has no await
    // and needs no second test.
    if (!mounted.current || isBusy() || !phoneValid || !passwordValid) return;
    void login.login(new PhoneAuthRequest(phone.contact, password.text));
  };

  const onForgotPassword = async () => {
    if (isBusy()) return;
    // The mode is fixed before the await, so the sheet opens for the mode in which the button was
    // pressed, even if the toggle is used meanwhile.
    const emailModeNow = isEmailLogin.value;
    // Phone mode opens the sheet only with a valid number. E-mail mode passes on whatever has been
    // typed, even nothing, since the address can still be edited in the sheet.
    if (!emailModeNow && !(await phone.validateAsync())) return;
    if (!mounted.current) return;
    void ForgotPasswordBottomSheet.show({ navigator, read }, phone.contact, email.text, emailModeNow);
  };

  // Identity providers need nothing from the fields, so only the busy flag is checked. The
  // requests carry no role here, whereas the sign-up form passes one.
  const socialLogin = (request: GoogleAuthRequest | FacebookAuthRequest) => {
    if (isBusy()) return;
    void login.login(request);
  };

  return (
    <form className={styles.form} autoComplete="on" onSubmit={(event) => event.preventDefault()}>
      <p className={styles.lead}>{translate(emailMode ? 'signInWithEmail' : 'signInWithPhone')}</p>
      {emailMode ? (
        <CustomTextField
          key="email"
          controller={email}
          hintText="emailAddress"
          validators={EMAIL_VALIDATORS}
          autofillHints={['email']}
          textCapitalization="none"
        />
      ) : (
        <PhoneInput key="phone" controller={phone} isRequired />
      )}
      <CustomTextField
        controller={password}
        hintText="password"
        validators={REQUIRED_VALIDATORS}
        isPassword
        autofillHints={['current-password']}
      />
      <div className={styles.forgotRow}>
        <button
          type="button"
          className={`${tap.target} ${styles.textButton}`}
          onClick={() => void onForgotPassword()}
        >
          {translate('forgotPassword')}
        </button>
      </div>
      <SignInButton onPressed={() => void onSignIn()} />
      <AuthSwitcherText authType={AuthType.signIn} onPressed={onSwitchToSignUp} />
      {hasAlternativeLoginAvailable && (
        <div className={styles.alternatives}>
          <p className={styles.alternativesLine}>{translate('orSignInWith')}</p>
          <div className={styles.providers}>
            {switches.google && (
              <AuthProviderButton.google onPressed={() => socialLogin(new GoogleAuthRequest())} />
            )}
            {switches.facebook && (
              <AuthProviderButton.facebook onPressed={() => socialLogin(new FacebookAuthRequest())} />
            )}
            {showToggle && <EmailPhoneToggle isEmailLogin={isEmailLogin} isBusy={busy} />}
          </div>
        </div>
      )}
    </form>
  );
}
