import { type ReactNode, useEffect, useRef } from 'react';
import { useBlocListener, useBlocReader } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { User } from '@/core/models/user';
import { type NavigatorState, type Route, routeWithName, useNavigator, useRoute } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import type { ValueNotifier } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import {
  Authenticated,
  AuthSessionCubit,
  type AuthSessionState,
  PasswordSetupRequired,
  ProfileIncomplete,
} from '../cubits/auth_session_cubit';
import {
  EmailRegistrationCubit,
  EmailRegistrationFailure,
  EmailRegistrationInProgress,
  type EmailRegistrationState,
  EmailVerificationSent,
} from '../cubits/email_registration_cubit';
import {
  LoginCubit,
  LoginFailure,
  LoginInProgress,
  LoginRequiresAccountRole,
  LoginRequiresTermsAcceptance,
  type LoginState,
  LoginSuccess,
} from '../cubits/login_cubit';
import {
  OtpFlowSending,
  OtpFlowSent,
  type OtpFlowState,
  OtpVerificationFailure,
} from '../cubits/otp_flow_state';
import { OtpVerificationCubit } from '../cubits/otp_verification_cubit';
import { AfterLoginDestination, afterLoginDestinationFrom } from '../models/after_login_destination';
import { TermsAcceptanceDialog } from '../widgets/terms_acceptance_dialog';
import { AccountRoleDialog } from './account_role_dialog';

export interface AuthListenersScopeProps {
  /** Set while one of the sign-in holders works; the auth page disables its controls meanwhile. */
  busy: ValueNotifier<boolean>;
  /** After signing in, go back to whoever opened the auth page, with the user as the result. */
  returnToCaller: boolean;
  /** The route opened, alone on the stack, after signing in; blank means none. */
  postAuthRoute?: string | null;
  children: ReactNode;
}

const MAIN = 'main';

/**
 * Turns the states of the sign-in holders into what the person sees next: messages, the newcomer's role and
 * terms dialogs, the code and e-mail screens, the steps of an incomplete account, and the landing place.
 */
export function AuthListenersScope({
  busy,
  returnToCaller,
  postAuthRoute,
  children,
}: AuthListenersScopeProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const read = useBlocReader();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = () => mounted.current && route.isActive;
  const showError = (error: unknown) =>
    showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
  // A code or mail screen already covering the page is not opened a second time by a resend.
  const openOver = (name: string, holder: unknown) => {
    if (route.isCurrent) void navigator.pushNamed(name, holder);
  };

  useBlocListener(AuthSessionCubit, (state: AuthSessionState) => {
    const authSession = read(AuthSessionCubit);
    if (state instanceof ProfileIncomplete) {
      void continueWithStep(navigator, authSession, 'userProfile', state.user);
    } else if (state instanceof PasswordSetupRequired) {
      void continueWithStep(navigator, authSession, 'setInitialPassword', state.user);
    } else if (state instanceof Authenticated) {
      land(navigator, route, read(BottomNavCubit), state.user, returnToCaller, postAuthRoute);
    }
  });

  useBlocListener(LoginCubit, (state: LoginState) => {
    busy.value = state instanceof LoginInProgress;
    const login = read(LoginCubit);
    if (state instanceof LoginFailure) {
      showError(state.error);
    } else if (state instanceof LoginSuccess) {
      read(AuthSessionCubit).updateSession(state.user);
    } else if (state instanceof LoginRequiresAccountRole) {
      void askForRole(navigator, login, isShown).catch(Log.error);
    } else if (state instanceof LoginRequiresTermsAcceptance) {
      void askForTerms(navigator, login, isShown).catch(Log.error);
    }
  });

  useBlocListener(EmailRegistrationCubit, (state: EmailRegistrationState) => {
    busy.value = state instanceof EmailRegistrationInProgress;
    if (state instanceof EmailVerificationSent) openOver('emailVerification', read(EmailRegistrationCubit));
    else if (state instanceof EmailRegistrationFailure) showError(state.error);
  });

  useBlocListener(OtpVerificationCubit, (state: OtpFlowState) => {
    busy.value = state instanceof OtpFlowSending;
    if (state instanceof OtpFlowSent) openOver('otpVerification', read(OtpVerificationCubit));
    // The code screen on top tells a refused code or a failed resend itself, under the code.
    else if (
      state instanceof OtpVerificationFailure &&
      navigator.routes.at(-1)?.settings.name !== 'otpVerification'
    )
      showError(state.error);
  });

  return children;
}

