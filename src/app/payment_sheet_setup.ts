import { Capacitor } from '@capacitor/core';
import { AppBuildConfig, apiBaseUrl } from '@/core/constants/build_config';
import { AppNavigation, ModalRoute, type NavigatorKey, resolveNavigator } from '@/core/navigation';
import type { ModalSheet, ModalSheetPresenter, PaymentSheet } from '@/platform/payment_sheet';
import type { FakePaidIntent } from '@/platform/payment_sheet/fake_payment_sheet';

/** Shows a sheet as a bottom sheet of the navigator behind the key, announced by its title. */
export function navigatorSheetPresenter(key: NavigatorKey): ModalSheetPresenter {
  return <T>(sheet: ModalSheet<T>) => {
    const route: ModalRoute<T> = new ModalRoute<T>({
      kind: 'bottomSheet',
      settings: { name: sheet.name },
      builder: () => sheet.render((result) => route.navigator?.removeRoute(route, result), route.titleId),
    });
    return resolveNavigator(key).push(route);
  };
}

/** Tells the sandbox that the stand-in sheet took the payment, as Stripe would tell the server. */
export async function tellSandboxIntentPaid({ clientSecret }: FakePaidIntent): Promise<void> {
  const reply = await fetch(`${apiBaseUrl()}__payment-intent-paid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_secret: clientSecret }),
  });
  if (!reply.ok) throw new Error(`The sandbox did not take the payment (HTTP ${reply.status}).`);
}

/**
 * The card sheet of this build: the native Stripe sheet on a device, the stand-in sheet in sandbox builds
 * (which reports what it took to the sandbox), and Stripe.js in a sheet of our navigator on the web.
 */
export async function loadPaymentSheet(
  key: NavigatorKey = AppNavigation.navigatorKey,
): Promise<PaymentSheet> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorPaymentSheet } = await import('@/platform/payment_sheet/capacitor_payment_sheet');
    return new CapacitorPaymentSheet();
  }
  const present = navigatorSheetPresenter(key);
  if (AppBuildConfig.current.sandbox) {
    const { FakePaymentSheet } = await import('@/platform/payment_sheet/fake_payment_sheet');
    return new FakePaymentSheet({ present, onPaid: tellSandboxIntentPaid });
  }
  const { WebPaymentSheet } = await import('@/platform/payment_sheet/web_payment_sheet');
  return new WebPaymentSheet({ present });
}
