/*
 * Mounts the package screen in a working navigator, with a fake card sheet installed in place of
 * the real one. The navigator key ties the parts together: the sheet presents through it, the
 * screen is pushed on it and route names are read from it. Paid intents are reported to the
 * sandbox, and the globals set up here are undone when the test finishes.
 */
import { pushOver, type RouteTable, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { act, render } from '@testing-library/react';
import { StripeSheet } from 'dorvel';
import { PaymentRegistry } from 'kevrin';
import { HttpResponse, http } from 'msw';
import { onTestFinished } from 'vitest';
import { navigatorSheetPresenter } from '@/app/payment_sheet_setup';
import { NavigatorKey, resolveNavigator } from '@/core/navigation';
import { LoadingOverlay, LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { SubscriptionPackageScreen } from '../screens/subscription_package_screen';
import { setControlVariants } from './sandbox_control';

/** The name of the stand-in sign-in sheet a guest is offered. */
export const LOGIN_SHEET = 'loginRequiredSheet';

export interface PurchaseTestApp {
  key: NavigatorKey;
  sheet: FakePaymentSheet;
  routeNames: () => (string | undefined)[];
}

/**
 * The package screen over "main" (other routes are pages headed by their name), with the toast and loading
 * overlays and the stand-in card sheet, which tells the sandbox what it took.
 */
export function renderPurchase(args?: unknown, routes: RouteTable = {}): PurchaseTestApp {
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
  // The key comes first because the sheet's presenter is built from it; the navigator takes it
  // later, in the render.
  const key = new NavigatorKey();
  const sheet = new FakePaymentSheet({
    present: navigatorSheetPresenter(key),
    onPaid: async ({ clientSecret }) => {
      const reply = await fetch('http://sandbox.test/api/__payment-intent-paid', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ client_secret: clientSecret }),
      });
      // fetch resolves on an HTTP error status too, so a refused report has to be thrown by hand.
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    },
  });
  StripeSheet.uninstall();
  StripeSheet.install(sheet);
  const stopLogin = UiUtils.registerLoginRequiredSheet((target) => {
    void resolveNavigator(target).pushNamed(LOGIN_SHEET);
  });
  // Runs after a failed test as well, so these module-wide registrations do not leak into the next
  // one.
  onTestFinished(() => {
    stopLogin();
    StripeSheet.uninstall();
    PaymentRegistry.clear();
    ToastOverlay.root.clear();
    act(() => LoadingOverlay.hide());
  });
  render(
    <>
      <RouteTableNavigator
        navigatorKey={key}
        routes={{ '/subscriptionPackageScreen': SubscriptionPackageScreen.route, ...routes }}
      />
      <LoadingOverlayView />
      <ToastOverlayView />
    </>,
  );
  // Pushed after the render, once the navigator has the key. The promise is not awaited, so a test
  // has to wait for the screen itself.
  void pushOver(key, '/subscriptionPackageScreen', args);
  // The names are read at call time, so they follow later pushes and pops.
  return { key, sheet, routeNames: () => key.currentState!.routes.map((route) => route.settings.name) };
}

/** Lays the fault switch over the package endpoints. */
export async function setPackageFaults(faults: string[]): Promise<void> {
  await setControlVariants('__packages', { faults });
}
