/*
 * Drives the sandbox's payment endpoints with real requests: creating a package intent, paying it
 * by its client secret, switching reply shapes and reporting an abandoned payment. Each test
 * builds its own sandbox through the fixture and reads results back from the replies, mostly
 * through the control route GET "__payments". An intent has to be created before it can be paid or
 * reported, since both look up the recorded transaction.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

interface Reply {
  error: boolean;
  message: string;
  data: unknown;
  errors?: Record<string, string[]>;
}

interface IntentData {
  payment_intent: { payment_transaction_id: number; payment_gateway_response: { client_secret: string } };
}

/**
 * Signs in user 2. Only form calls carry the token, so a route that requires a user must be called
 * with `form` set to true; the control routes take JSON without one.
 */
function fixture() {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(2);
  const call = async (method: string, path: string, body?: Record<string, unknown>, form = false) => {
    const init: RequestInit = { method };
    if (body && form) {
      const data = new FormData();
      for (const [name, value] of Object.entries(body)) data.append(name, String(value));
      init.body = data;
      // No content type is set here: the request derives it from the FormData together with the
      // multipart boundary.
      init.headers = { Authorization: `Bearer ${token}` };
    } else if (body) {
      init.body = JSON.stringify(body);
      init.headers = { 'content-type': 'application/json' };
    }
    const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, init));
    return {
      status: reply.status,
      body: (await reply.json()) as Reply,
    };
  };
  const intent = async () =>
    (
      (await call('POST', 'payment-intent', { package_id: 1, payment_method: 'Stripe' }, true)).body
        .data as IntentData
    ).payment_intent;
  return { sandbox, call, intent };
}

describe('the sandbox payment endpoints', () => {
  it('refuses an intent without a package or with a method it does not take, field by field', async () => {
    const { call } = fixture();
    // Both fields are checked before the route replies, package first, which fixes the order of
    // the expected keys.
    const reply = await call('POST', 'payment-intent', { package_id: 'unu', payment_method: 'PayPal' }, true);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors ?? {})).toEqual(['package_id', 'payment_method']);
  });

  it('the stand-in sheet pays a pending intent once, by its client secret', async () => {
    const { call, intent } = fixture();
    const secret = (await intent()).payment_gateway_response.client_secret;

    expect((await call('POST', '__payment-intent-paid', { client_secret: 'pi_other_secret' })).status).toBe(
      422,
    );
    expect((await call('POST', '__payment-intent-paid', { client_secret: secret })).body.data).toMatchObject({
      status: 'succeeded',
      client_secret: secret,
    });
    // The first payment moved the transaction from "pending" to "succeeded", and only a pending
    // one can be paid.
    expect((await call('POST', '__payment-intent-paid', { client_secret: secret })).status).toBe(422);
  });

  it('takes only the reply shapes it knows, and a reset brings back the standard ones', async () => {
    const { sandbox, call } = fixture();
    expect((await call('POST', '__payments', { settings: 'reversed' })).status).toBe(422);
    await call('POST', '__payments', { settings: 'stripeOnly', intent: 'refused' });
    expect(Object.keys((await call('GET', 'get-payment-settings')).body.data as object)).toEqual(['Stripe']);

    sandbox.reset();
    expect((await call('GET', '__payments')).body.data).toMatchObject({
      settings: 'standard',
      intent: 'nested',
    });
  });

  it('a report of another user’s transaction is refused and changes nothing', async () => {
    const { sandbox, call, intent } = fixture();
    const id = (await intent()).payment_transaction_id;
    // The transaction belongs to user 2. The route looks it up by id and user together, so user 1
    // gets 404 before any report is recorded.
    const other = sandbox.auth.issueToken(1);
    const form = new FormData();
    form.append('payment_transaction_id', String(id));
    const reply = await sandbox.fetch(
      new Request('http://sandbox.test/api/make-payment-transaction-fail', {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${other}` },
      }),
    );
    expect(reply.status).toBe(404);
    expect((await call('GET', '__payments')).body.data).toMatchObject({
      fail_reports: [],
      transactions: [{ id, status: 'pending' }],
    });
  });
});
