/*
 * Queues canned replies on a fresh sandbox and checks which requests they catch, what the reply
 * looks like and when the normal routes take over again. Faults enter either directly through
 * `sandbox.faults` or over HTTP through `__faults`, and requests go through `sandbox.fetch`, so
 * matching is tested together with the real routes. Order matters inside a test, because a
 * matching request uses up one answer of the queued fault.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { apiPath } from './faults';

/**
 * The spaces around the message must come back untouched, as the reply is compared whole.
 */
const suspended = {
  error: true,
  message: ' Cont suspendat ',
  data: { motiv: 'cont_suspendat', cauza: 'blocari_repetate' },
};

function fixture() {
  const sandbox = createSandbox();
  const call = (method: string, path: string, body?: unknown) =>
    sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        ...(body === undefined
          ? {}
          : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
      }),
    );
  return { sandbox, call };
}

describe('faults', () => {
  it('answers the next matching request once, then the route is normal again', async () => {
    const { sandbox, call } = fixture();
    sandbox.faults.once({ method: 'GET', path: 'health', status: 403, body: suspended });

    const faulted = await call('GET', 'health');
    expect(faulted.status).toBe(403);
    expect(faulted.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await faulted.json()).toEqual(suspended);

    const normal = await call('GET', 'health');
    expect(normal.status).toBe(200);
    expect(await normal.json()).toMatchObject({ error: false, data: { status: 'ok' } });
    // `times` was 1, so `take` brought `left` to 0 and removed the fault from the queue.
    expect(sandbox.faults.size).toBe(0);
  });

  it('answers with a raw HTML page', async () => {
    const { sandbox, call } = fixture();
    sandbox.faults.once({ path: 'get-user-info', status: 403, text: '<html><body>Forbidden</body></html>' });

    const res = await call('GET', 'get-user-info');

    expect(res.status).toBe(403);
    expect(res.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe('<html><body>Forbidden</body></html>');
  });

  it('gives a bodiless 401 the bearer challenge', async () => {
    const { sandbox, call } = fixture();
    // With neither `body` nor `text` the reply body stays null, which reads back as an empty
    // string.
    sandbox.faults.once({ path: 'get-user-info', status: 401 });

    const res = await call('GET', 'get-user-info');

    expect(res.status).toBe(401);
    expect(res.headers.get('WWW-Authenticate')).toBe('Bearer realm="ambelu"');
    expect(await res.text()).toBe('');
  });

  it('catches only its method, and answers as many times as asked', async () => {
    const { sandbox, call } = fixture();
    // `add` normalises both parts, so these are stored as "POST" and "health".
    sandbox.faults.add({ method: 'post', path: '/api/health', status: 500, body: { error: true }, times: 2 });

    // A GET does not match, so both answers are still there for the POSTs below.
    expect((await call('GET', 'health')).status).toBe(200);
    expect((await call('POST', 'health')).status).toBe(500);
    expect((await call('POST', 'health?x=1')).status).toBe(500);
    // `left` went from 2 to 1 to 0, so this POST falls through to the routes and gets their 404.
    expect((await call('POST', 'health')).status).toBe(404);
  });

  it('queues a fault sent over HTTP, and refuses a malformed one with a 422 envelope', async () => {
    const { call } = fixture();

    const queued = await call('POST', '__faults', {
      method: 'GET',
      path: 'health',
      status: 503,
      body: { error: true, message: 'Mentenanță' },
    });
    expect(queued.status).toBe(200);
    expect((await call('GET', 'health')).status).toBe(503);

    // Both fields are wrong at once, and the envelope must report them together.
    const refused = await call('POST', '__faults', { path: '', status: 'x' });
    expect(refused.status).toBe(422);
    expect(await refused.json()).toMatchObject({
      error: true,
      code: 422,
      errors: { path: [expect.any(String)], status: [expect.any(String)] },
    });
  });

  it('never catches the control routes', async () => {
    const { sandbox, call } = fixture();
    // Infinity minus one is still Infinity, so `take` would not use this fault up. If it caught
    // `__reset`, that route could no longer empty the queue.
    sandbox.faults.add({ path: '__reset', status: 500, times: Number.POSITIVE_INFINITY });

    expect((await call('POST', '__reset')).status).toBe(200);
  });

  // The third path loses its query, then the leading slash, then "api/", which leaves "items/12".
  it.each([
    ['get-user-info', 'get-user-info'],
    ['/get-user-info', 'get-user-info'],
    ['/api/items/12?page=2', 'items/12'],
    ['api/health', 'health'],
  ])('reads the path %s as %s', (raw, expected) => {
    expect(apiPath(raw)).toBe(expected);
  });
});
