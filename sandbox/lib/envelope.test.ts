/*
 * Checks the 422 reply by both ways of building it: collecting messages in FieldErrors, and
 * passing a ready map to `failValidation`. The first route reads its fields from the query string,
 * so a test picks the refused fields by the URL alone.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { FieldErrors, failValidation } from './envelope';

/** A throwaway route that refuses a listing without a title or a price. */
const app = new Hono()
  .post('/listing', (c) => {
    const errors = new FieldErrors();
    errors.required('title', c.req.query('title'), 'Titlul este obligatoriu.');
    errors.required('price', c.req.query('price'), 'Prețul este obligatoriu.');
    return errors.isEmpty ? c.json({ ok: true }) : errors.reply(c, { data: { step: 1 } });
  })
  .post('/given', (c) =>
    failValidation(c, { email: ['Adresa e deja folosită.'] }, { message: 'Date invalide.' }),
  );

const post = (path: string) => app.fetch(new Request(`http://sandbox.test${path}`, { method: 'POST' }));

describe('validation replies', () => {
  it('lists the refused fields under errors, led by the first message', async () => {
    // "%20" decodes to one space, which is blank once trimmed, and the price is absent, so both
    // count as missing. The title was checked first, so its message leads.
    const res = await post('/listing?title=%20');

    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      error: true,
      message: 'Titlul este obligatoriu.',
      code: 422,
      data: { step: 1 },
      errors: { title: ['Titlul este obligatoriu.'], price: ['Prețul este obligatoriu.'] },
    });
  });

  it('keeps a given message and a null data', async () => {
    // The given message wins over the email field's own, and the omitted data becomes null.
    expect(await (await post('/given')).json()).toEqual({
      error: true,
      message: 'Date invalide.',
      code: 422,
      data: null,
      errors: { email: ['Adresa e deja folosită.'] },
    });
  });

  it('passes a request without errors', async () => {
    expect((await post('/listing?title=Canapea&price=300')).status).toBe(200);
  });
});
