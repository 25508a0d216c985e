/*
 * Checks the translation of gateway types into the server's method names, and the error for types
 * that have none. The lookup goes by the type's id, so a newly built type is named like the shared
 * constant.
 */
import { PaymentGatewayType } from 'kevrin';
import { describe, expect, it } from 'vitest';
import { PaymentGatewayNames, UnsupportedPaymentGatewayError } from './payment_gateway_names';

describe('PaymentGatewayNames.of', () => {
  it.each([
    [PaymentGatewayType.stripe, 'Stripe'],
    [new PaymentGatewayType('stripe'), 'Stripe'],
    [PaymentGatewayType.bankTransfer, 'bankTransfer'],
  ])('names %s to the server as %s', (type, name) => {
    expect(PaymentGatewayNames.of(type)).toBe(name);
  });

  // Ids match by exact case, so 'Stripe', a server name, is no id; 'toString' would be found on
  // the object's prototype if the lookup did not ask for own keys.
  it.each(['paypal', 'Stripe', 'toString'])(
    'throws for the unknown type %s, naming it by its text form',
    (id) => {
      const type = new PaymentGatewayType(id);
      let thrown: unknown;
      try {
        PaymentGatewayNames.of(type);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(UnsupportedPaymentGatewayError);
      expect((thrown as Error).message).toBe(`Unsupported app payment gateway: PaymentGatewayType(${id})`);
    },
  );
});
