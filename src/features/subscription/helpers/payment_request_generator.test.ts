/*
 * Covers the step from a payment intent to the request handed to a gateway's plug-in. Most cases
 * concern where the client secret is read from and how missing values become empty texts; the rest
 * check that gateways other than Stripe are refused with an error.
 */
import { StripeRequest } from 'dorvel';
import { PaymentGatewayType } from 'kevrin';
import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/utils/json_readers';
import { UnsupportedPaymentGatewayError } from './payment_gateway_names';
import { PaymentRequestGenerator } from './payment_request_generator';

describe('PaymentRequestGenerator.generatePaymentRequest', () => {
  // The shape of `payment_gateway_response` alone picks the source. An object wins even without a
  // secret: `{ id: 'pi_1' }` beside a top-level 'pi_top' gives '', not 'pi_top'. A text, null or
  // absent response falls back to the top level.
  it.each([
    [
      'the gateway response’s secret over the top-level one',
      { payment_gateway_response: { client_secret: 'pi_inner' }, client_secret: 'pi_top' },
      'pi_inner',
    ],
    [
      'nothing when the gateway response lacks one, though the top level has one',
      { payment_gateway_response: { id: 'pi_1' }, client_secret: 'pi_top' },
      '',
    ],
    [
      'the top level’s when the gateway response is a text',
      { payment_gateway_response: 'pi_text', client_secret: 'pi_top' },
      'pi_top',
    ],
    [
      'the top level’s when the gateway response is null',
      { payment_gateway_response: null, client_secret: 'pi_top' },
      'pi_top',
    ],
    ['the top level’s when there is no gateway response', { client_secret: 'pi_top' }, 'pi_top'],
    ['nothing when neither has one', { payment_transaction_id: 7 }, ''],
    ['a number’s digits', { payment_gateway_response: { client_secret: 42 } }, '42'],
  ] satisfies [string, Json, string][])('takes %s', (_, intent, clientSecret) => {
    const request = PaymentRequestGenerator.generatePaymentRequest(
      'pk_test_1',
      intent,
      PaymentGatewayType.stripe,
    );
    expect(request).toBeInstanceOf(StripeRequest);
    expect(request).toMatchObject({
      clientSecret,
      publishableKey: 'pk_test_1',
      merchantDisplayName: 'Ambelu',
    });
  });

  // An empty intent is accepted too: with no secret at either level the request is still built,
  // with '' for both texts.
  it.each([undefined, null])('gives an empty publishable key for %s', (key) => {
    // The type is built anew here because the generator compares ids, not instances.
    const request = PaymentRequestGenerator.generatePaymentRequest(key, {}, new PaymentGatewayType('stripe'));
    expect(request).toMatchObject({ publishableKey: '', clientSecret: '' });
  });

  // Bank transfer has a server name in `PaymentGatewayNames`, yet no request can be generated for
  // it: having a name does not mean having a plug-in.
  it.each([
    [PaymentGatewayType.bankTransfer, 'Unsupported app payment gateway: PaymentGatewayType(bank_transfer)'],
    [new PaymentGatewayType('paypal'), 'Unsupported app payment gateway: PaymentGatewayType(paypal)'],
  ])('throws for %s, which has no plug-in', (type, message) => {
    expect(() => PaymentRequestGenerator.generatePaymentRequest('pk', {}, type)).toThrow(
      new UnsupportedPaymentGatewayError(type),
    );
    // The expected error above is built by the same class, so its wording would change along with
    // the code; the literal text pins it.
    expect(() => PaymentRequestGenerator.generatePaymentRequest('pk', {}, type)).toThrow(message);
  });
});
