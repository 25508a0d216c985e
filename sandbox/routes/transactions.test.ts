/*
 * Drives the transaction history, proof upload and receipt routes through a whole sandbox, with
 * requests built in memory and a bearer token for a chosen user. A purchase opened through the
 * payments route has to show up in the history, which joins both sources. The other two cases rest
 * on seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { PENDING_TRANSFER_ID, TRANSACTIONS_SELLER_ID } from '../seed/transactions';
import { SeedUsers } from '../seed/users';

interface Page {
  total: number;
  data: {
    id: number;
    order_id: string;
    payment_gateway: string;
    payment_status: string;
    payment_receipt: unknown;
  }[];
}

/**
 * The total asserted below counts on a sandbox without earlier purchases, so each test calls this
 * for itself.
 */
function fixture(userId: number = TRANSACTIONS_SELLER_ID) {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(userId);
  // No content type is set here: Request derives it, with the multipart boundary, from the
  // FormData body.
  const send = (method: string, path: string, body?: FormData) =>
    sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        body,
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
  const page = async (number: number) =>
    ((await (await send('GET', `payment-transactions?page=${number}`)).json()) as { data: Page }).data;
  const form = (fields: Record<string, string | File>) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  };
  return { sandbox, send, page, form };
}

/**
 * Twenty zero bytes pass as a photo because the upload route goes by the declared type and does
 * not decode the image.
 */
const photo = () => new File([new Uint8Array(20)], 'dovada.jpg', { type: 'image/jpeg' });

describe('the sandbox transaction endpoints', () => {
  it('lists a bank-transfer purchase of this run first, pending and without proof, until its proof arrives', async () => {
    const { send, page, form } = fixture();
    const intent = await send(
      'POST',
      'payment-intent',
      form({ package_id: '1', payment_method: 'bankTransfer' }),
    );
    const id = ((await intent.json()) as { data: { payment_intent: { payment_transaction_id: number } } })
      .data.payment_intent.payment_transaction_id;

    const first = await page(1);
    // The seller's 23 seeded rows plus the purchase just made.
    expect(first.total).toBe(24);
    expect(first.data[0]).toMatchObject({
      id,
      order_id: `ORD-${id}`,
      payment_gateway: 'bankTransfer',
      payment_status: 'pending',
      payment_receipt: null,
    });
    expect(first.data[1].id).toBe(PENDING_TRANSFER_ID);

    const upload = await send(
      'POST',
      'bank-transfer-update',
      form({ payment_transaction_id: String(id), payment_receipt: photo() }),
    );
    expect(upload.status).toBe(200);
    // Rows are rebuilt per request, so the history has to be fetched again to show the proof.
    expect((await page(1)).data[0].payment_receipt).not.toBeNull();
  });

  it('shows a user only their own transactions, and refuses a proof for another user’s', async () => {
    const { send, page, form } = fixture(SeedUsers.emailBuyer);
    expect(await page(1)).toMatchObject({ total: 0, data: [] });
    // The form is complete, so it gets past the 422 checks and fails at the lookup by owner.
    const upload = await send(
      'POST',
      'bank-transfer-update',
      form({ payment_transaction_id: String(PENDING_TRANSFER_ID), payment_receipt: photo() }),
    );
    expect(upload.status).toBe(404);
  });

  it('answers a paid transaction’s receipt as an HTML document and refuses the others', async () => {
    const { send } = fixture();
    const receipt = await send('GET', 'get-payment-receipt?payment_transaction_id=17');
    expect(receipt.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await receipt.text()).toContain('Chitanță');
    // Unpaid and unknown transactions share the 404, so the status alone does not tell the two
    // refusals apart.
    for (const id of ['20', '23', '999', 'x']) {
      expect((await send('GET', `get-payment-receipt?payment_transaction_id=${id}`)).status).toBe(404);
    }
  });
});
