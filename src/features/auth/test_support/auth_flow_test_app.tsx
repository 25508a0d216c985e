import { server } from '@test/setup';
import { act, render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { type AnyCubit, BlocProvider } from '@/core/bloc';
import { AppNavigator, NavigatorKey, PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import { EmailVerificationScreen } from '../screens/email_verification_screen';
import { OtpVerificationScreen } from '../screens/otp_verification_screen';
import { SetInitialPasswordScreen } from '../screens/set_initial_password_screen';
import { SetNewPasswordScreen } from '../screens/set_new_password_screen';

const SCREENS: Readonly<Record<string, (settings: RouteSettings) => Route>> = {
  emailVerification: EmailVerificationScreen.route,
  otpVerification: OtpVerificationScreen.route,
  phonePasswordResetOtp: OtpVerificationScreen.route,
  setNewPassword: SetNewPasswordScreen.route,
  setInitialPassword: SetInitialPasswordScreen.route,
};

export interface AuthFlowTestApp {
  key: NavigatorKey;
  authSession: AuthSessionCubit;
  /** The names on the stack, bottom first. */
  routeNames: () => (string | undefined)[];
  /** Opens a route over what is shown; resolves with what it is closed with. */
  open: (name: string, argument?: unknown) => Promise<unknown>;
}

/** Answers the pictures and animations the screens load: an empty SVG and an empty animation. */
export function mountScreenAssets(): void {
  server.use(
    http.get(/\.svg$/, () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })),
  );
}

/**
 * A navigator that starts on "auth" (a page headed with its name, as every unknown route is), knows the
 * account-step screens, sits under the app-wide session holder and the holders the "auth" page would own, and
 * has the toast and loading overlays; `pageContent` is drawn on the "auth" page.
 */
export function renderAuthFlowApp(
  pageHolders: readonly AnyCubit[] = [],
  pageContent?: ReactNode,
): AuthFlowTestApp {
  const key = new NavigatorKey();
  const authSession = new AuthSessionCubit();
  const fallback = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      builder: () => (
        <>
          <h1>{settings.name}</h1>
          {settings.name === 'auth' ? pageContent : null}
        </>
      ),
    });
  const navigator = (
    <AppNavigator
      navigatorKey={key}
      initialRoute="auth"
      systemBack={false}
      onGenerateRoute={(settings) => SCREENS[settings.name ?? '']?.(settings) ?? fallback(settings)}
    />
  );
  render(
    <BlocProvider value={authSession}>
      {pageHolders.reduceRight<ReactNode>(
        (tree, holder) => (
          <BlocProvider key={holder.constructor.name} value={holder}>
            {tree}
          </BlocProvider>
        ),
        navigator,
      )}
      <ToastOverlayView />
      <LoadingOverlayView />
    </BlocProvider>,
  );
  return {
    key,
    authSession,
    routeNames: () => key.currentState!.routes.map((entry) => entry.settings.name),
    open: (name, argument) => {
      let result!: Promise<unknown>;
      act(() => {
        result = key.currentState!.pushNamed(name, argument);
      });
      return result;
    },
  };
}
