import type { PaymentGatewayType } from 'kevrin';

/** A gateway that this app cannot pay through, or cannot name to the server. */
export class UnsupportedPaymentGatewayError extends Error {
  readonly gatewayType: PaymentGatewayType;

  constructor(gatewayType: PaymentGatewayType) {
    super(`Unsupported app payment gateway: ${gatewayType.toString()}`);
    this.name = 'UnsupportedPaymentGatewayError';
    this.gatewayType = gatewayType;
  }
}

/** The payment-method texts of the intent endpoints, the same as the keys of the payment settings. */
const NAMES: Readonly<Record<string, string>> = {
  stripe: 'Stripe',
  bank_transfer: 'bankTransfer',
};

export class PaymentGatewayNames {
  /** The server's name of the gateway's method; throws for a gateway the app does not offer. */
  static of(type: PaymentGatewayType): string {
    const name = Object.hasOwn(NAMES, type.id) ? NAMES[type.id] : undefined;
    if (name === undefined) throw new UnsupportedPaymentGatewayError(type);
    return name;
  }
}
