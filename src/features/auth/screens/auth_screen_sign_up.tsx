/*
 * Collects the data for a new account and sends it either to the registration holder or, through
 * an identity provider, to the login holder. Both paths first pass the busy check and the role
 * check; the form path then validates every field, waits for the phone check and tests again
 * whether it may continue. The role and its message are local state, while the busy and terms
 * notifiers come from the parent page. Settings and validators are shared with the sign-in form,
 * so both follow the same switches and the same address rules.
 */
import { type ReactNode, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { AccountMarketRole } from '@/core/models/account_role_capabilities';
import type { ValueNotifier } from '@/core/utils/change_notifier';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { PhoneInput } from '@/core/widgets/phone_input';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { TextController } from '@/core/widgets/text_controller';
import { EmailRegistrationCubit } from '../cubits/email_registration_cubit';
import { LoginCubit } from '../cubits/login_cubit';
import { FacebookAuthRequest, GoogleAuthRequest } from '../models/auth_request';
import { AuthType } from '../models/auth_type';
import { SignUpButton } from '../widgets/auth_action_buttons';
import { AuthProviderButton } from '../widgets/auth_provider_button';
import { AuthSwitcherText } from '../widgets/auth_switcher_text';
import { AccountRolePicker } from './account_role_picker';
import styles from './auth_screen.module.css';
import { authSwitches, EMAIL_VALIDATORS, REQUIRED_VALIDATORS } from './auth_screen_sign_in';

export interface SignupScreenProps {
  onSwitchToSignIn: () => void;
  /** Set while a sign-in holder works: the actions then do nothing. */
  busy: ValueNotifier<boolean>;
  /** The terms box of the page's bottom strip: signing up waits for it. */
  termsAccepted: ValueNotifier<boolean>;
}

/** The sign-up form: the role, name, e-mail, phone and password, then the identity providers. */
export function SignupScreen({ onSwitchToSignIn, busy, termsAccepted }: SignupScreenProps): ReactNode {
  const login = useBloc(LoginCubit);
  const registration = useBloc(EmailRegistrationCubit);
  const mounted = useMountedRef();
  // Read for the first render only, so the provider buttons and the e-mail check in registerUser
  // work from one unchanging snapshot while the form is open.
  const [switches] = useState(authSwitches);
  const name = useOwned(() => new TextController());
  const email = useOwned(() => new TextController());
  const phone = useOwned(() => new PhoneInputController());
  const password = useOwned(() => new TextController());
  // Null means that nothing has been picked yet. There is no default role, so the user has to
  // choose one before either path continues.
  const [role, setRole] = useState<AccountMarketRole | null>(null);
  // Kept apart from the role, so an untouched form shows no error: the message appears only after
  // an attempt without a role.
  const [showRoleMessage, setShowRoleMessage] = useState(false);
  // The notifier belongs to the parent. Listening here redraws the sign-up button, whose
  // termsAccepted prop is read from it during render.
  useListenable(termsAccepted);
  const isBusy = () => busy.value;
  const hasSocialLoginAvailable = switches.google || switches.facebook;

  /** Without a chosen role the role message shows and nothing goes on. */
  const requireAccountRole = (): boolean => {
    // The answer comes from the role of the current render. Setting the message state does not
    // stop the caller, so each caller must return when this gives false.
    if (role !== null) return true;
    setShowRoleMessage(true);
    return false;
  };

  // Runs from the cheapest check to the slowest: flags, role, the three text fields, then the
  // asynchronous phone check. Nothing reaches the registration holder until all of them have
  // passed.
  const registerUser = async () => {
    if (isBusy() || !termsAccepted.value) return;
    // Comes before the field checks, so without a role only the role message appears and the
    // fields are not validated yet.
    if (!requireAccountRole()) return;
    // Each result is stored first and tested later, so one attempt can mark every faulty field.
    // With an empty name and a bad address, both get their message at once.
    const nameValid = name.validate();
    const emailValid = email.validate();
    const passwordValid = password.validate();
    const phoneValid = await phone.validateAsync();
    // The await above gives time for the page to close or for another action to begin. Without
    // this second test the sign-up could start from a form that is gone, or alongside a running
    // request.
    if (!mounted.current || isBusy()) return;
    // The e-mail switch is tested together with the results: when it is off, the fields are still
    // validated but no registration is sent.
    if (!switches.email || !nameValid || !emailValid || !phoneValid || !passwordValid) return;
    // Only the name is trimmed, so " Ana " is sent as "Ana". E-mail and password go out exactly as
    // their controllers hold them.
    void registration.signUp({
      role,
      contact: phone.contact,
      email: email.text,
      name: name.text.trim(),
      password: password.text,
    });
  };

  // Takes a function that builds the request, because the role is certain only once the checks
  // have passed. A press without a role therefore creates no request and shows the role message
  // instead.
  const socialLogin = (request: (role: AccountMarketRole) => GoogleAuthRequest | FacebookAuthRequest) => {
    // requireAccountRole returns a plain boolean, which tells the type checker nothing about role.
    // The extra null test narrows the type, so request(role) compiles without a cast.
    if (isBusy() || !requireAccountRole() || role === null) return;
    void login.login(request(role));
  };

  return (
    <form className={styles.form} autoComplete="on" onSubmit={(event) => event.preventDefault()}>
      <p className={styles.lead}>{translate('signUpWithEmail')}</p>
      <p className={styles.question}>{translate('accountRoleQuestion')}</p>
      <AccountRolePicker
        selectedRole={role}
        onChanged={(picked) => {
          // A pick both stores the role and removes the message, so the error does not stay beside
          // a valid choice.
          setRole(picked);
          setShowRoleMessage(false);
        }}
        buyerTitle="buyerAccount"
        buyerHint="buyerAccountHint"
        sellerTitle="sellerAccount"
        sellerHint="sellerAccountHint"
      />
      {showRoleMessage && (
        <p className={styles.roleError} role="alert">
          {translate('accountRoleRequired')}
        </p>
      )}
      <CustomTextField
        controller={name}
        hintText="fullName"
        validators={REQUIRED_VALIDATORS}
        autofillHints={['name']}
        textCapitalization="words"
      />
      <CustomTextField
        controller={email}
        hintText="emailAddress"
        validators={EMAIL_VALIDATORS}
        autofillHints={['email']}
        textCapitalization="none"
      />
      <PhoneInput controller={phone} isRequired />
      <p className={styles.note}>{translate('phoneLoginAfterRegister')}</p>
      <CustomTextField
        controller={password}
        hintText="password"
        validators={REQUIRED_VALIDATORS}
        isPassword
        autofillHints={['new-password']}
      />
      <SignUpButton onPressed={() => void registerUser()} termsAccepted={termsAccepted.value} />
      {hasSocialLoginAvailable && (
        <div className={styles.alternatives}>
          <p className={styles.alternativesLine}>{translate('orContinueWith')}</p>
          <div className={styles.providers}>
            {switches.google && (
              <AuthProviderButton.google
                onPressed={() => socialLogin((picked) => new GoogleAuthRequest(picked))}
              />
            )}
            {switches.facebook && (
              <AuthProviderButton.facebook
                onPressed={() => socialLogin((picked) => new FacebookAuthRequest(picked))}
              />
            )}
          </div>
        </div>
      )}
      <AuthSwitcherText authType={AuthType.signUp} onPressed={onSwitchToSignIn} />
    </form>
  );
}
