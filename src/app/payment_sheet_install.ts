import { StripeSheet } from 'dorvel';
import { DeferredPaymentSheet } from '@/platform/payment_sheet/deferred_payment_sheet';

/**
 * Hands the Stripe plug-in this build's card sheet, which loads with the first payment (so the first screen
 * carries none of it). Start-up calls it; a sheet already handed over (a second start in one process) stays.
 */
export function installPaymentSheet(): void {
  if (StripeSheet.isInstalled) return;
  StripeSheet.install(
    new DeferredPaymentSheet(async () => {
      const { loadPaymentSheet } = await import('./payment_sheet_setup');
      return loadPaymentSheet();
    }),
  );
}
