/*
 * Drives 401 and 403 replies through `Api` and checks which of them publish a session end on
 * `AuthEvents.sessionExpired`, and with which fields. A listener added before each test collects
 * the events in `ends` and is removed afterwards. The refusals come from the sandbox's own routes,
 * from one-time faults and, for the shared request, from an extra msw handler. One test calls
 * `onError` on an interceptor of its own, to control exactly when the failures arrive.
 */
import { accountRefusalBody } from '@sandbox/lib/auth';
import { sandbox, server } from '@test/setup';
import { isAxiosError } from 'axios';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { AuthEvents, type AuthSessionEnd } from '@/core/utils/auth_events';
import { Log } from '@/core/utils/log';
import { MemoryFileSink } from '@/platform/file_system/file_sink';
import { Api } from './api';
import { UnauthenticatedInterceptor } from './unauthenticated_interceptor';

const user = (id: number) => new User({ id, name: 'Ana Popescu', email: 'ana@example.ro' });

const API = 'http://sandbox.test/api/';
/**
 * Differs from `API` in the host alone, so a test that swaps one for the other changes nothing but
 * the origin.
 */
const OTHER_HOST = 'http://cdn.sandbox.test/api/';

let ends: AuthSessionEnd[] = [];
let stop: () => void = () => {};
const originalEnabled = Log.enabled;

