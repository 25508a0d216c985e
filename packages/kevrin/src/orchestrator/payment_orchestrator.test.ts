/*
 * Checks that `PaymentOrchestrator.pay` resolves to a result whatever the plug-in does. Each test
 * registers a small plug-in, pays with a request that carries its gateway type, and inspects the
 * outcome: a missing plug-in and a thrown value become failures with fixed texts, while a returned
 * result passes through untouched. The registry is shared by the process, so it is emptied after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentGatewayPlugin } from '../contracts/payment_gateway_plugin';
import { PaymentRequest } from '../contracts/payment_request';
import { PaymentGatewayType } from '../models/payment_gateway_type';
import { PaymentResult } from '../models/payment_result';
import { PaymentStatus } from '../models/payment_status';
import { PaymentRegistry } from '../registry/payment_registry';
import { PaymentOrchestrator } from './payment_orchestrator';

/**
 * Reports whatever type it was built with, so a test chooses the plug-in that the lookup finds.
 */
class TestRequest extends PaymentRequest {
  constructor(private readonly type: PaymentGatewayType) {
    super();
  }

  get gatewayType(): PaymentGatewayType {
    return this.type;
  }
}

/**
 * Builds a new type each time instead of using the constant, so the lookup succeeds only because
 * the registry keys by `id`.
 */
const stripeRequest = () => new TestRequest(new PaymentGatewayType('stripe'));
const UNEXPECTED = 'An unexpected error occurred during payment execution: ';

afterEach(() => PaymentRegistry.clear());

describe('PaymentOrchestrator.pay', () => {
  it('fails without calling any plug-in when none is registered for the gateway', async () => {
    // Registered under another gateway, so the registry is not empty and a wrong lookup would show
    // as a call.
    const other = { processPayment: vi.fn(async () => PaymentResult.success()) };
    PaymentRegistry.register(PaymentGatewayType.bankTransfer, other);

    const result = await PaymentOrchestrator.pay(stripeRequest());

    expect(result.status).toBe(PaymentStatus.failed);
    expect(result.message).toBe('No registered plugin found for gateway "stripe".');
    expect(other.processPayment).not.toHaveBeenCalled();
  });

  it.each([
    [
      'throws at once',
      () => ({
        // Throws before any promise exists; `pay` catches it because the call itself sits inside
        // its `try`.
        processPayment: () => {
          throw new Error('canal închis');
        },
      }),
      'Error: canal închis',
    ],
    [
      'rejects while awaited',
      () => ({
        processPayment: async () => {
          throw new TypeError('x is null');
        },
      }),
      'TypeError: x is null',
    ],
    ['rejects with a text', () => ({ processPayment: () => Promise.reject('refuzat') }), 'refuzat'],
    [
      'throws an object with its own text form',
      () => ({
        processPayment: () => {
          // Not an `Error`: the message relies on `String` calling the value's own `toString`.
          throw { toString: () => 'PlatformException(channel-error)' };
        },
      }),
      'PlatformException(channel-error)',
    ],
  ] satisfies [string, () => PaymentGatewayPlugin, string][])(
    'turns a plug-in that %s into a failure with the unexpected-error text',
    async (_, make, text) => {
      PaymentRegistry.register(PaymentGatewayType.stripe, make());
      const result = await PaymentOrchestrator.pay(stripeRequest());
      expect(result.status).toBe(PaymentStatus.failed);
      // The text form follows the prefix directly, so a rejected plain string "refuzat" appears
      // without any "Error:" in front.
      expect(result.message).toBe(`${UNEXPECTED}${text}`);
    },
  );

  it.each([
    PaymentResult.success(),
    PaymentResult.failed('Card refuzat.'),
    PaymentResult.cancelled(),
    new PaymentResult(PaymentStatus.pending, 'În așteptare'),
  ])(
    'passes the plug-in’s $status result on unchanged, to the plug-in found by the request’s type',
    async (given) => {
      const seen: PaymentRequest[] = [];
      PaymentRegistry.register(PaymentGatewayType.stripe, {
        processPayment: async (request) => {
          seen.push(request);
          return given;
        },
      });
      const request = stripeRequest();
      // `toBe` demands the same object, so a copy with equal fields would fail.
      await expect(PaymentOrchestrator.pay(request)).resolves.toBe(given);
      // A single entry also proves that the plug-in ran once.
      expect(seen).toEqual([request]);
    },
  );
});
