/*
 * Sends real `Api` calls to the sandbox and reads what they leave in the log. Before each test
 * `Log.sink` is swapped for one that collects level and entry pairs in `lines`; `messages` and
 * `curlLines` then pick out the entries a test compares. Request lines arrive at the info level,
 * curl lines at debug and failures at error. `Log` is shared static state, so its sink and flag
 * are put back after each test.
 */
import { sandbox } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { Log, type LogLevel, MASK } from '@/core/utils/log';
import { Api } from './api';
import { NetworkRequestInterceptor } from './network_request_interceptor';

const user = (id: number) => new User({ id, name: 'Ana Popescu', email: 'ana@example.ro' });

/**
 * The names serve as form fields in one test and as query parameters in another, so an entry added
 * here widens both checks. A name that the log does not mask makes them fail.
 */
const SECRETS = {
  password: 'Parola!2024',
  new_password: 'NouaParola#1',
  new_password_confirmation: 'NouaParola#1',
  otp: '482913',
  cod: '7731',
  token: 'reset-tok-55',
  firebase_token: 'fcm-tok-77',
};
/**
 * Held without the `Bearer ` prefix, so a search of the log finds the token with or without its
 * scheme.
 */
const BEARER = '12|c0ffee0123456789abcdef';

let lines: [LogLevel, string][] = [];
/**
 * Read while the module loads, before `beforeEach` replaces them; reading them inside the hook
 * would pick up the values of the test before.
 */
const originalSink = Log.sink;
const originalEnabled = Log.enabled;

beforeEach(() => {
  lines = [];
  Log.enabled = true;
  Log.sink = (level, entry) => lines.push([level, entry]);
});
afterEach(() => {
  Log.sink = originalSink;
  Log.enabled = originalEnabled;
});

/** The log text after its level tag and time. */
const messages = (level: LogLevel) =>
  lines.filter(([l]) => l === level).map(([, entry]) => entry.replace(/^\[\w+\s*\] [\d:.]+ {2}/, ''));
const curlLines = () => messages('debug').filter((text) => text.startsWith('curl '));

describe('request lines', () => {
  // The request line joins method, path and query with spaces, so an empty query leaves a space at
  // the end of the expected text. The POST's `otp` travels in the form, and only `params` are
  // rendered, so it does not show up at all.
  it.each([
    ['a GET without a query', () => Api.get('wire/echo'), 'GET /api/wire/echo '],
    [
      'a GET with its query, secrets masked',
      () =>
        Api.get('wire/echo', { queryParameters: { page: 2, otp: SECRETS.otp, password: SECRETS.password } }),
      `GET /api/wire/echo {page: 2, otp: ${MASK}, password: ${MASK}}`,
    ],
    ['a POST', () => Api.post('wire/echo', { parameter: { otp: SECRETS.otp } }), 'POST /api/wire/echo '],
    ['a DELETE', () => Api.delete('wire/echo'), 'DELETE /api/wire/echo '],
  ])('writes one line before %s', async (_, call, expected) => {
    await call();

    expect(messages('info')).toEqual([expected]);
  });
});

describe('curl lines', () => {
  it('writes the request with its form fields, the bearer and every secret field masked', async () => {
    AppSession.user = user(3);
    AppSession.token = BEARER;

    await Api.post('wire/echo', {
      parameter: {
        ...SECRETS,
        title: 'Canapea extensibilă',
        photo: new File(['x'], 'canapea.jpg', { type: 'image/jpeg' }),
      },
    });

    const [curl] = curlLines();
    expect(curl).toContain("curl -X POST 'http://sandbox.test/api/wire/echo'");
    expect(curl).toContain(`-H 'Authorization: ${MASK}'`);
    expect(curl).toContain("-H 'X-Ambelu-Client: aplicatie'");
    expect(curl).toContain("-F 'title=Canapea extensibilă'");
    expect(curl).toContain("-F 'photo=@canapea.jpg;type=image/jpeg'");
    // Each secret must still appear by name with the mask as its value; a field dropped from the
    // curl line would fail here.
    for (const name of Object.keys(SECRETS)) expect(curl).toContain(`-F '${name}=${MASK}'`);
    // The server got the real values: only the log lines are masked.
    expect(sandbox.lastRequest?.headers.authorization).toBe(`Bearer ${BEARER}`);
  });

  // `mobile` is no masked field and stays readable, which shows that masking goes by name and does
  // not blank the whole query.
  it('masks secret query parameters in the address', async () => {
    await Api.get('wire/echo', { queryParameters: { mobile: '0722111222', otp: SECRETS.otp } });

    expect(curlLines()[0]).toContain(`wire/echo?mobile=0722111222&otp=${MASK}`);
  });

  it('writes failed requests too', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 500, text: 'down' });

    await Api.get('wire/echo').catch(() => undefined);

    expect(curlLines()).toHaveLength(1);
  });

  // The POST fails with a 422 so that its error entries are searched too; the fault names POST,
  // and the GET after it sends the same secrets in its address.
  it('never shows a bearer token or a secret value in any line', async () => {
    AppSession.user = user(3);
    AppSession.token = BEARER;
    sandbox.faults.once({
      method: 'POST',
      path: 'wire/echo',
      status: 422,
      body: { error: true, message: 'Cod greșit' },
    });

    await Api.post('wire/echo', { parameter: SECRETS }).catch(() => undefined);
    await Api.get('wire/echo', { queryParameters: SECRETS });

    const all = lines.map(([, entry]) => entry).join('\n');
    expect(all).not.toContain(BEARER);
    for (const value of Object.values(SECRETS)) expect(all).not.toContain(value);
  });
});

describe('failure lines', () => {
  // The interceptor's `onError` logs the failure and rejects with the same error, which the guard
  // then logs again: two entries for one 500.
  it('writes the failure once in the interceptor and once in the guard, then passes it on', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 500, text: 'down' });

    await expect(Api.get('wire/echo')).rejects.toMatchObject({ response: { status: 500 } });

    expect(messages('error')).toHaveLength(2);
  });

  it('writes nothing for a successful reply', async () => {
    await Api.get('wire/echo');

    expect(messages('error')).toEqual([]);
  });
});

describe('with logging off', () => {
  it('builds no request line and writes nothing, while the request still answers', async () => {
    Log.enabled = false;
    // The empty `lines` alone would not prove that the line was never built, only that it was not
    // written. The spy sees the call because `onRequest` reaches `requestLine` through the class.
    const build = vi.spyOn(NetworkRequestInterceptor, 'requestLine');

    await expect(Api.get('wire/echo', { queryParameters: { page: 2 } })).resolves.toBeDefined();

    expect(build).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    build.mockRestore();
  });
});
