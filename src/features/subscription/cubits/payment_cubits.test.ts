/*
 * Drives the two payment cubits against the test server and checks the states they pass through.
 * One methods cubit is loaded twice, first with a good reply and then with a fault, so its
 * recorded states cover both outcomes in order. The intent cubit gets a table of reply bodies,
 * each leading either to an intent held in the success state or to the exact text of the failure
 * state.
 */
import { statesOf } from '@test/cubit_states';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { BankTransferGateway, StripeGateway } from '../models/payment_gateway';
import { setPaymentReplies } from '../test_support/payment_sandbox';
import { setPackageFaults } from '../test_support/purchase_test_app';
import {
  PaymentIntentCubit,
  type PaymentIntentFailure,
  PaymentIntentInProgress,
  PaymentIntentSuccess,
} from './payment_intent_cubit';
import {
  PaymentMethodsCubit,
  PaymentMethodsFailure,
  PaymentMethodsLoading,
  PaymentMethodsSuccess,
} from './payment_methods_cubit';

/**
 * Compares classes because `toEqual` ignores an object's type: two states without fields would
 * pass as equal even if one were loading and the other a failure.
 */
const kinds = (states: object[]) => states.map((state) => state.constructor);

beforeEach(() => {
  // The failing intent rows go through `Log.error`, which would otherwise clutter the test output.
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

describe('PaymentMethodsCubit', () => {
  it('lists the methods in the server order, and a failed load silently', async () => {
    await setPaymentReplies({ settings: 'bankTransferFirst' });
    const cubit = new PaymentMethodsCubit();
    const states = statesOf(cubit);
    await cubit.fetch();
    expect(cubit.gateways.map((gateway) => gateway.constructor)).toEqual([
      BankTransferGateway,
      StripeGateway,
    ]);
    await setPackageFaults(['get-payment-settings']);
    await cubit.fetch();
    expect(kinds(states)).toEqual([
      PaymentMethodsLoading,
      PaymentMethodsSuccess,
      PaymentMethodsLoading,
      PaymentMethodsFailure,
    ]);
    // The same cubit held two gateways before the fault, so this shows that a failed reload drops
    // the earlier list.
    expect(cubit.gateways).toEqual([]);
  });
});

describe('PaymentIntentCubit', () => {
  it.each([
    [
      'the intent',
      undefined,
      'success',
      (intent: unknown) => expect(intent).toMatchObject({ payment_transaction_id: 101 }),
    ],
    [
      'an empty map for a null intent',
      { data: { payment_intent: null } },
      'success',
      (intent: unknown) => expect(intent).toEqual({}),
    ],
    [
      'an empty map without an intent',
      { data: {} },
      'success',
      (intent: unknown) => expect(intent).toEqual({}),
    ],
    [
      'purchaseFailed for an intent that is a text',
      { data: { payment_intent: 'pi' } },
      translate('purchaseFailed'),
      undefined,
    ],
    ['purchaseFailed for a reply without data', { data: null }, translate('purchaseFailed'), undefined],
    [
      'the server refusal',
      { error: true, message: 'Pachetul nu mai este disponibil.', code: 410, data: null },
      'Pachetul nu mai este disponibil.',
      undefined,
    ],
  ])('gives %s', async (_, reply, outcome, check) => {
    // An undefined reply keeps the default handler, whose intent carries transaction id 101.
    if (reply !== undefined) {
      server.use(
        http.post('*/api/payment-intent', () => HttpResponse.json({ error: false, message: '', ...reply })),
      );
    }
    const cubit = new PaymentIntentCubit();
    const states = statesOf(cubit);
    await cubit.getPaymentIntent(1, 'Stripe');
    expect(states[0]).toBeInstanceOf(PaymentIntentInProgress);
    if (outcome === 'success') {
      expect(cubit.state).toBeInstanceOf(PaymentIntentSuccess);
      check?.((cubit.state as PaymentIntentSuccess).paymentIntent);
    } else {
      expect((cubit.state as PaymentIntentFailure).error).toBe(outcome);
    }
  });
});
