/*
 * Drives three groups of account routes as a signed-in user: appearance settings, sessions and the
 * invitation programme. `asUser` gives a test its own sandbox and two ways in: `call` sends form
 * data with the user's token, while `control` posts JSON to the `__` routes that change how the
 * sandbox answers. A test sets the behaviour through `control` first and then reads its effect
 * through `call`. State carries over between calls of one test, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { ENCODED_SESSION_ID } from './sessions';

interface Reply {
  error: boolean;
  message: string;
  data?: unknown;
}

function asUser(userId = 1) {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(userId);
  const call = async (method: string, path: string, form?: Record<string, string>) => {
    // Stays undefined without a form, because `Request` throws when a GET is given a body.
    let body: FormData | undefined;
    if (form) {
      body = new FormData();
      for (const [key, value] of Object.entries(form)) body.append(key, value);
    }
    const reply = await sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        body,
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    // The body is parsed whatever the status, so a reply that is not JSON fails the test here.
    return { status: reply.status, body: (await reply.json()) as Reply };
  };
  // Carries no token, so the control routes have to work without a signed-in user.
  const control = (path: string, body: unknown) =>
    sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
    );
  return { call, control };
}

describe('the appearance settings', () => {
  it('stores what a POST sends and answers later GETs with it, a reply laid over it on request', async () => {
    const { call, control } = asUser();
    expect((await call('GET', 'setari-vizuale')).body.data).toMatchObject({
      marime_text: 'normala',
      tema: 'deschisa',
    });
    // Only two settings are sent: the text "true" must come back as a boolean, and `marime_text`
    // must keep its earlier value.
    const saved = await call('POST', 'setari-vizuale', { aspect_listari: 'lista', contrast_ridicat: 'true' });
    expect(saved.body.data).toMatchObject({
      aspect_listari: 'lista',
      contrast_ridicat: true,
      marime_text: 'normala',
    });
    // The overlay replaces only the keys it names, so the stored `aspect_listari` still shows
    // through, and the padded value is returned untrimmed.
    await control('__setari-vizuale', { reply: { marime_text: ' mare ' } });
    expect((await call('GET', 'setari-vizuale')).body.data).toMatchObject({
      aspect_listari: 'lista',
      marime_text: ' mare ',
    });
    // A null reply removes the `data` key itself rather than sending it as null.
    await control('__setari-vizuale', { reply: null });
    expect((await call('GET', 'setari-vizuale')).body).not.toHaveProperty('data');
  });

  it('holds each answer back by its own delay, the answer as it stood when the request came', async () => {
    const { call, control } = asUser();
    // The delays are handed out by request: 60 for the first, 0 for the second.
    await control('__setari-vizuale', { delays: [60, 0] });
    const order: string[] = [];
    // Not awaited here, so that both requests are under way at the same time.
    const slow = call('POST', 'setari-vizuale', { marime_text: 'mare' }).then((r) => {
      order.push(`slow ${(r.body.data as Record<string, unknown>).marime_text}`);
    });
    const fast = call('POST', 'setari-vizuale', { marime_text: 'mica' }).then((r) => {
      order.push(`fast ${(r.body.data as Record<string, unknown>).marime_text}`);
    });
    await Promise.all([slow, fast]);
    // The slow answer arrives last but still says "mare", although "mica" was saved while it
    // waited. Reading the settings after the delay would give "slow mica".
    expect(order).toEqual(['fast mica', 'slow mare']);
  });
});

describe('the sessions', () => {
  it('lists this device and six others, ends one by its encoded id and refuses the current one', async () => {
    const { call } = asUser();
    const rows = (await call('GET', 'sessions')).body.data as { id: unknown }[];
    expect(rows).toHaveLength(7);
    // The id is escaped for the URL, while the list further down is compared with the plain id, so
    // the route has to match the decoded form.
    expect((await call('DELETE', `sessions/${encodeURIComponent(ENCODED_SESSION_ID)}`)).status).toBe(200);
    expect((await call('DELETE', 'sessions/c-100')).status).toBe(422);
    expect((await call('DELETE', 'sessions/nu-exista')).status).toBe(404);
    // Only the first of the three deletions succeeded, so 7 rows become 6.
    const left = (await call('GET', 'sessions')).body.data as { id: unknown }[];
    expect(left.map((row) => row.id)).not.toContain(ENCODED_SESSION_ID);
    expect(left).toHaveLength(6);
  });

  it('ends every other session at once and keeps the current one', async () => {
    const { call } = asUser();
    // "others" sits where an id would be; taken as an id, it would get the 404 of an unknown
    // session.
    expect((await call('DELETE', 'sessions/others')).status).toBe(200);
    expect(((await call('GET', 'sessions')).body.data as { id: unknown }[]).map((row) => row.id)).toEqual([
      'c-100',
    ]);
  });

  it.each([
    ['unmarked', 3],
    ['empty', 0],
  ])('gives the "%s" list with %i sessions', async (variant, count) => {
    const { call, control } = asUser();
    await control('__sessions', { variant });
    expect((await call('GET', 'sessions')).body.data).toHaveLength(count);
  });
});

describe('the invitation programme', () => {
  it('gives the padded code, the history as a list, a page map or an error envelope, and the code alone', async () => {
    const { call, control } = asUser();
    expect((await call('GET', 'refer-points-balance')).body.data).toMatchObject({
      referral_code: ' AMB7Q2 ',
    });
    expect((await call('GET', 'refer-points-history')).body.data).toHaveLength(5);
    await control('__referrals', { history: 'page' });
    expect((await call('GET', 'refer-points-history')).body.data).toMatchObject({ total: 5 });
    // One control call sets both parts. With a null code the later reply holds an empty map, not a
    // null `referral_code`.
    await control('__referrals', { history: 'error', code: null });
    expect((await call('GET', 'refer-points-history')).body.error).toBe(true);
    expect((await call('GET', 'referral-code')).body.data).toEqual({});
  });
});
