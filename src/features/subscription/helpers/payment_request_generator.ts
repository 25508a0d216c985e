import { StripeRequest } from 'dorvel';
import type { PaymentGatewayType, PaymentRequest } from 'kevrin';
import { isJson, type Json } from '@/core/utils/json_readers';
import { UnsupportedPaymentGatewayError } from './payment_gateway_names';
import { textForm } from './text_form';

/** The merchant name the card sheet shows. */
const MERCHANT_DISPLAY_NAME = 'Ambelu';

export class PaymentRequestGenerator {
  /**
   * The request of the gateway for a payment intent exactly as its endpoint gave it; throws
   * `UnsupportedPaymentGatewayError` for a gateway without a plug-in.
   */
  static generatePaymentRequest(
    publishableKey: string | null | undefined,
    paymentIntent: Json,
    gatewayType: PaymentGatewayType,
  ): PaymentRequest {
    if (gatewayType.id === 'stripe')
      return PaymentRequestGenerator._stripeRequest(publishableKey, paymentIntent);
    throw new UnsupportedPaymentGatewayError(gatewayType);
  }

  /**
   * The client secret sits in `payment_gateway_response` when that is an object (the top level is then not
   * consulted, even when the inner one is missing), else at the top of the intent.
   */
  private static _stripeRequest(publishableKey: string | null | undefined, intent: Json): StripeRequest {
    const response = intent.payment_gateway_response;
    const clientSecret = isJson(response) ? response.client_secret : intent.client_secret;
    return new StripeRequest({
      clientSecret: textForm(clientSecret),
      merchantDisplayName: MERCHANT_DISPLAY_NAME,
      publishableKey: publishableKey ?? '',
    });
  }
}
