/*
 * Drives a whole sandbox through its fetch handler and checks routing, request recording, reset
 * and isolation. Each test builds its own sandbox, sends Request objects through `call`, then
 * reads either the response or the sandbox's own state: sessions, queued faults, last request.
 * Nothing listens on a port; the host in the URL is there because a Request needs an absolute one.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';

const GUEST = '0b7e3c52-6f1a-4d8e-9c2b-5a4f3e2d1c0b';

function fixture() {
  const sandbox = createSandbox();
  const call = (method: string, path: string, headers: Record<string, string> = {}) =>
    sandbox.fetch(new Request(`http://sandbox.test${path}`, { method, headers }));
  return { sandbox, call };
}

describe('createSandbox', () => {
  it.each([
    ['an unknown API path', 'GET', '/api/nu-exista'],
    ['an unknown method of a known path', 'DELETE', '/api/health'],
    ['a path outside the API', 'GET', '/altceva'],
  ])('answers %s with the JSON 404 envelope', async (_, method, path) => {
    const { call } = fixture();
    const res = await call(method, path);

    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({
      error: true,
      message: 'Ruta nu a fost găsită.',
      code: 404,
      data: null,
    });
  });

  it('answers the health check without the client headers', async () => {
    const { call } = fixture();
    const res = await call('GET', '/api/health');

    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ error: false, message: expect.any(String), data: { status: 'ok' } });
  });

  it('records the headers of the last request, but not of its own control routes', async () => {
    const { sandbox, call } = fixture();
    await call('GET', '/api/health?page=2', {
      Accept: 'application/json',
      'X-Ambelu-Client': 'aplicatie',
      'Content-Language': 'ro',
      'x-seed-key': GUEST,
    });
    // With no body the route replies with validation errors and queues nothing, but its path
    // starts with "/api/__", so the recorder skips it and the earlier GET stays the last request.
    await call('POST', '/api/__faults');

    expect(sandbox.lastRequest).toMatchObject({
      method: 'GET',
      path: '/api/health',
      url: 'http://sandbox.test/api/health?page=2',
      headers: {
        accept: 'application/json',
        'x-ambelu-client': 'aplicatie',
        'content-language': 'ro',
        'x-seed-key': GUEST,
      },
    });
    // `toMatchObject` ignores extra keys, so the absence of a header that was never sent needs its
    // own check.
    expect(sandbox.lastRequest?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['reset()', async ({ sandbox }: ReturnType<typeof fixture>) => sandbox.reset()],
    [
      'POST /api/__reset',
      async ({ call }: ReturnType<typeof fixture>) => void (await call('POST', '/api/__reset')),
    ],
  ])('%s ends every session, drops queued faults and forgets the last request', async (_, reset) => {
    const f = fixture();
    const token = f.sandbox.auth.issueToken(3);
    f.sandbox.faults.add({ path: 'health', status: 500, times: 5 });
    await f.call('GET', '/api/nu-exista');

    // Both variants end in `store.reset()`, one called directly and one through the control route.
    await reset(f);

    expect(f.sandbox.auth.userFor(token)).toBeUndefined();
    expect(f.sandbox.faults.size).toBe(0);
    expect(f.sandbox.lastRequest).toBeNull();
    // This call must come last, because it is recorded itself and would make `lastRequest`
    // non-null.
    expect((await f.call('GET', '/api/health')).status).toBe(200);
  });

  it('keeps each sandbox state apart', async () => {
    const a = createSandbox();
    const b = createSandbox();
    const token = a.auth.issueToken(1);
    a.faults.once({ path: 'health', status: 500 });

    expect(b.auth.userFor(token)).toBeUndefined();
    expect(b.faults.size).toBe(0);
  });
});
