/*
 * Puts the sign-in and sign-up forms on one page, with a skip button above and the terms strip
 * below. The route factory reads the arguments and wraps the page in the holders that the forms
 * and listeners look up. The page owns a busy flag and a terms flag and passes them down, so its
 * parts read the same values, while the choice of form is local React state changed through
 * callbacks. Leaving after a success is left to the listeners scope, which gets the return and
 * landing arguments; the page itself navigates only on skip.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { useListenable, ValueNotifier } from '@/core/utils/change_notifier';
import { useOwned } from '@/core/utils/use_owned';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { SkipButtonWidget } from '@/core/widgets/skip_button_widget';
import { EmailPasswordResetCubit } from '../cubits/email_password_reset_cubit';
import { EmailRegistrationCubit, EmailRegistrationSuccess } from '../cubits/email_registration_cubit';
import { LoginCubit, LoginSuccess } from '../cubits/login_cubit';
import { OtpVerificationSuccess } from '../cubits/otp_flow_state';
import { OtpVerificationCubit } from '../cubits/otp_verification_cubit';
import { PhonePasswordResetCubit } from '../cubits/phone_password_reset_cubit';
import { type AuthRouteArguments, authRouteArguments } from '../models/auth_route_arguments';
import { AuthType } from '../models/auth_type';
import { TermsAndConditionsWidget } from '../widgets/terms_and_conditions_widget';
import { AuthListenersScope } from './auth_listeners_scope';
import styles from './auth_screen.module.css';
import { SignInScreen } from './auth_screen_sign_in';
import { SignupScreen } from './auth_screen_sign_up';

const APPLICATION_NAME = 'Ambelu';
const MAIN = 'main';

/**
 * Tells, once per sign-in, which guest cart listings the account refused and that some guest favourites or
 * cart rows stayed on the device. The holders are heard as they emit, so the messages also come when the page
 * is being left for the landing place.
 */
function useGuestImportNotice(): void {
  const navigator = useNavigator();
  const login = useBloc(LoginCubit);
  const registration = useBloc(EmailRegistrationCubit);
  const otp = useBloc(OtpVerificationCubit);
  // Any of three holders can finish a sign-in, so one handler listens to all of them. States of
  // other classes, such as progress or failure, fall out at the instanceof test.
  useEffect(() => {
    const notice = (state: unknown) => {
      if (
        !(
          state instanceof LoginSuccess ||
          state instanceof EmailRegistrationSuccess ||
          state instanceof OtpVerificationSuccess
        )
      )
        return;
      // The two messages are independent, so one success can show both. Refused entries "A" and
      // "B" are joined into "A, B" for the placeholder, and an empty list shows nothing.
      if (state.guestCartRefused.length > 0) {
        const items = state.guestCartRefused.join(', ');
        showSnackBarMessage(navigator, translate('guestCartRowsRefused', { items }));
      }
      if (state.guestImportFailed) showSnackBarMessage(navigator, translate('guestImportFailed'));
    };
    // Each subscription returns its own unsubscribe function. The cleanup calls them all, since a
    // handler left behind when the effect runs again would repeat the messages.
    const subscriptions = [login.subscribe(notice), registration.subscribe(notice), otp.subscribe(notice)];
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [navigator, login, registration, otp]);
}

export interface AuthScreenProps {
  arguments: AuthRouteArguments;
}

/** The one door to an account: the sign-in or the sign-up form, switched in place. */
export function AuthScreen({ arguments: args }: AuthScreenProps): ReactNode {
  const navigator = useNavigator();
  // A notifier rather than React state: handlers read its value at the moment of the tap, and the
  // object can be shared with the scope and both forms.
  const busy = useOwned(() => new ValueNotifier(false));
  const termsAccepted = useOwned(() => new ValueNotifier(false));
  // Only "signUp" opens the sign-up form; any other value falls back to sign-in. The argument
  // counts on the first render alone, and later changes go through changeAuthMode.
  const [authMode, setAuthMode] = useState(
    args.initialAuthMode === 'signUp' ? AuthType.signUp : AuthType.signIn,
  );
  // The footer reads termsAccepted.value during render, so the page has to redraw when the box
  // changes.
  useListenable(termsAccepted);
  useGuestImportNotice();

  const changeAuthMode = (mode: AuthType) => {
    // Switching unmounts the current form, so it is refused while a request runs. The terms flag
    // is cleared before the mode changes, so acceptance does not carry over from one form to the
    // next.
    if (busy.value) return;
    termsAccepted.value = false;
    setAuthMode(mode);
  };

  const skip = () => {
    // Going back needs both the caller's wish and a page to go back to. Otherwise the main page
    // opens with a predicate that answers false for every route, so no earlier page is kept.
    if (args.returnToCaller && navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndRemoveUntil(MAIN, () => false);
  };

  const signUp = authMode === AuthType.signUp;
  return (
    <AuthListenersScope busy={busy} returnToCaller={args.returnToCaller} postAuthRoute={args.postAuthRoute}>
      <div className={styles.screen}>
        <header className={styles.topBar}>
          <SkipButtonWidget onPressed={skip} />
        </header>
        <div className={styles.body}>
          <h1 className={styles.heading}>
            {translate('welcomeMessage', { application_name: APPLICATION_NAME })}
          </h1>
          {signUp ? (
            <SignupScreen
              onSwitchToSignIn={() => changeAuthMode(AuthType.signIn)}
              busy={busy}
              termsAccepted={termsAccepted}
            />
          ) : (
            <SignInScreen onSwitchToSignUp={() => changeAuthMode(AuthType.signUp)} busy={busy} />
          )}
        </div>
        <footer className={styles.footer}>
          <TermsAndConditionsWidget
            showCheckbox={signUp}
            accepted={termsAccepted.value}
            onChanged={(accepted) => {
              // The comparison with true keeps the notifier a strict boolean: anything else the
              // widget reports counts as not accepted.
              termsAccepted.value = accepted === true;
            }}
          />
        </footer>
      </div>
    </AuthListenersScope>
  );
}

/** The "auth" page, with the sign-in family of holders created on first use and closed with the page. */
AuthScreen.route = (settings: RouteSettings): Route => {
  const args = authRouteArguments(settings.arguments);
  return new PageRoute({
    settings,
    // The providers must sit above AuthScreen, because its own hooks look up the holders while it
    // renders. Created inside that component, they would be out of its reach.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(LoginCubit, () => new LoginCubit()),
          blocProvider(EmailRegistrationCubit, () => new EmailRegistrationCubit()),
          blocProvider(OtpVerificationCubit, () => new OtpVerificationCubit()),
          blocProvider(EmailPasswordResetCubit, () => new EmailPasswordResetCubit()),
          blocProvider(PhonePasswordResetCubit, () => new PhonePasswordResetCubit()),
        ]}
      >
        <AuthScreen arguments={args} />
      </MultiBlocProvider>
    ),
  });
};
