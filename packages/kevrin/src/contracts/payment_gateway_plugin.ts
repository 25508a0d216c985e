import type { PaymentResult } from '../models/payment_result';
import type { PaymentRequest } from './payment_request';

/** Runs payments of one gateway. A plug-in may throw: the orchestrator turns that into a failed result. */
export interface PaymentGatewayPlugin<R extends PaymentRequest = PaymentRequest> {
  processPayment(request: R): Promise<PaymentResult>;
}
