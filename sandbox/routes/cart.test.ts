/*
 * Exercises the cart through real HTTP-style requests against an in-process sandbox: reserving,
 * stock limits, expiry with its pause, opening and cancelling an order, and removal. Each test
 * builds its own sandbox and acts as user 1. Some tests plant a row directly in the store to reach
 * states that the reserve route cannot produce at once, then check the outcome by reading the cart
 * back.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { putCartRow } from './cart';

interface Reply {
  error: boolean;
  message: string;
  /**
   * Left as unknown because refusals carry either a number, such as 422, or a text code.
   */
  code?: unknown;
  data: Record<string, unknown> | null;
}

function fixture() {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(1);
  const call = async (method: string, path: string, form?: Record<string, unknown>) => {
    // No Content-Type is set: for a FormData body, `Request` generates the header with its
    // multipart boundary, and a handwritten one would lack it.
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
    if (form) {
      const data = new FormData();
      for (const [name, value] of Object.entries(form)) data.append(name, String(value));
      init.body = data;
    }
    const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, init));
    return { status: reply.status, body: (await reply.json()) as Reply };
  };
  // Drops the seller grouping. Reading is not passive: the GET also removes rows that have
  // expired.
  const rows = async () => {
    const data = (await call('GET', 'cos')).body.data as {
      grupuri: { randuri: Record<string, unknown>[] }[];
    };
    return data.grupuri.flatMap((group) => group.randuri);
  };
  return { sandbox, call, rows };
}

describe('the sandbox cart', () => {
  it('reserves for 15 minutes and adds to the same row, with the amount and fee to pay', async () => {
    const { call, rows } = fixture();
    expect((await call('POST', 'cos', { item_id: 2, quantity: 1 })).body.error).toBe(false);
    await call('POST', 'cos', { item_id: 2, quantity: 2 });
    const [row] = await rows();
    // 3 × 2850 = 8550; the 5 % fee is 427.5 and the total 8977.5. The seconds left are rounded up,
    // so 900 holds as long as the read follows within a second of the last reservation.
    expect(row).toMatchObject({
      item_id: 2,
      cantitate: 3,
      pret_formatat: '2.850 lei',
      rezervare: { secunde_ramase: 900, plata_in_curs: false, comanda_id: null },
      de_ce_nu: null,
      de_plata: { total_fara_transport: 8977.5, taxa_cumparator: 427.5 },
    });
  });

  // Listing 2 has three pieces in stock.
  it.each([
    ['more pieces than the stock at once', [], 4, 'mai poți rezerva 3 din 3 bucăți'],
    ['a piece more than the stock left after the cart', [3], 1, 'mai poți rezerva 0 din 3 bucăți'],
    ['two pieces where one is left', [1, 1], 2, 'mai poți rezerva 1 din 3 bucăți'],
  ])('refuses %s with an error envelope and keeps the row as it was', async (_, earlier, asked, left) => {
    const { call, rows } = fixture();
    // In the [1, 1] case the cart holds 2 of 3, so asking for 2 more would make 4 and the message
    // offers 1.
    for (const quantity of earlier) await call('POST', 'cos', { item_id: 2, quantity });
    const reply = await call('POST', 'cos', { item_id: 2, quantity: asked });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      error: true,
      message: `Cantitatea cerută depășește stocul: ${left}.`,
      code: 422,
      data: null,
    });
    // With no earlier reservation there must be no row at all, not one with quantity 0.
    const inCart = earlier.reduce((sum, quantity) => sum + quantity, 0);
    expect((await rows()).map((row) => row.cantitate)).toEqual(inCart === 0 ? [] : [inCart]);
  });

  it('refuses a sold-out listing', async () => {
    const { call } = fixture();
    const reply = await call('POST', 'cos', { item_id: 205, quantity: 1 });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('Produsul a fost deja vândut.');
  });

  it('drops a reservation that ran out unpaid and then pauses new ones of that listing', async () => {
    const { sandbox, call, rows } = fixture();
    // The deadline equals the current time, and a row survives only while its deadline is later,
    // so the next read drops it.
    putCartRow(sandbox.store, 1, { itemId: 7, secondsLeft: 0 });
    // This read also starts the pause that the next request runs into; 10 minutes gives the 600
    // seconds, rounded up.
    expect(await rows()).toEqual([]);
    const reply = await call('POST', 'cos', { item_id: 7, quantity: 1 });
    expect(reply.status).toBe(429);
    expect(reply.body).toMatchObject({
      code: 'RESERVATION_COOLDOWN',
      data: { motiv: 'pauza_dupa_rezervare_expirata', secunde_ramase: 600 },
    });
    // The pause is kept per user and listing, so another listing can still be reserved.
    expect((await call('POST', 'cos', { item_id: 1, quantity: 1 })).body.error).toBe(false);
  });

  it('opens one order per client reference, links it to the row, and cancelling frees the reservation', async () => {
    const { call, rows } = fixture();
    // The reservation has to come first, because opening an order links only to a cart row that
    // already exists.
    await call('POST', 'cos', { item_id: 7, quantity: 1 });
    const first = await call('POST', 'marketplace-orders', {
      item_id: 7,
      quantity: 1,
      client_reference: 'a',
    });
    // Repeats the same reference, as a retry would; the existing order is returned before a new id
    // is taken.
    const again = await call('POST', 'marketplace-orders', {
      item_id: 7,
      quantity: 1,
      client_reference: 'a',
    });
    const id = first.body.data?.id;
    expect(again.body.data?.id).toBe(id);
    expect((await rows())[0].rezervare).toMatchObject({ comanda_id: id });
    const cancelled = await call('POST', `marketplace-orders/${id}/cancel`);
    expect(cancelled.body.data?.status).toBe('cancelled');
    expect(await rows()).toEqual([]);
  });

  it('removes a row by its id and refuses an unknown one', async () => {
    const { sandbox, call, rows } = fixture();
    const id = putCartRow(sandbox.store, 1, { itemId: 7 });
    expect((await call('DELETE', `cos/${id}`)).body.error).toBe(false);
    expect(await rows()).toEqual([]);
    // The first delete already removed the row, so its id is now unknown.
    expect((await call('DELETE', `cos/${id}`)).status).toBe(404);
  });
});
