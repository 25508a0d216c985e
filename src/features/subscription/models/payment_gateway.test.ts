/*
 * Checks that the bank details and Stripe readers turn loosely typed reply values into plain text
 * fields. Both pass each value through textForm, so a missing value ends as an empty text and
 * never fails the read.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/utils/json_readers';
import { BankTransferDetails, StripeGateway } from './payment_gateway';

describe('payment gateway readers', () => {
  // The code 0 must come out as "0": only null and undefined become empty, not every falsy value.
  it.each([
    [
      'texts as they are',
      {
        account_holder_name: 'Ambelu SRL',
        account_number: 'RO38BTRL',
        bank_name: 'BT',
        ifsc_swift_code: 'BTRLRO22',
      },
      ['Ambelu SRL', 'RO38BTRL', 'BT', 'BTRLRO22'],
    ],
    [
      'numbers as their digits',
      { account_holder_name: 'A', account_number: 1234567890, bank_name: 'B', ifsc_swift_code: 0 },
      ['A', '1234567890', 'B', '0'],
    ],
    [
      'null and absent keys as ""',
      { account_holder_name: null, account_number: 'RO38' },
      ['', 'RO38', '', ''],
    ],
  ] satisfies [string, Json, string[]][])('bank details take %s', (_, json, fields) => {
    const details = BankTransferDetails.fromJson(json);
    expect([
      details.accountHolderName,
      details.accountNumber,
      details.bankName,
      details.ifscSwiftCode,
    ]).toEqual(fields);
  });

  // A null key and an absent one must give the same empty text.
  it.each([
    [{ api_key: 'pk_test_1' }, 'pk_test_1'],
    [{ api_key: null }, ''],
    [{}, ''],
  ] satisfies [Json, string][])('a Stripe entry %j has the key "%s"', (json, apiKey) => {
    expect(StripeGateway.fromJson(json).apiKey).toBe(apiKey);
  });
});
