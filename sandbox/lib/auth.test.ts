/*
 * Checks how bearer tokens, account refusals and guest keys decide what a route sees. The fixture
 * puts both middlewares of one SandboxAuth in front of small routes that echo the context
 * variables, so a reply shows what the middleware set. Tests change sessions directly on `auth`,
 * or clear them through `store`, and then send a request to see the effect.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { SandboxAuth } from './auth';
import { SandboxStore } from './store';

const GUEST = '3f2b8c1e-9a4d-4c7e-b1f0-2d6e8a9c0b17';

/** A throwaway app: one protected route and one that guests may call. */
function fixture() {
  // The test keeps the same store that `auth` reads its tokens and refusals from, so
  // `store.reset()` clears both.
  const store = new SandboxStore();
  const auth = new SandboxAuth(store);
  const app = new Hono();
  app.get('/me', auth.requireUser, (c) => c.json({ userId: c.get('userId'), guestKey: c.get('guestKey') }));
  // JSON drops undefined properties, so `?? null` keeps a missing user or key visible in the
  // reply.
  app.get('/feed', auth.optionalUser, (c) =>
    c.json({ userId: c.get('userId') ?? null, guestKey: c.get('guestKey') ?? null }),
  );
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.fetch(new Request(`http://sandbox.test${path}`, { headers }));
  return { store, auth, get };
}

describe('requireUser', () => {
  it.each([
    ['no Authorization header', undefined],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer 1|deadbeef'],
  ])('refuses %s with the 401 envelope and the bearer challenge', async (_, authorization) => {
    const { get } = fixture();
    // An undefined case sends no header at all. "Basic …" and the empty bearer fail the header
    // pattern, while "Bearer 1|deadbeef" passes it and fails only at the token lookup.
    const res = await get('/me', authorization ? { Authorization: authorization } : {});

    expect(res.status).toBe(401);
    expect(res.headers.get('WWW-Authenticate')).toBe('Bearer realm="ambelu"');
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ error: true, message: expect.any(String), code: 401, data: null });
  });

  it('lets an issued token through and knows its user, without the client headers', async () => {
    const { auth, get } = fixture();
    const token = auth.issueToken(42);

    const res = await get('/me', { Authorization: `Bearer ${token}`, 'x-seed-key': GUEST });

    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ userId: 42, guestKey: GUEST });
  });

  it('refuses a token after its logout, and every token after a reset', async () => {
    const { auth, store, get } = fixture();
    const loggedOut = auth.issueToken(1);
    const kept = auth.issueToken(2);
    auth.revokeToken(loggedOut);

    expect((await get('/me', { Authorization: `Bearer ${loggedOut}` })).status).toBe(401);
    // Revoking deletes a single map entry, so user 2's session outlives the logout of user 1.
    expect((await get('/me', { Authorization: `Bearer ${kept}` })).status).toBe(200);

    store.reset();
    expect((await get('/me', { Authorization: `Bearer ${kept}` })).status).toBe(401);
  });

  it('issues a distinct token for each session', () => {
    const { auth } = fixture();
    const first = auth.issueToken(7);
    const second = auth.issueToken(7);

    // A running counter leads each token, so these two start with "1|" and "2|" and differ even
    // before their random part.
    expect(first).not.toBe(second);
    expect(auth.userFor(first)).toBe(7);
    // Revokes by user rather than by token, so the second session ends without being named.
    auth.revokeUser(7);
    expect(auth.userFor(second)).toBeUndefined();
  });
});

describe('suspend', () => {
  it.each([
    [
      'a suspension with its cause',
      { motiv: 'cont_suspendat', cauza: 'blocari_repetate' } as const,
      { motiv: 'cont_suspendat', cauza: 'blocari_repetate' },
      'Contul tău a fost suspendat.',
    ],
    [
      'a closed seller with its own message',
      { motiv: 'inactivitate_vanzator', message: 'Magazin închis.' } as const,
      { motiv: 'inactivitate_vanzator', cauza: null },
      'Magazin închis.',
    ],
  ])(
    'answers protected routes with the 403 refusal for %s until restored',
    async (_, refusal, data, message) => {
      const { auth, store, get } = fixture();
      const token = auth.issueToken(8);
      // The token stays issued, which is why the reply is 403 with a reason and not 401. A refusal
      // without `cauza` reports it as null, and its own `message` replaces the default text.
      auth.suspend(8, refusal);

      const res = await get('/me', { Authorization: `Bearer ${token}` });

      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ error: true, message, code: 403, data });
      auth.restore(8);
      expect((await get('/me', { Authorization: `Bearer ${token}` })).status).toBe(200);
      // `restore` has already removed the refusal, so it is set again to give the reset something
      // to clear.
      auth.suspend(8, refusal);
      store.reset();
      // Read straight from `auth`, since the reset also dropped the token and a request would now
      // get 401 whether or not the refusal was gone.
      expect(auth.refusalOf(8)).toBeUndefined();
    },
  );
});

describe('optionalUser', () => {
  it.each([
    ['a guest with a seed key', { 'x-seed-key': GUEST }, { userId: null, guestKey: GUEST }],
    ['a seed key in capitals', { 'x-seed-key': GUEST.toUpperCase() }, { userId: null, guestKey: GUEST }],
    ['a seed key that is no UUID', { 'x-seed-key': 'not-a-uuid' }, { userId: null, guestKey: null }],
    [
      'a stale token, as a guest',
      { Authorization: 'Bearer 9|gone', 'x-seed-key': GUEST },
      { userId: null, guestKey: GUEST },
    ],
    ['nothing at all', {}, { userId: null, guestKey: null }],
  ])('reads %s', async (_, headers, expected) => {
    const { get } = fixture();
    const res = await get('/feed', headers);

    // Even the stale token gets 200 here; the same header on "/me" would get 401. The key in
    // capitals comes back lower-cased, so one guest has one spelling.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expected);
  });

  it('reads the user of a live token and the seed key sent beside it', async () => {
    const { auth, get } = fixture();
    const token = auth.issueToken(5);

    // A signed-in request keeps its guest key, so a route can see both identities at once.
    const res = await get('/feed', { Authorization: `Bearer ${token}`, 'x-seed-key': GUEST });

    expect(await res.json()).toEqual({ userId: 5, guestKey: GUEST });
  });
});
