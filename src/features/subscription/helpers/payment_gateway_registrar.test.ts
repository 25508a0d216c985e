/*
 * Checks that each call to the registrar replaces the whole content of the payment registry
 * instead of adding to it. The tests seed the registry, run the registrar over a list of gateways
 * and read back which plug-in, if any, each type has.
 */
import { StripeGatewayPlugin } from 'dorvel';
import { PaymentGatewayType, PaymentRegistry, PaymentResult } from 'kevrin';
import { afterEach, describe, expect, it } from 'vitest';
import { BankTransferDetails, BankTransferGateway, StripeGateway } from '../models/payment_gateway';
import { PaymentGatewayRegistrar } from './payment_gateway_registrar';

// The registry is shared by all tests here, so a plug-in left behind would show up in the next
// one.
afterEach(() => PaymentRegistry.clear());

describe('PaymentGatewayRegistrar.register', () => {
  it('drops what was registered and gives each Stripe gateway the Stripe plug-in, the last one winning', () => {
    const old = { processPayment: async () => PaymentResult.success() };
    PaymentRegistry.register(new PaymentGatewayType('paypal'), old);

    PaymentGatewayRegistrar.register([new StripeGateway('pk_a'), new StripeGateway('')]);
    const first = PaymentRegistry.getPlugin(PaymentGatewayType.stripe);
    expect(first).toBeInstanceOf(StripeGatewayPlugin);
    expect(PaymentRegistry.getPlugin(new PaymentGatewayType('paypal'))).toBeUndefined();

    PaymentGatewayRegistrar.register([new StripeGateway('pk_b')]);
    // A refill builds a new plug-in even for a type that was already registered, so one obtained
    // earlier is no longer the registered one.
    expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe)).not.toBe(first);
  });

  it('registers nothing for bank transfer', () => {
    PaymentGatewayRegistrar.register([new StripeGateway('pk')]);
    PaymentGatewayRegistrar.register([new BankTransferGateway(new BankTransferDetails())]);
    // Undefined because the second call cleared the Stripe plug-in of the first, although it had
    // nothing to register itself.
    expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe)).toBeUndefined();
    expect(PaymentRegistry.getPlugin(PaymentGatewayType.bankTransfer)).toBeUndefined();
  });
});
