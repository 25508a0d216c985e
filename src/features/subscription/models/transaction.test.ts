/*
 * Checks how a payment transaction is read from a server row, and how its status text maps to a
 * member and colour. Reading is strict: a missing or mistyped key throws ReplyFormatError, with
 * the receipt as the exception, where mere presence counts. An unknown status text does not fail
 * but becomes pending.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { PaymentStatus, Transaction } from './transaction';

/**
 * A valid row without a receipt; overrides are spread last, so a case replaces only the keys it
 * names.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  id: 17,
  order_id: 'ORD-17',
  package_id: 1,
  amount: 49,
  formatted_amount: '49,00 lei',
  payment_gateway: 'Stripe',
  payment_status: 'succeed',
  created_at: '2025-06-17T09:17:00.000000Z',
  payment_receipt: null,
  ...overrides,
});

describe('Transaction.fromJson', () => {
  it('reads every field of a row', () => {
    const transaction = Transaction.fromJson(row({ amount: 49.5 }));
    expect(transaction).toMatchObject({
      id: 17,
      orderId: 'ORD-17',
      packageId: 1,
      amount: 49.5,
      formattedAmount: '49,00 lei',
      paymentGateway: 'Stripe',
      paymentStatus: PaymentStatus.succeed,
      hasReceipt: false,
    });
    // The date is compared as an instant, apart from the fields matched above.
    expect(transaction.createdAt.toISOString()).toBe('2025-06-17T09:17:00.000Z');
  });

  it.each([
    ['id', undefined],
    ['id', '17'],
    ['id', 17.5],
    ['order_id', undefined],
    ['order_id', 17],
    ['package_id', null],
    ['amount', '49'],
    ['formatted_amount', undefined],
    ['payment_gateway', null],
    ['payment_status', 1],
    ['created_at', undefined],
    ['created_at', 'ieri'],
  ])('fails as a reply of the wrong shape when "%s" is %j', (key, value) => {
    const json: Record<string, unknown> = row({ [key]: value });
    // Spreading an undefined override leaves the key in place with that value, so it is deleted to
    // make it truly absent.
    if (value === undefined) delete json[key];
    expect(() => Transaction.fromJson(json)).toThrow(ReplyFormatError);
  });

  // Falsy values such as 0, false and an empty text still count as a receipt, because the reader
  // excludes null and undefined only.
  it.each([
    ['a path', 'receipts/t22.jpg', true],
    ['an empty text', '', true],
    ['zero', 0, true],
    ['false', false, true],
    ['an object', {}, true],
    ['null', null, false],
  ])('has a receipt when payment_receipt is %s: %s', (_, value, expected) => {
    expect(Transaction.fromJson(row({ payment_receipt: value })).hasReceipt).toBe(expected);
  });

  it('has no receipt without the key', () => {
    const json: Record<string, unknown> = row();
    delete json.payment_receipt;
    expect(Transaction.fromJson(json).hasReceipt).toBe(false);
  });

  // The gateway is lowercased before the comparison, so letter case is ignored, but the underscore
  // in "bank_transfer" remains and prevents a match.
  it.each([
    ['bankTransfer', true],
    ['BANKTRANSFER', true],
    ['bank_transfer', false],
    ['Stripe', false],
    ['', false],
  ])('counts gateway %j as a bank transfer: %s', (gateway, expected) => {
    expect(Transaction.fromJson(row({ payment_gateway: gateway })).isBankTransfer).toBe(expected);
  });

  it('copyWith keeps every field and adds the receipt', () => {
    const before = Transaction.fromJson(row({ payment_gateway: 'bankTransfer', payment_status: 'pending' }));
    const after = before.copyWith();
    // Spreading the earlier transaction supplies all its fields, and hasReceipt comes last so that
    // it replaces the copied false.
    expect(after).toEqual(new Transaction({ ...before, hasReceipt: true }));
    // The original must stay as it was, since copyWith returns a new object.
    expect(before.hasReceipt).toBe(false);
  });
});

describe('PaymentStatus.fromString', () => {
  // The match is exact and case-sensitive, so "Succeed" and "succeeded" both fall back to pending.
  it.each([
    ['failed', PaymentStatus.failed, '#F44336'],
    ['succeed', PaymentStatus.succeed, '#4CAF50'],
    ['pending', PaymentStatus.pending, '#FFC107'],
    ['refunded', PaymentStatus.pending, '#FFC107'],
    ['Succeed', PaymentStatus.pending, '#FFC107'],
    ['succeeded', PaymentStatus.pending, '#FFC107'],
    ['', PaymentStatus.pending, '#FFC107'],
  ])('reads %j as %o with its colour', (text, status, color) => {
    // Members are single shared instances, so identity is the right comparison.
    expect(PaymentStatus.fromString(text)).toBe(status);
    expect(PaymentStatus.fromString(text).color).toBe(color);
  });

  it('keeps the members in their order', () => {
    expect(PaymentStatus.values.map((status) => status.name)).toEqual(['failed', 'succeed', 'pending']);
  });
});
