import type { PaymentRequest } from '../contracts/payment_request';
import { PaymentResult } from '../models/payment_result';
import { PaymentRegistry } from '../registry/payment_registry';

const UNEXPECTED = 'An unexpected error occurred during payment execution: ';

/** Runs payments through the registered plug-ins. Callers branch on the result: `pay` never throws. */
export class PaymentOrchestrator {
  static async pay(request: PaymentRequest): Promise<PaymentResult> {
    try {
      const type = request.gatewayType;
      const plugin = PaymentRegistry.getPlugin(type);
      if (plugin === undefined) {
        return PaymentResult.failed(`No registered plugin found for gateway "${type.id}".`);
      }
      return await plugin.processPayment(request);
    } catch (error) {
      return PaymentResult.failed(`${UNEXPECTED}${textOf(error)}`);
    }
  }
}

/** A thrown value's text form; a value whose own text form throws still gives one. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
