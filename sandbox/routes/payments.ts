import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { jsonObject, wholeNumber } from '../lib/request_values';
import { type SandboxStore, storeArea } from '../lib/store';
import {
  PACKAGE_UNAVAILABLE_MESSAGE,
  PAYMENT_INTENT_VARIANTS,
  PAYMENT_SETTINGS_VARIANTS,
  type PaymentIntentVariant,
  type PaymentSettingsVariant,
  payablePackages,
  paymentSettingsData,
} from '../seed/payments';
import type { SandboxRoutes } from './context';
import { packageFault } from './package_faults';
import { sendPush } from './push';

/** The push a confirmed package payment sends, as the server's. */
const PAYMENT_PUSH = {
  data: { type: 'payment' },
  notification: { title: 'Plată primită', body: 'Pachetul este activ' },
};

/** The payment methods as the intent endpoints name them: the keys of "get-payment-settings". */
const PAYMENT_METHODS = ['Stripe', 'bankTransfer'] as const;
type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** A purchase the server recorded when it created its payment intent. */
export interface SandboxPaymentTransaction {
  id: number;
  user_id: number;
  package_id: number;
  /** Set instead of a package for the payment of a group of marketplace orders. */
  payment_group_id?: number;
  payment_method: PaymentMethod;
  amount: number;
  currency: 'ron';
  /** "pending" until the card sheet pays it ("succeeded") or the app reports it abandoned ("failed"). */
  status: 'pending' | 'succeeded' | 'failed';
  payment_intent_id: string | null;
  client_secret: string | null;
  /** When the payment succeeded (ms); the package bought runs from then. */
  paid_at?: number;
}

interface PaymentsArea {
  settings: PaymentSettingsVariant;
  intent: PaymentIntentVariant;
  transactions: SandboxPaymentTransaction[];
  /** Every `payment_transaction_id` reported through "make-payment-transaction-fail", in order. */
  failReports: number[];
  nextId: number;
}

function seedPayments(): PaymentsArea {
  return { settings: 'standard', intent: 'nested', transactions: [], failReports: [], nextId: 101 };
}

const paymentsOf = storeArea<PaymentsArea>('payments', seedPayments);

/** The transactions of the store, read by the areas a payment changes (a paid package is a purchase). */
export function paymentTransactions(store: SandboxStore): readonly SandboxPaymentTransaction[] {
  return paymentsOf(store)().transactions;
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** The reply's `payment_intent` for the transaction, in the shape the variant asks for. */
function intentOf(
  transaction: SandboxPaymentTransaction,
  variant: PaymentIntentVariant,
): Record<string, unknown> {
  const base = {
    id: transaction.payment_intent_id,
    amount: transaction.amount,
    currency: transaction.currency,
    status: transaction.payment_method === 'Stripe' ? 'requires_payment_method' : 'pending',
    payment_transaction_id: transaction.id,
  };
  if (transaction.payment_method !== 'Stripe') return { ...base, payment_gateway_response: null };
  if (variant === 'topLevelSecret') return { ...base, client_secret: transaction.client_secret };
  return {
    ...base,
    payment_gateway_response: {
      id: transaction.payment_intent_id,
      object: 'payment_intent',
      amount: transaction.amount,
      currency: transaction.currency,
      client_secret: transaction.client_secret,
      status: 'requires_payment_method',
    },
  };
}

/**
 * The payment endpoints of a package purchase. GET "get-payment-settings" gives the methods offered under
 * `data` (Stripe's publishable key, the bank account). POST "payment-intent" (`package_id`, `payment_method`)
 * records a pending transaction for the signed-in user and gives `data.payment_intent` with the client secret
 * and `payment_transaction_id`; a package that cannot be bought is refused with an error envelope. POST
 * "make-payment-transaction-fail" (`payment_transaction_id`) records the report and marks a pending
 * transaction failed.
 *
 * Control routes: POST "__payments" with `{ settings?, intent? }` picks the reply shapes (see the seed's
 * variants) and GET "__payments" shows them with the transactions and reports; POST "__payment-intent-paid"
 * with `{ client_secret }` is what the stand-in card sheet sends when "Plătește" is tapped, standing for
 * Stripe's confirmation: the transaction of that intent is paid.
 */
export const paymentsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const payments = paymentsOf(store);

  api.get(
    '/get-payment-settings',
    (c) => packageFault(store, c, 'get-payment-settings') ?? ok(c, paymentSettingsData(payments().settings)),
  );

  api.post('/payment-intent', auth.requireUser, async (c) => {
    const fault = packageFault(store, c, 'payment-intent');
    if (fault) return fault;
    const form = await readForm(c);
    const errors = new FieldErrors();
    const packageId = wholeNumber(field(form, 'package_id'));
    if (packageId === undefined) errors.add('package_id', 'Alege un pachet.');
    const method = field(form, 'payment_method');
    if (!PAYMENT_METHODS.includes(method as PaymentMethod)) {
      errors.add('payment_method', 'Metoda de plată nu este acceptată.');
    }
    if (!errors.isEmpty) return errors.reply(c);

    const area = payments();
    const pack = payablePackages.find((p) => p.id === packageId);
    if (area.intent === 'refused' || !pack?.available) return fail(c, 410, PACKAGE_UNAVAILABLE_MESSAGE);

    const id = area.nextId++;
    const stripe = method === 'Stripe';
    const intentId = stripe ? `pi_sandbox_${String(id).padStart(6, '0')}` : null;
    const transaction: SandboxPaymentTransaction = {
      id,
      user_id: c.get('userId'),
      package_id: pack.id,
      payment_method: method as PaymentMethod,
      amount: pack.amount,
      currency: 'ron',
      status: 'pending',
      payment_intent_id: intentId,
      client_secret: intentId ? `${intentId}_secret_${randomHex(12)}` : null,
    };
    area.transactions.push(transaction);
    const data =
      area.intent === 'noPaymentIntent' ? {} : { payment_intent: intentOf(transaction, area.intent) };
    return ok(c, data, 'Intenția de plată a fost creată.');
  });

  api.post('/make-payment-transaction-fail', auth.requireUser, async (c) => {
    const fault = packageFault(store, c, 'make-payment-transaction-fail');
    if (fault) return fault;
    const form = await readForm(c);
    const id = wholeNumber(field(form, 'payment_transaction_id'));
    if (id === undefined) {
      return new FieldErrors().add('payment_transaction_id', 'Tranzacția lipsește.').reply(c);
    }
    const area = payments();
    const transaction = area.transactions.find((t) => t.id === id && t.user_id === c.get('userId'));
    if (!transaction) return fail(c, 404, 'Tranzacția nu a fost găsită.');
    area.failReports.push(id);
    if (transaction.status === 'pending') transaction.status = 'failed';
    return ok(c, null, 'Tranzacția a fost marcată ca eșuată.');
  });

  api.get('/__payments', (c) => {
    const area = payments();
    return ok(c, {
      settings: area.settings,
      intent: area.intent,
      transactions: structuredClone(area.transactions),
      fail_reports: [...area.failReports],
    });
  });

  api.post('/__payments', async (c) => {
    const body = await jsonObject(c);
    const errors = new FieldErrors();
    if (body === undefined) return errors.add('body', 'The body must be a JSON object.').reply(c);
    const { settings, intent } = body;
    if (settings !== undefined && !PAYMENT_SETTINGS_VARIANTS.includes(settings as PaymentSettingsVariant)) {
      errors.add('settings', `settings must be one of ${PAYMENT_SETTINGS_VARIANTS.join(', ')}.`);
    }
    if (intent !== undefined && !PAYMENT_INTENT_VARIANTS.includes(intent as PaymentIntentVariant)) {
      errors.add('intent', `intent must be one of ${PAYMENT_INTENT_VARIANTS.join(', ')}.`);
    }
    if (!errors.isEmpty) return errors.reply(c);
    const area = payments();
    if (settings !== undefined) area.settings = settings as PaymentSettingsVariant;
    if (intent !== undefined) area.intent = intent as PaymentIntentVariant;
    return ok(c, { settings: area.settings, intent: area.intent }, 'Payment replies updated');
  });

  api.post('/__payment-intent-paid', async (c) => {
    const body = await jsonObject(c);
    const secret = body?.client_secret;
    const transaction =
      typeof secret === 'string' && secret !== ''
        ? payments().transactions.find((t) => t.client_secret === secret)
        : undefined;
    if (!transaction) {
      return new FieldErrors().add('client_secret', 'No payment intent has this client secret.').reply(c);
    }
    if (transaction.status !== 'pending') {
      return new FieldErrors().add('client_secret', `The payment intent is ${transaction.status}.`).reply(c);
    }
    transaction.status = 'succeeded';
    transaction.paid_at = Date.now();
    // The server tells the buyer's device of a confirmed package payment.
    if (transaction.payment_group_id === undefined) sendPush(store, transaction.user_id, PAYMENT_PUSH);
    return ok(c, structuredClone(transaction), 'Payment intent paid');
  });
};

