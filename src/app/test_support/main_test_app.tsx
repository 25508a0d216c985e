import { sellerOnboardingRoutes } from '@sandbox/routes/seller_onboarding';
import { seedSettings } from '@sandbox/seed/settings';
import { sandbox, server } from '@test/setup';
import { act, render } from '@testing-library/react';
import { Hono } from 'hono';
import { http } from 'msw';
import { MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { SystemSettings } from '@/core/models/system_settings';
import { AppNavigator, NavigatorKey, PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { RegisterCubits } from '../register_cubits';

/** Loads settings made of the sandbox's seed with `overrides` laid over it. */
export function loadSettings(overrides: Record<string, unknown> = {}): SystemSettings {
  const settings = SystemSettings.fromJson({ ...seedSettings(), ...overrides });
  Constant.systemSettings = settings;
  return settings;
}

/** Answers "onboarding-vanzator" (and its control route) from the sandbox's seller-onboarding area. */
export function mountSellerOnboarding(): void {
  const api = new Hono();
  sellerOnboardingRoutes(api, sandbox);
  const app = new Hono().route('/api', api);
  server.use(http.all('*/api/*onboarding-vanzator', ({ request }) => app.fetch(request)));
}

export interface TestApp {
  key: NavigatorKey;
  bottomNav: () => BottomNavCubit;
  routeNames: () => (string | undefined)[];
}

/**
 * Renders the app-wide holders, a navigator that starts on "main" built by `main`, the names of `routes` built by
 * their builders, every other name a page showing its name, and the toast overlay.
 */
export function renderMainApp(
  main: (settings: RouteSettings) => Route,
  routes: Readonly<Record<string, (settings: RouteSettings) => Route>> = {},
): TestApp {
  const key = new NavigatorKey();
  let bottomNav: BottomNavCubit | undefined;
  const providers = new RegisterCubits().providers.map((entry) =>
    entry.type === BottomNavCubit
      ? { ...entry, create: () => (bottomNav = new BottomNavCubit()), lazy: false }
      : entry,
  );
  const generate = (settings: RouteSettings): Route => {
    if (settings.name === 'main') return main(settings);
    const builder = settings.name === undefined ? undefined : routes[settings.name];
    return builder
      ? builder(settings)
      : new PageRoute({ settings, builder: () => <p>{`pagina ${settings.name}`}</p> });
  };
  render(
    <MultiBlocProvider providers={providers}>
      <AppNavigator navigatorKey={key} initialRoute="main" onGenerateRoute={generate} systemBack={false} />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  return {
    key,
    bottomNav: () => bottomNav!,
    routeNames: () => key.currentState!.routes.map((route) => route.settings.name),
  };
}

/** Presses the system back once. */
export function pressBack(app: TestApp): void {
  act(() => {
    app.key.currentState!.maybePop();
  });
}
