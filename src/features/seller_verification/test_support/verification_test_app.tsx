import { pushOver, type RouteTable, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { BlocProvider } from '@/core/bloc';
import { NavigatorKey } from '@/core/navigation';
import { LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { VerificationRequestCubit } from '../cubits/verification_request_cubit';
import { VerificationCompletedScreen } from '../screens/verification_completed_screen';
import { VerificationIntroductionScreen } from '../screens/verification_introduction_screen';
import { VerificationScreen } from '../screens/verification_screen';

const SCREENS: RouteTable = {
  '/sellerIntroVerificationScreen': VerificationIntroductionScreen.route,
  '/sellerVerificationScreen': VerificationScreen.route,
  '/sellerVerificationCompleteScreen': VerificationCompletedScreen.route,
};

export interface VerificationTestApp {
  key: NavigatorKey;
  /** The app-wide request holder the screens share. */
  requests: VerificationRequestCubit;
  /** The names on the stack, bottom first. */
  routeNames: () => (string | undefined)[];
}

/** Answers the pictures and animations the screens load: an empty SVG and an empty animation. */
export function mountVerificationAssets(): void {
  server.use(
    http.get(/\.svg$/, () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })),
  );
}

/**
 * Renders a navigator that starts on "main" (a page headed "main"; any other unknown name shows its name),
 * knows the three verification screens, sits under one app-wide request holder and has the toast and
 * loading overlays; then opens `route` over "main".
 */
export function renderVerificationApp(route: string): VerificationTestApp {
  const key = new NavigatorKey();
  const requests = new VerificationRequestCubit();
  render(
    <BlocProvider value={requests}>
      <RouteTableNavigator navigatorKey={key} routes={SCREENS} />
      <ToastOverlayView />
      <LoadingOverlayView />
    </BlocProvider>,
  );
  void pushOver(key, route);
  return { key, requests, routeNames: () => key.currentState!.routes.map((entry) => entry.settings.name) };
}
