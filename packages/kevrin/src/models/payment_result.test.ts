/*
 * Checks what each way of building a `PaymentResult` gives: its status, its message and its four
 * predicates.
 */
import { describe, expect, it } from 'vitest';
import { PaymentResult } from './payment_result';
import { PaymentStatus } from './payment_status';

describe('PaymentResult', () => {
  it.each([
    ['success()', PaymentResult.success(), PaymentStatus.success, undefined],
    ['failed(text)', PaymentResult.failed('Card expirat.'), PaymentStatus.failed, 'Card expirat.'],
    ['cancelled()', PaymentResult.cancelled(), PaymentStatus.cancelled, 'Payment was cancelled by the user.'],
    [
      'cancelled(text)',
      PaymentResult.cancelled('Ai închis plata.'),
      PaymentStatus.cancelled,
      'Ai închis plata.',
    ],
    ['a pending result', new PaymentResult(PaymentStatus.pending), PaymentStatus.pending, undefined],
  ])('%s has its status, its message and only its own predicate', (_, result, status, message) => {
    expect(result.status).toBe(status);
    // Only `cancelled()` fills in a text of its own; success and a pending result built without
    // one keep `undefined`.
    expect(result.message).toBe(message);
    // Comparing all four predicates at once shows that the matching one is true and the other
    // three are false for the same result.
    expect({
      isSuccess: result.isSuccess,
      isFailed: result.isFailed,
      isCancelled: result.isCancelled,
      isPending: result.isPending,
    }).toEqual({
      isSuccess: status === PaymentStatus.success,
      isFailed: status === PaymentStatus.failed,
      isCancelled: status === PaymentStatus.cancelled,
      isPending: status === PaymentStatus.pending,
    });
  });
});
