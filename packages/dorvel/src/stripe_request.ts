import { PaymentGatewayType, PaymentRequest } from 'kevrin';

/** A card payment of a payment intent the server created, through the Stripe payment sheet. */
export class StripeRequest extends PaymentRequest {
  /** The payment intent's client secret; empty when the server gave none. */
  readonly clientSecret: string;
  /** The name the sheet shows as the merchant. */
  readonly merchantDisplayName: string;
  /** The marketplace account's publishable key; empty when the server gave none. */
  readonly publishableKey: string;

  constructor({
    clientSecret,
    merchantDisplayName,
    publishableKey,
  }: {
    clientSecret: string;
    merchantDisplayName: string;
    publishableKey: string;
  }) {
    super();
    this.clientSecret = clientSecret;
    this.merchantDisplayName = merchantDisplayName;
    this.publishableKey = publishableKey;
  }

  get gatewayType(): PaymentGatewayType {
    return PaymentGatewayType.stripe;
  }
}
