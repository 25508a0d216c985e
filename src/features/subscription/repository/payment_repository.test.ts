/*
 * Drives the payment repository against a mocked server and follows its results into the code that
 * uses them. Settings replies become a gateway list, which the registrar turns into plug-ins in a
 * static registry; intent replies feed the request generator. Each test first arranges the
 * server's replies, then calls the repository, then compares the result, the registry or the
 * transactions the server recorded. The registry outlives a single test, so it is emptied after
 * each one.
 */
import {
  PACKAGE_UNAVAILABLE_MESSAGE,
  type PaymentSettingsVariant,
  SANDBOX_STRIPE_PUBLISHABLE_KEY,
  seedBankTransfer,
} from '@sandbox/seed/payments';
import { server } from '@test/setup';
import {
  PaymentGatewayType,
  PaymentOrchestrator,
  PaymentRegistry,
  PaymentResult,
  PaymentStatus,
} from 'kevrin';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { PaymentGatewayNames } from '../helpers/payment_gateway_names';
import { PaymentGatewayRegistrar } from '../helpers/payment_gateway_registrar';
import { PaymentRequestGenerator } from '../helpers/payment_request_generator';
import { BankTransferGateway, type PaymentGateway, StripeGateway } from '../models/payment_gateway';
import { paymentsState, setPaymentReplies, signInSeller } from '../test_support/payment_sandbox';
import { PaymentRepository } from './payment_repository';

/**
 * Looks the singleton up at each call instead of holding it in a module constant.
 */
const repository = () => PaymentRepository.instance;

/** A gateway list in a form a table can compare. */
function described(gateways: PaymentGateway[]): unknown[] {
  // Flattens the two known classes to plain objects, so toEqual compares names, type ids and
  // details in order. A gateway of another class is left as it is and would fail the comparison
  // visibly.
  return gateways.map((gateway) =>
    gateway instanceof StripeGateway
      ? { name: gateway.name, type: gateway.type.id, apiKey: gateway.apiKey }
      : gateway instanceof BankTransferGateway
        ? { name: gateway.name, type: gateway.type.id, ...gateway.details }
        : gateway,
  );
}

const stripe = { name: 'Stripe', type: 'stripe', apiKey: SANDBOX_STRIPE_PUBLISHABLE_KEY };
/**
 * The bank details are spread beside name and type, so these keys must match the fields of the
 * gateway's details exactly.
 */
const bank = {
  name: 'Bank Transfer',
  type: 'bank_transfer',
  accountHolderName: 'Ambelu SRL',
  accountNumber: seedBankTransfer.account_number,
  bankName: 'Banca Transilvania',
  ifscSwiftCode: 'BTRLRO22',
};

// The registry is static, so a plug-in left by one test would otherwise still be found by the
// next.
afterEach(() => PaymentRegistry.clear());

describe('PaymentRepository.getPaymentGateways with PaymentGatewayRegistrar.register', () => {
  // Each row gives the settings variant, the expected list and whether Stripe ends up with a
  // plug-in. An empty API key still counts as an offered gateway: the row keeps Stripe with apiKey
  // '' and expects it registered. With null data the repository returns [] instead of throwing.
  it.each([
    ['standard', [stripe, bank], true],
    ['bankTransferFirst', [bank, stripe], true],
    ['stripeOnly', [stripe], true],
    ['stripeWithoutApiKey', [{ ...stripe, apiKey: '' }, bank], true],
    ['extraTextKey', [stripe, bank], true],
    ['dataNull', [], false],
  ] satisfies [PaymentSettingsVariant, unknown[], boolean][])(
    'the %s settings give the gateways in the reply’s order; Stripe registered: %s',
    async (variant, gateways, stripeRegistered) => {
      await setPaymentReplies({ settings: variant });
      const list = await repository().getPaymentGateways();
      expect(described(list)).toEqual(gateways);

      PaymentGatewayRegistrar.register(list);
      expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe) !== undefined).toBe(stripeRegistered);
      // Holds in every row, also where the list contains the bank transfer: that method is offered
      // to the user but gets no plug-in.
      expect(PaymentRegistry.getPlugin(PaymentGatewayType.bankTransfer)).toBeUndefined();
    },
  );

  it('registering a list without Stripe empties the registry, and a card payment then finds no plug-in', async () => {
    // Puts a Stripe plug-in in place first, so the empty list that follows has something to
    // remove.
    PaymentGatewayRegistrar.register([new StripeGateway('pk_test_old')]);
    await setPaymentReplies({ settings: 'dataNull' });
    PaymentGatewayRegistrar.register(await repository().getPaymentGateways());

    const request = PaymentRequestGenerator.generatePaymentRequest('pk', {}, PaymentGatewayType.stripe);
    // A missing plug-in comes back as a failed result with a message, not as a rejected promise,
    // so the caller has to look at the status.
    const result = await PaymentOrchestrator.pay(request);
    expect(result.status).toBe(PaymentStatus.failed);
    expect(result.message).toBe('No registered plugin found for gateway "stripe".');
  });

  describe('settings it cannot read fail with a reply-format error the caller can show; the registry keeps what it had', () => {
    // Each row installs one malformed reply and names the exact message. In the last row `Stripe:
    // {}` comes first and is read without complaint, then "bankTransfer" throws: one bad known key
    // costs the whole list, and no partial result is returned.
    it.each([
      [
        'a "Stripe" holding null',
        () => setPaymentReplies({ settings: 'stripeNull' }),
        '"Stripe": expected a Map, got null',
      ],
      [
        'a list as data',
        async () =>
          server.use(
            http.get('*/api/get-payment-settings', () =>
              HttpResponse.json({ error: false, message: 'ok', data: [{ Stripe: { api_key: 'pk' } }] }),
            ),
          ),
        'The payment settings must be an object, got List',
      ],
      [
        'a "bankTransfer" holding a text',
        async () =>
          server.use(
            http.get('*/api/get-payment-settings', () =>
              HttpResponse.json({ error: false, message: 'ok', data: { Stripe: {}, bankTransfer: 'IBAN' } }),
            ),
          ),
        '"bankTransfer": expected a Map, got string',
      ],
    ])('%s', async (_, arrange, message) => {
      // Registered before the failing call and kept in a variable, so the last assertion can check
      // that the very same object is still there.
      const plugin = { processPayment: async () => PaymentResult.success() };
      PaymentRegistry.register(PaymentGatewayType.stripe, plugin);
      await arrange();

      // A success maps to undefined, so a call that wrongly resolves fails the instance check
      // below instead of slipping through.
      const failure = await repository()
        .getPaymentGateways()
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      expect(failure).toBeInstanceOf(ReplyFormatError);
      expect((failure as Error).message).toBe(message);
      expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe)).toBe(plugin);
    });
  });
});