beforeEach(() => {
  Log.enabled = false;
  ends = [];
  // The listener reads the variable `ends`, not one fixed array. Without `stop`, listeners of
  // earlier tests would push into the current array as well and the counts would be too high.
  stop = AuthEvents.sessionExpired.subscribe((end) => ends.push(end));
});
afterEach(() => {
  stop();
  Log.enabled = originalEnabled;
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, because inside it the `catch` would return this error as if it were
  // the call's failure.
  throw new Error('The call did not fail.');
}

/**
 * A timer fires only after the pending microtasks have run, so an event published late is in
 * `ends` before a test counts.
 */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('session end on 401', () => {
  it('publishes one bare session end for a GET 401 and fails with the bad response', async () => {
    const error = await failureOf(Api.get('wire/me'));

    // For an error that is not from axios the expression gives `false`, which is not 401, so this
    // line checks the kind of error and the status together.
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toMatchObject({ message: undefined, motiv: undefined, cauza: undefined });
  });

  it('lets a signed-in request through, and a 401 to DELETE on the API host ends the session too', async () => {
    AppSession.user = user(4);
    AppSession.token = sandbox.auth.issueToken(4);
    expect((await Api.get('wire/me')).data).toEqual({ userId: 4 });

    sandbox.faults.once({ method: 'DELETE', path: 'wire/echo', status: 401, body: { error: true } });
    await failureOf(Api.delete('wire/echo'));

    expect(ends).toHaveLength(1);
  });

  it.each([
    ['POST', () => Api.post('wire/echo')],
    ['PUT', () => Api.put('wire/echo', {})],
  ])('ends no session for a %s 401 or 403: it is an ordinary failed envelope', async (method, call) => {
    // The two faults share method and path and are used up in order: the first call gets the 401,
    // the second the 403. The 403 carries `cont_suspendat`, a reason that does end the session
    // when a GET is refused with it.
    sandbox.faults.once({
      method,
      path: 'wire/echo',
      status: 401,
      body: { error: true, message: 'Neautentificat.' },
    });
    sandbox.faults.once({
      method,
      path: 'wire/echo',
      status: 403,
      body: accountRefusalBody({ motiv: 'cont_suspendat' }),
    });

    expect(await failureOf(call())).toMatchObject({ message: 'Neautentificat.' });
    expect(await failureOf(call())).toMatchObject({ message: 'Contul tău a fost suspendat.' });
    expect(ends).toEqual([]);
  });

  it('ends the session for a POST 401 with rejectHttpErrors on', async () => {
    // This fault names no method, so it also meets the POST. Compared with the test above,
    // `rejectHttpErrors` is what makes the same 401 end the session.
    sandbox.faults.once({ path: 'wire/echo', status: 401, body: { error: true } });

    await failureOf(Api.post('wire/echo', { rejectHttpErrors: true }));

    expect(ends).toHaveLength(1);
  });

  it.each([
    [
      'a download',
      () => Api.download({ url: `${OTHER_HOST}wire/me`, savePath: 'x', sink: new MemoryFileSink() }),
    ],
    ['a HEAD', () => Api.head(`${OTHER_HOST}wire/me`)],
  ])('ends no session for a 401 of %s from another host', async (_, call) => {
    const error = await failureOf(call());

    // Proves that the other host really answered 401; a failed connection would leave `ends` empty
    // too and say nothing about the host check.
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(ends).toEqual([]);
  });

  it('ends no session for a HEAD answered 401 on the API host: it checks a link, not the session', async () => {
    AppSession.user = user(4);
    AppSession.token = sandbox.auth.issueToken(4);
    sandbox.faults.once({ method: 'HEAD', path: 'wire/echo', status: 401 });

    const error = await failureOf(Api.head(`${API}wire/echo`));
    // The test expects no event, so it waits first; otherwise one that came a little later would
    // go unnoticed.
    await nextTick();

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(ends).toEqual([]);
  });
});

describe('one session end per run of the event loop', () => {
  it('publishes one for failures before the flag clears, and another in a later run', async () => {
    const failures: unknown[] = [];
    // Each GET is awaited before the next starts, giving three separate error objects. The events
    // they cause on the way are cleared on the next line.
    for (let i = 0; i < 3; i += 1) failures.push(await failureOf(Api.get('wire/me')));
    ends = [];
    // A new instance is needed: the one installed in `Api` has already looked at these errors and
    // would skip them by its `_seen` set.
    const interceptor = new UnauthenticatedInterceptor((url) => Api.isApiAddress(url));

    interceptor.onError(failures[0]);
    interceptor.onError(failures[1]);
    expect(ends).toHaveLength(1);
    expect(interceptor.isHandling).toBe(true);

    // `onError` queued the microtask that clears the flag before this `await` queued its own
    // continuation, so the flag is down when the test goes on. The third failure then publishes a
    // second event.
    await Promise.resolve();
    expect(interceptor.isHandling).toBe(false);
    interceptor.onError(failures[2]);
    expect(ends).toHaveLength(2);
  });

  it('publishes one for a refusal that identical GETs in flight shared', async () => {
    let served = 0;
    server.use(
      http.get('*/api/wire/shared', async () => {
        served += 1;
        // Keeps the first reply open long enough for the other two GETs to join it.
        await delay(10);
        return HttpResponse.json({ error: true, message: 'Neautentificat.' }, { status: 401 });
      }),
    );

    const failures = await Promise.all([1, 2, 3].map(() => failureOf(Api.get('wire/shared'))));
    await nextTick();

    // The response cache lets identical GETs wait for the one in flight and hands them its failure.
    expect(served).toBe(1);
    expect(failures.every((error) => isAxiosError(error) && error.response?.status === 401)).toBe(true);
    expect(ends).toHaveLength(1);
  });
});

describe('session end on 403', () => {
  // The page contains the reason as text, so a plain search of the body would match; the
  // interceptor reads the reason only from a JSON object.
  const html = '<html><body><h1>403 Forbidden</h1><p>motiv: cont_suspendat</p></body></html>';

  // The message is always read from the top level, while the reason and cause come from `data`
  // when that is an object. `sessionEndOf` hands the message on untouched, so `AuthSessionEnd`
  // does the trimming: the outer spaces go, the three inner ones stay. A cause of 12 becomes the
  // text "12", and null becomes undefined.
  it.each([
    [
      'a suspension under data, with a padded message',
      {
        error: true,
        message: '  Contul   a fost suspendat. \n',
        data: { motiv: 'cont_suspendat', cauza: 'fraud' },
      },
      { message: 'Contul   a fost suspendat.', motiv: 'cont_suspendat', cauza: 'fraud' },
    ],
    [
      'a closed seller at the top level, without a cause',
      { error: true, message: 'Inactiv', motiv: 'inactivitate_vanzator', cauza: null },
      { message: 'Inactiv', motiv: 'inactivitate_vanzator', cauza: undefined },
    ],
    [
      'a blank message and a numeric cause',
      { message: '   ', data: { motiv: 'cont_suspendat', cauza: 12 } },
      { message: undefined, motiv: 'cont_suspendat', cauza: '12' },
    ],
    [
      'a message that is no text',
      { message: { ro: 'x' }, data: { motiv: 'cont_suspendat' } },
      { message: undefined, motiv: 'cont_suspendat', cauza: undefined },
    ],
  ])('publishes %s', async (_, body, expected) => {
    sandbox.faults.once({ path: 'wire/echo', status: 403, body });

    await failureOf(Api.get('wire/echo'));

    expect(ends).toHaveLength(1);
    expect({ ...ends[0] }).toEqual(expected);
  });

  // With `data: { x: 1 }` the reason is looked up there and not found; the top-level one is not a
  // fallback. A reason in a list is refused by its type, although `String` would turn it into the
  // matching text.
  it.each([
    ['another reason', { fault: { body: { data: { motiv: 'acces_interzis' } } } }],
    ['no reason', { fault: { body: { error: true, message: 'Interzis' } } }],
    [
      'a reason inside a data object that hides the top-level one',
      { fault: { body: { motiv: 'cont_suspendat', data: { x: 1 } } } },
    ],
    ['a reason that is no text', { fault: { body: { data: { motiv: ['cont_suspendat'] } } } }],
    ['an HTML page', { fault: { text: html } }],
    ['a JSON list', { fault: { body: [{ motiv: 'cont_suspendat' }] } }],
  ])('publishes none for %s', async (_, { fault }) => {
    sandbox.faults.once({ path: 'wire/echo', status: 403, ...fault });

    const error = await failureOf(Api.get('wire/echo'));

    // The caller still gets the original 403, whether or not it means a session end.
    expect(isAxiosError(error) && error.response?.status).toBe(403);
    expect(ends).toEqual([]);
  });

  it('publishes the refusal of a suspended account from a protected route', async () => {
    AppSession.user = user(9);
    AppSession.token = sandbox.auth.issueToken(9);
    // Suspended after the token was issued, so the request carries a token the sandbox knows and
    // the refusal body is built by the route itself, not by a fault.
    sandbox.auth.suspend(9, { motiv: 'cont_suspendat', cauza: 'blocari_repetate' });

    await failureOf(Api.get('wire/me'));

    expect({ ...ends[0] }).toEqual({
      message: 'Contul tău a fost suspendat.',
      motiv: 'cont_suspendat',
      cauza: 'blocari_repetate',
    });
  });
});
