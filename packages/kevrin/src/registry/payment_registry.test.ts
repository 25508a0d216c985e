/*
 * Checks that the registry finds plug-ins by the `id` of a gateway type, replaces on a repeated
 * `id` and can be emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentGatewayPlugin } from '../contracts/payment_gateway_plugin';
import { PaymentGatewayType } from '../models/payment_gateway_type';
import { PaymentResult } from '../models/payment_result';
import { PaymentRegistry } from './payment_registry';

/**
 * Each call returns a new object, so `toBe` can tell two plug-ins apart.
 */
const plugin = (): PaymentGatewayPlugin => ({ processPayment: async () => PaymentResult.success() });

afterEach(() => PaymentRegistry.clear());

describe('PaymentRegistry', () => {
  it('finds a plug-in with any value of the same id, and a second plug-in under that id replaces the first', () => {
    const first = plugin();
    const second = plugin();
    PaymentRegistry.register(PaymentGatewayType.stripe, first);
    // Registered with the constant and looked up with a separate instance: both reduce to the key
    // "stripe".
    expect(PaymentRegistry.getPlugin(new PaymentGatewayType('stripe'))).toBe(first);
    expect(PaymentRegistry.getPlugin(PaymentGatewayType.bankTransfer)).toBeUndefined();

    PaymentRegistry.register(new PaymentGatewayType('stripe'), second);
    // The second registration used another instance of the type, yet it overwrote the same entry.
    expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe)).toBe(second);
  });

  it('clear removes every plug-in', () => {
    PaymentRegistry.register(PaymentGatewayType.stripe, plugin());
    // Two different ids show that `clear` is not limited to one entry.
    PaymentRegistry.register(new PaymentGatewayType('paypal'), plugin());
    PaymentRegistry.clear();
    expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe)).toBeUndefined();
    expect(PaymentRegistry.getPlugin(new PaymentGatewayType('paypal'))).toBeUndefined();
  });
});
