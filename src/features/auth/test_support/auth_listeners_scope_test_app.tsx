import { act, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { User } from '@/core/models/user';
import {
  AppNavigator,
  NavigatorKey,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
  useRoute,
} from '@/core/navigation';
import { useListenable, ValueNotifier } from '@/core/utils/change_notifier';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { authRouteArguments } from '@/features/auth/models/auth_route_arguments';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import { EmailRegistrationCubit } from '../cubits/email_registration_cubit';
import { LoginCubit } from '../cubits/login_cubit';
import { OtpVerificationCubit } from '../cubits/otp_verification_cubit';
import { AuthListenersScope } from '../screens/auth_listeners_scope';

/** The holders of the app and of the last auth page opened, as the test app made them. */
export interface AuthTestApp {
  key: NavigatorKey;
  authSession: AuthSessionCubit;
  bottomNav: BottomNavCubit;
  login: () => LoginCubit;
  emailRegistration: () => EmailRegistrationCubit;
  otp: () => OtpVerificationCubit;
  routeNames: () => (string | undefined)[];
  /** Opens the auth page over the stack with these route arguments; resolves with its result. */
  openAuth: (args?: unknown) => Promise<unknown>;
}

/** Stands in for the auth page: the scope over a line that shows the busy flag. */
function AuthPage({ app }: { app: Partial<AuthHolders> }): ReactNode {
  const args = authRouteArguments(useRoute().settings.arguments);
  const [busy] = useState(() => new ValueNotifier(false));
  useListenable(busy);
  return (
    <MultiBlocProvider
      providers={[
        blocProvider(LoginCubit, () => (app.login = new LoginCubit())),
        blocProvider(EmailRegistrationCubit, () => (app.emailRegistration = new EmailRegistrationCubit())),
        blocProvider(OtpVerificationCubit, () => (app.otp = new OtpVerificationCubit())),
      ]}
    >
      <AuthListenersScope busy={busy} returnToCaller={args.returnToCaller} postAuthRoute={args.postAuthRoute}>
        <p>{busy.value ? 'autentificare în curs' : 'pagina auth'}</p>
      </AuthListenersScope>
    </MultiBlocProvider>
  );
}

/** The profile and first-password steps: "Salvează" returns the user completed, back returns nothing. */
function StepPage({ name }: { name: string }): ReactNode {
  const navigator = useNavigator();
  const user = useRoute().settings.arguments as User;
  const completed = new User({
    ...user,
    name: user.name || 'Maria Stoica',
    email: user.email || 'maria@exemplu.ro',
    hasPassword: true,
  });
  return (
    <div>
      <p>{`pagina ${name}`}</p>
      <button type="button" onClick={() => navigator.pop(completed)}>
        Salvează
      </button>
    </div>
  );
}

interface AuthHolders {
  login: LoginCubit;
  emailRegistration: EmailRegistrationCubit;
  otp: OtpVerificationCubit;
}

/**
 * Renders the session and tab holders, a navigator that starts on `stack` (its first name at the bottom), the
 * auth page for "auth", the two account steps, every other name a page showing it, and the toast overlay (emptied).
 */
export function renderAuthApp(stack: readonly string[] = ['main']): AuthTestApp {
  // Messages of an earlier test must not be taken for this one's.
  ToastOverlay.root.clear();
  const key = new NavigatorKey();
  const holders: Partial<AuthHolders> = {};
  const authSession = new AuthSessionCubit();
  const bottomNav = new BottomNavCubit();
  const routes = (settings: RouteSettings): Route =>
    new PageRoute({
      settings,
      builder: () => {
        if (settings.name === 'auth') return <AuthPage app={holders} />;
        if (settings.name === 'userProfile' || settings.name === 'setInitialPassword') {
          return <StepPage name={settings.name} />;
        }
        return <p>{`pagina ${settings.name}`}</p>;
      },
    });
  render(
    <MultiBlocProvider
      providers={[
        blocProvider(AuthSessionCubit, () => authSession),
        blocProvider(BottomNavCubit, () => bottomNav),
      ]}
    >
      <AppNavigator navigatorKey={key} initialRoute={stack[0]} onGenerateRoute={routes} systemBack={false} />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  const navigator = () => key.currentState!;
  act(() => {
    for (const name of stack.slice(1)) void navigator().pushNamed(name);
  });
  return {
    key,
    authSession,
    bottomNav,
    login: () => holders.login!,
    emailRegistration: () => holders.emailRegistration!,
    otp: () => holders.otp!,
    routeNames: () => navigator().routes.map((route) => route.settings.name),
    openAuth: (args) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = navigator().pushNamed('auth', args);
      });
      return result;
    },
  };
}
