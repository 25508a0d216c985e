import type { PaymentGatewayType } from '../models/payment_gateway_type';

/** A payment to run, meant for one gateway; each gateway's request carries what its plug-in needs. */
export abstract class PaymentRequest {
  abstract get gatewayType(): PaymentGatewayType;
}
