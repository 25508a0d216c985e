import { type PaymentGatewayPlugin, PaymentResult } from 'kevrin';
import { isStripeSheetError, STRIPE_CANCELED_CODE, StripeSheet } from './stripe_payment_sheet';
import type { StripeRequest } from './stripe_request';

const FAILED = 'Stripe payment failed.';

/**
 * Pays a `StripeRequest` on the payment sheet handed over at start-up. The library's refusals become results;
 * any other failure, and every failure while the key is set, is let through to the orchestrator.
 */
export class StripeGatewayPlugin implements PaymentGatewayPlugin<StripeRequest> {
  async processPayment(request: StripeRequest): Promise<PaymentResult> {
    const sheet = StripeSheet.current;
    // Another payment may have left other settings behind: both are set before every payment.
    await sheet.setPublishableKey(request.publishableKey);
    await sheet.clearMerchantIdentifier();
    try {
      await sheet.initPaymentSheet({
        paymentIntentClientSecret: request.clientSecret,
        merchantDisplayName: request.merchantDisplayName,
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      });
      await sheet.presentPaymentSheet();
    } catch (error) {
      if (!isStripeSheetError(error)) throw error;
      const text = error.localizedMessage ?? error.plainMessage ?? undefined;
      if (error.code === STRIPE_CANCELED_CODE) return PaymentResult.cancelled(text);
      return PaymentResult.failed(text ?? FAILED);
    }
    return PaymentResult.success();
  }
}