describe('PaymentRepository.getPaymentIntent', () => {
  // The transactions are recorded for the signed-in user, which is why the expected user_id is 2.
  beforeEach(signInSeller);

  // The two replies carry the client secret at different depths; the request built from either
  // must end up with the same secret the server stored.
  it.each([
    ['nested', 'the gateway response'],
    ['topLevelSecret', 'the top of the intent'],
  ] as const)(
    'the %s reply gives the whole envelope, and the request carries the secret from %s',
    async (variant, _where) => {
      await setPaymentReplies({ intent: variant });
      const reply = await repository().getPaymentIntent(2, PaymentGatewayNames.of(PaymentGatewayType.stripe));

      // Reads the server's own record, so the assertions cover what was really sent and not only
      // what came back.
      const [transaction] = (await paymentsState()).transactions;
      expect(transaction).toMatchObject({
        package_id: 2,
        payment_method: 'Stripe',
        status: 'pending',
        user_id: 2,
      });
      expect(reply).toMatchObject({
        error: false,
        data: { payment_intent: { payment_transaction_id: transaction.id } },
      });
      const intent = (reply.data as { payment_intent: Record<string, unknown> }).payment_intent;
      // The id must be a whole number because makePaymentTransactionFail later sends it back as
      // one.
      expect(Number.isInteger(intent.payment_transaction_id)).toBe(true);

      // The generator takes the inner payment_intent, not the envelope the repository returns; the
      // caller unwraps it.
      const request = PaymentRequestGenerator.generatePaymentRequest(
        'pk_test',
        intent,
        PaymentGatewayType.stripe,
      );
      expect(request).toMatchObject({ clientSecret: transaction.client_secret, publishableKey: 'pk_test' });
      expect(transaction.client_secret).toMatch(/^pi_sandbox_\d+_secret_/);
    },
  );

  // The repository does not check the envelope's content, so a caller must be ready for data
  // without an intent.
  it('a reply without payment_intent comes back as it is', async () => {
    await setPaymentReplies({ intent: 'noPaymentIntent' });
    const reply = await repository().getPaymentIntent(1, 'Stripe');
    expect(reply.data).toEqual({});
  });

  it('sends the bank-transfer method by its server name, which records a transfer without a client secret', async () => {
    await repository().getPaymentIntent(3, PaymentGatewayNames.of(PaymentGatewayType.bankTransfer));
    const [transaction] = (await paymentsState()).transactions;
    expect(transaction).toMatchObject({ package_id: 3, payment_method: 'bankTransfer', client_secret: null });
  });

  // Package 4 is refused under the default replies, so its row needs no variant; package 1 is
  // refused only once the 'refused' variant is set.
  it.each([
    ['a package that can no longer be bought', 4, undefined],
    ['any package while the server refuses them', 1, 'refused'],
  ] as const)(
    '%s: the error envelope reaches the caller with the server’s message',
    async (_, id, variant) => {
      if (variant) await setPaymentReplies({ intent: variant });
      const failure = await repository()
        .getPaymentIntent(id, 'Stripe')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(PACKAGE_UNAVAILABLE_MESSAGE);
      // A refused purchase must leave no pending transaction behind.
      expect((await paymentsState()).transactions).toEqual([]);
    },
  );
});

describe('PaymentRepository.makePaymentTransactionFail', () => {
  beforeEach(signInSeller);

  // Creates a pending transaction first, since only an id the server handed out can be failed. The
  // reply of the fail call is dropped, so the promise resolves to undefined.
  it('reports the transaction by its payment_transaction_id, which fails it on the server', async () => {
    const reply = await repository().getPaymentIntent(1, 'Stripe');
    const id = (reply.data as { payment_intent: { payment_transaction_id: number } }).payment_intent
      .payment_transaction_id;

    await expect(repository().makePaymentTransactionFail(id)).resolves.toBeUndefined();

    const state = await paymentsState();
    expect(state.fail_reports).toEqual([id]);
    expect(state.transactions[0]).toMatchObject({ id, status: 'failed' });
  });

  it('passes a refusal on', async () => {
    // No transaction was created in this test, so the server does not know id 999 and its refusal
    // surfaces unchanged.
    await expect(repository().makePaymentTransactionFail(999)).rejects.toBeInstanceOf(ApiException);
  });
});
