/*
 * Pins how gateway types compare and print: equality needs the same class and exactly the same
 * `id`, whichever instance holds it.
 */
import { describe, expect, it } from 'vitest';
import { PaymentGatewayType } from './payment_gateway_type';

describe('PaymentGatewayType', () => {
  it.each([
    [
      'the constant and a new value of its id',
      PaymentGatewayType.stripe,
      new PaymentGatewayType('stripe'),
      true,
    ],
    ['two new values of one id', new PaymentGatewayType('paypal'), new PaymentGatewayType('paypal'), true],
    ['two ids', PaymentGatewayType.stripe, PaymentGatewayType.bankTransfer, false],
    ['ids that differ in case', new PaymentGatewayType('Stripe'), PaymentGatewayType.stripe, false],
    ['a plain object with the same id', PaymentGatewayType.stripe, { id: 'stripe' }, false],
  ])('equality of %s: %s', (_, a, b, equal) => {
    // The plain object matches on `id` but fails the `instanceof` check, and "Stripe" differs from
    // "stripe" because ids are compared without folding case.
    expect(a.equals(b)).toBe(equal);
  });

  it.each([
    [PaymentGatewayType.stripe, 'PaymentGatewayType(stripe)'],
    [PaymentGatewayType.bankTransfer, 'PaymentGatewayType(bank_transfer)'],
    [new PaymentGatewayType('paypal'), 'PaymentGatewayType(paypal)'],
  ])('writes %s as %s', (type, text) => {
    expect(String(type)).toBe(text);
    // Template literals convert through `toString` too.
    expect(`${type}`).toBe(text);
  });
});
