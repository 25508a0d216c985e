/*
 * Exercises the AI text endpoints and their control routes through the sandbox's own fetch. A
 * fixture holds one sandbox with a session for user 2; ask posts a form to an endpoint and
 * switches posts JSON to the control route. Both act on the same stored state, so a fault must be
 * set before the ask it should affect, and it stays on until it is changed or the sandbox is
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { GEMINI_ERROR_MESSAGE } from './gemini';

interface Reply {
  error: boolean;
  message: string;
  data: Record<string, unknown> | null;
}

function fixture() {
  const sandbox = createSandbox();
  // Reassignable because ask reads it at call time: after signInAgain, an ask function taken out
  // of the fixture earlier sends the new token.
  let token = sandbox.auth.issueToken(2);
  /** A reset ends the sessions too. */
  const signInAgain = () => {
    token = sandbox.auth.issueToken(2);
  };
  const form = (fields: Record<string, string>) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  };
  // No content type is set here, since Request derives the multipart header, with its boundary,
  // from the FormData body.
  const ask = async (path: string, fields: Record<string, string>, signedIn = true) => {
    const reply = await sandbox.fetch(
      new Request(`http://sandbox.test/api/gemini/${path}`, {
        method: 'POST',
        headers: signedIn ? { Authorization: `Bearer ${token}` } : {},
        body: form(fields),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Reply };
  };
  const switches = async (body: unknown) =>
    (
      await sandbox.fetch(
        new Request('http://sandbox.test/api/__gemini', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      )
    ).status;
  return { ask, switches, sandbox, signInAgain };
}

/**
 * The price stays text from form to reply, so "2.500" must come back unchanged in the description
 * and in the schema's offer.
 */
const INPUTS = { title: 'Masă de stejar', price: '2.500', language_id: '1', currency_iso_code: 'RON' };

describe('the sandbox AI endpoints', () => {
  it('write a description and the four search-engine texts from the inputs', async () => {
    const { ask } = fixture();
    const description = await ask('generate-description', { ...INPUTS, category: 'Mese' });
    expect(description.body.data?.description).toBe(
      'Masă de stejar, din categoria Mese. Piesă verificată cu atenție, descrisă cinstit: starea reală se vede ' +
        'în fotografii. Preț: 2.500 RON. Potrivită pentru un interior care pune preț pe obiectele cu poveste.',
    );
    const meta = await ask('generate-meta', { ...INPUTS, category_name: 'Mese' });
    // The title splits into "masă", "de" and "stejar"; "de" is dropped because keywords need more
    // than two characters. The schema is compared as a JSON string, so its key order matters too.
    expect(meta.body.data).toEqual({
      meta_title: 'Masă de stejar | Mese | Ambelu',
      meta_description: 'Cumpără Masă de stejar din categoria Mese la 2.500 RON, pe Ambelu.',
      meta_keywords: 'masă, stejar, mese, vintage',
      schema: JSON.stringify({
        '@context': 'https://schema.org',
        '@type': 'Product',
        name: 'Masă de stejar',
        category: 'Mese',
        offers: { '@type': 'Offer', price: '2.500', priceCurrency: 'RON' },
      }),
    });
  });

  it.each([
    ['a guest', INPUTS, false, 401],
    ['a blank title', { ...INPUTS, title: '  ' }, true, 422],
    ['a language id that is no whole number', { ...INPUTS, language_id: 'ro' }, true, 422],
  ])('refuse %s', async (_, fields, signedIn, status) => {
    const { ask } = fixture();
    const reply = await ask('generate-description', fields, signedIn);
    expect([reply.status, reply.body.error]).toEqual([status, true]);
  });

  // An undefined message or missing field skips that check. The two "no_" faults still answer 200
  // and differ from a normal reply only in what the data holds.
  it.each([
    ['error', 'generate-description', 429, GEMINI_ERROR_MESSAGE, undefined],
    ['no_description', 'generate-description', 200, undefined, 'description'],
    ['no_schema', 'generate-meta', 200, undefined, 'schema'],
  ])('with the fault %s answer %s with %i', async (fault, path, status, message, missing) => {
    const { ask, switches } = fixture();
    expect(await switches({ fault })).toBe(200);
    // Both category fields are sent so that one form suits either endpoint; each reads only its
    // own.
    const reply = await ask(path, { ...INPUTS, category: 'Mese', category_name: 'Mese' });
    expect(reply.status).toBe(status);
    if (message !== undefined) expect(reply.body.message).toBe(message);
    if (missing !== undefined) expect(reply.body.data).not.toHaveProperty(missing);
  });

  it.each([
    [{ fault: 'slow' }, 422],
    [{ delay_ms: -1 }, 422],
    [{ delay_ms: 10, fault: null }, 200],
  ])('take the switches %j with %i', async (body, status) => {
    expect(await fixture().switches(body)).toBe(status);
  });

  it('forget the switches and the recorded forms at a reset', async () => {
    const { ask, switches, sandbox, signInAgain } = fixture();
    await switches({ fault: 'error' });
    // The fault makes this reply a 429, but the form is recorded before the fault is looked at, so
    // there is something for the reset to clear.
    await ask('generate-meta', { ...INPUTS, category_name: 'Mese' });
    sandbox.reset();
    signInAgain();
    const reply = await ask('generate-meta', { ...INPUTS, category_name: 'Mese' });
    expect(reply.status).toBe(200);
    const recorded = await sandbox.fetch(new Request('http://sandbox.test/api/__gemini/requests'));
    // One entry means only the form sent after the reset is left; had the list survived, it would
    // hold two.
    expect(((await recorded.json()) as Reply).data).toHaveLength(1);
  });
});