/**
 * Records a pending card transaction for a group of marketplace orders, as the group's intent endpoint does, and
 * gives its `payment_intent` in the shape the intent variant asks for; the stand-in card sheet pays it through
 * "__payment-intent-paid" like a package's.
 */
export function openGroupPaymentIntent(
  store: SandboxStore,
  { userId, groupId, amount }: { userId: number; groupId: number; amount: number },
): Record<string, unknown> {
  const area = paymentsOf(store)();
  const id = area.nextId++;
  const intentId = `pi_sandbox_${String(id).padStart(6, '0')}`;
  const transaction: SandboxPaymentTransaction = {
    id,
    user_id: userId,
    package_id: 0,
    payment_group_id: groupId,
    payment_method: 'Stripe',
    amount,
    currency: 'ron',
    status: 'pending',
    payment_intent_id: intentId,
    client_secret: `${intentId}_secret_${randomHex(12)}`,
  };
  area.transactions.push(transaction);
  return intentOf(transaction, area.intent === 'topLevelSecret' ? 'topLevelSecret' : 'nested');
}

/** The card transactions of a payment group, oldest first. */
export function groupTransactions(store: SandboxStore, groupId: number): SandboxPaymentTransaction[] {
  return paymentsOf(store)().transactions.filter((t) => t.payment_group_id === groupId);
}

/**
 * Records a pending card transaction of another area (an event ticket, a stand fee) and gives its id and client
 * secret; the stand-in card sheet pays it through "__payment-intent-paid" like a package's.
 */
export function openCardPaymentIntent(
  store: SandboxStore,
  { userId, amount }: { userId: number; amount: number },
): SandboxPaymentTransaction {
  const area = paymentsOf(store)();
  const id = area.nextId++;
  const intentId = `pi_sandbox_${String(id).padStart(6, '0')}`;
  const transaction: SandboxPaymentTransaction = {
    id,
    user_id: userId,
    package_id: 0,
    payment_method: 'Stripe',
    amount,
    currency: 'ron',
    status: 'pending',
    payment_intent_id: intentId,
    client_secret: `${intentId}_secret_${randomHex(12)}`,
  };
  area.transactions.push(transaction);
  return transaction;
}