/** A newcomer's role: a choice goes on to the terms, none drops the pending sign-in. */
async function askForRole(
  navigator: NavigatorState,
  login: LoginCubit,
  isShown: () => boolean,
): Promise<void> {
  const role = await AccountRoleDialog.show(navigator);
  if (!isShown()) return;
  if (role === undefined) await login.abortTermsAcceptance();
  else login.continueAfterAccountRoleSelected(role);
}

/** A newcomer's terms: only an acceptance makes the account. */
async function askForTerms(
  navigator: NavigatorState,
  login: LoginCubit,
  isShown: () => boolean,
): Promise<void> {
  const accepted = await TermsAcceptanceDialog.show(navigator);
  if (!isShown()) return;
  if (accepted === true) await login.continueAfterTermsAccepted();
  else await login.abortTermsAcceptance();
}

/** The profile or first-password step: a saved user goes on, leaving without one ends the session. */
async function continueWithStep(
  navigator: NavigatorState,
  authSession: AuthSessionCubit,
  name: string,
  user: User,
): Promise<void> {
  const result = await navigator.pushNamed(name, user);
  if (result instanceof User) authSession.updateSession(result);
  else await authSession.clearSession();
}

/** Where a signed-in person goes: back to the caller, the caller's route, or the account's own destination. */
function land(
  navigator: NavigatorState,
  authRoute: Route,
  bottomNav: BottomNavCubit,
  user: User,
  returnToCaller: boolean,
  postAuthRoute: string | null | undefined,
): void {
  finishAutofillContext();
  if (returnToCaller && navigator.routes.indexOf(authRoute) > 0) {
    navigator.popUntil((route) => route === authRoute);
    navigator.pop(user);
    return;
  }
  const named = postAuthRoute?.trim() ?? '';
  if (named !== '') {
    void navigator.pushNamedAndRemoveUntil(named, () => false);
    return;
  }
  switch (afterLoginDestinationFrom(user.dupaLogin)) {
    case AfterLoginDestination.onboarding:
      openOverMain(navigator, '/sellerOnboardingScreen');
      return;
    case AfterLoginDestination.dashboard:
      openOverMain(navigator, '/sellerDashboardScreen');
      return;
    case AfterLoginDestination.profile:
      bottomNav._selectTab(BottomTab.profile);
      void navigator.pushNamedAndRemoveUntil(MAIN, () => false);
      return;
    case AfterLoginDestination.home:
      // The main page opens on the tab the bar holds, which outlives the guest's visit (the profile tab the
      // guest signed in from, say): the landing is Home, whose start-up loads the signed-in user's own lists.
      bottomNav._selectTab(BottomTab.home);
      void navigator.pushNamedAndRemoveUntil(MAIN, () => false);
  }
}

/**
 * Opens a seller screen with the main page below it, so that back leads Home: the routes down to "main" stay;
 * when the auth page was opened without one (from the onboarding or after a session end), "main" is laid first.
 */
function openOverMain(navigator: NavigatorState, name: string): void {
  const isMain = routeWithName(MAIN);
  if (!navigator.routes.some(isMain)) void navigator.pushNamedAndRemoveUntil(MAIN, () => false);
  void navigator.pushNamedAndRemoveUntil(name, isMain);
}

/**
 * Ends the typing of credentials, so that the platform's password manager can offer to save what was typed: the
 * focused field lets go, as leaving the form does.
 */
function finishAutofillContext(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
