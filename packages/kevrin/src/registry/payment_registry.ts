import type { PaymentGatewayPlugin } from '../contracts/payment_gateway_plugin';
import type { PaymentRequest } from '../contracts/payment_request';
import type { PaymentGatewayType } from '../models/payment_gateway_type';

/**
 * The process's plug-ins, one per gateway type, keyed by the type's `id` so that any value naming the same
 * gateway finds them. Every operation runs to its end without yielding, so a lookup
 * never sees a registry half refilled.
 */
export class PaymentRegistry {
  private static readonly _plugins = new Map<string, PaymentGatewayPlugin<PaymentRequest>>();

  /** Puts the plug-in under the type, in place of the one there. */
  static register<R extends PaymentRequest>(type: PaymentGatewayType, plugin: PaymentGatewayPlugin<R>): void {
    // A plug-in is only ever handed the requests of its own type (the orchestrator looks it up by the request).
    PaymentRegistry._plugins.set(type.id, plugin as unknown as PaymentGatewayPlugin<PaymentRequest>);
  }

  static getPlugin(type: PaymentGatewayType): PaymentGatewayPlugin<PaymentRequest> | undefined {
    return PaymentRegistry._plugins.get(type.id);
  }

  static clear(): void {
    PaymentRegistry._plugins.clear();
  }
}
