import { StripeGatewayPlugin } from 'dorvel';
import { PaymentGatewayType, PaymentRegistry } from 'kevrin';
import { type PaymentGateway, StripeGateway } from '../models/payment_gateway';

export class PaymentGatewayRegistrar {
  /**
   * Refills the registry from the gateways the server offers: a Stripe gateway gets the Stripe plug-in (its
   * key travels in each request instead); bank transfer has no plug-in. Runs without yielding.
   */
  static register(gateways: readonly PaymentGateway[]): void {
    PaymentRegistry.clear();
    for (const gateway of gateways) {
      if (gateway instanceof StripeGateway) {
        PaymentRegistry.register(PaymentGatewayType.stripe, new StripeGatewayPlugin());
      }
    }
  }
}
