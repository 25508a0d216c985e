/*
 * Exercises Api end to end against a sandbox server: requests go through the real client, and an
 * echo route reports the headers, query and body that arrived. One-off faults replace a route's
 * reply to test how envelopes, HTTP errors and unreadable bodies turn into results or exceptions.
 * The rest covers the response cache, raw and file transfers, and the init life cycle. Session,
 * build config and log sink are shared static state, so tests set them before the request, and a
 * test that needs a new client resets Api before calling init again.
 */
import type { WireEcho } from '@sandbox/routes/wire';
import { wireFileBytes } from '@sandbox/routes/wire';
import { sandbox, server } from '@test/setup';
import { AxiosError, isAxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { Language } from '@/core/models/language';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log, type LogLevel } from '@/core/utils/log';
import { MemoryFileSink } from '@/platform/file_system/file_sink';
import { Api, ApiStateError } from './api';
import { ApiException } from './api_exception';

const user = (id: number) => new User({ id, name: 'Ana Popescu', email: 'ana@example.ro' });

/**
 * Full base address for head and download, which take absolute addresses instead of API paths.
 */
const API = 'http://sandbox.test/api/';
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const UNEXPECTED = 'Unexpected API response format.';

const language = (code: string) =>
  new Language({ id: 1, code, name: code, nameInEnglish: code, rtl: false, image: '' });

/** The request as the sandbox's echo route read it. */
async function echo(call: Promise<Record<string, unknown>>): Promise<WireEcho> {
  return (await call).data as WireEcho;
}

/** The rejection of a call that must fail. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside it, the catch would return this error as if the call had
  // failed.
  throw new Error('The call did not fail.');
}

let logLines: [LogLevel, string][] = [];
/**
 * Taken once at load, before any test swaps the sink, so afterEach can put the real one back.
 */
const originalSink = Log.sink;
beforeEach(() => {
  logLines = [];
  Log.sink = (level, entry) => logLines.push([level, entry]);
});
afterEach(() => {
  Log.sink = originalSink;
});

describe('Api.headers', () => {
  // The seed key has to survive a reset and a new init, so both requests must carry the same
  // value.
  it('sends a guest the client headers and one seed key for the whole run', async () => {
    const first = await echo(Api.get('wire/echo'));
    await Api.resetForTests();
    await Api.init();
    const second = await echo(Api.post('wire/echo'));

    expect(first.headers).toMatchObject({
      accept: 'application/json',
      'x-ambelu-client': 'aplicatie',
      'content-language': 'ro',
    });
    expect(first.headers['x-seed-key']).toMatch(UUID_V4);
    expect(second.headers['x-seed-key']).toBe(first.headers['x-seed-key']);
    expect(first.headers.authorization).toBeUndefined();
  });

  // The last two columns are the expected bearer and whether a seed key is sent. The bearer
  // follows the token alone; the seed key is dropped only when both user and token are present.
  it.each([
    ['a user with a token', user(7), 'tok-1', 'Bearer tok-1', false],
    ['a token without a cached user', undefined, 'tok-2', 'Bearer tok-2', true],
    ['a cached user without a token', user(7), undefined, undefined, true],
  ])(
    'for %s sends the bearer and the seed key as the session allows',
    async (_, user, token, bearer, seeded) => {
      // Here `user` is the table's value, which hides the helper of the same name.
      AppSession.user = user;
      AppSession.token = token;

      const { headers } = await echo(Api.get('wire/echo'));

      expect(headers.authorization).toBe(bearer);
      expect(headers['x-seed-key'] !== undefined).toBe(seeded);
    },
  );

  // 'EN' is sent as 'en', a missing language falls back to 'ro', and switching the option off
  // drops the header even when a language is set.
  it.each([
    ['the current language lower-cased', 'EN', true, 'en'],
    ['"ro" with no language', undefined, true, 'ro'],
    ['nothing when switched off', 'EN', false, undefined],
  ])('gives as Content-Language %s', async (_, code, addContentLanguage, expected) => {
    AppSession.language = code === undefined ? undefined : language(code);

    const { headers } = await echo(Api.get('wire/echo', { addContentLanguage }));

    expect(headers['content-language']).toBe(expected);
  });

  // The caller's value replaces the API header of the same name. The second request carries the
  // new token without another init, so the session can't have been captured at start-up.
  it('lays the caller headers of a POST over the API ones and reads the session at each request', async () => {
    const before = await echo(Api.post('wire/echo', { options: { headers: { 'x-ambelu-client': 'test' } } }));
    AppSession.user = user(1);
    AppSession.token = 'nou';
    const after = await echo(Api.post('wire/echo'));

    expect(before.headers['x-ambelu-client']).toBe('test');
    expect(after.headers.authorization).toBe('Bearer nou');
  });
});

describe('addresses and query maps', () => {
  it('appends the path unchanged to the trimmed host and "/api/"', async () => {
    // init rejects a second call, so the client has to be reset before it can start with another
    // host.
    await Api.resetForTests();
    AppBuildConfig.override({ ...AppBuildConfig.current, apiHost: '  http://sandbox.test//  ' });
    await Api.init();

    const { path } = await echo(Api.get('wire/echo'));

    expect(path).toBe('/api/wire/echo');
  });

  it('repeats a list key once per element and names map entries key[inner]', async () => {
    const { query } = await echo(
      Api.get('wire/echo', {
        queryParameters: { page: 2, tags: ['lemn', 'vintage'], filter: { city: 'Iași' } },
      }),
    );

    // The echo gives each query name a list of text values, so the number 2 comes back as ['2']
    // and a repeated key as several elements.
    expect(query).toEqual({ page: ['2'], tags: ['lemn', 'vintage'], 'filter[city]': ['Iași'] });
  });
});

describe('multipart bodies', () => {
  it('names lists, nested values, files and null the way the server reads them', async () => {
    // The content 'abc' is three bytes long, which is the size expected for each file below.
    const photo = (name: string) => new File(['abc'], name, { type: 'image/jpeg' });

    const sent = await echo(
      Api.post('wire/echo', {
        parameter: {
          images: [photo('față.jpg'), photo('spate.jpg')],
          tags: ['lemn', 'vintage'],
          note: null,
          negotiable: true,
          price: 250.5,
          address: { city: 'Cluj', lines: ['Str. Horea 3'] },
          variants: [{ color: 'roșu' }, ['M', 'L']],
          cover: photo('copertă.jpg'),
        },
      }),
    );

    // A list of plain values uses one name ending in [], while a list holding maps or lists is
    // numbered: variants[0][color], then variants[1][]. Null becomes an empty text, and booleans
    // and numbers become their text form. Names ending in [] stay lists here even with a single
    // value.
    expect(sent.fields).toEqual({
      'tags[]': ['lemn', 'vintage'],
      note: '',
      negotiable: 'true',
      price: '250.5',
      'address[city]': 'Cluj',
      'address[lines][]': ['Str. Horea 3'],
      'variants[0][color]': 'roșu',
      'variants[1][]': ['M', 'L'],
    });
    // Files follow the same naming: those in a list share 'images[]' and a single one keeps its
    // plain key. Names with diacritics must arrive intact.
    expect(sent.files).toEqual({
      'images[]': [
        { name: 'față.jpg', type: 'image/jpeg', size: 3 },
        { name: 'spate.jpg', type: 'image/jpeg', size: 3 },
      ],
      cover: [{ name: 'copertă.jpg', type: 'image/jpeg', size: 3 }],
    });
  });

  it('sends a PUT body the same way', async () => {
    // put takes the body as its second argument, where post takes it as the `parameter` option.
    const sent = await echo(Api.put('wire/echo', { discounts: [{ quantity: 2, percent: 10 }] }));

    expect(sent.method).toBe('PUT');
    expect(sent.fields).toEqual({ 'discounts[0][quantity]': '2', 'discounts[0][percent]': '10' });
  });
});

describe('reply envelopes', () => {
  const refusal = {
    error: true,
    message: 'Prețul este obligatoriu.',
    code: 422,
    data: { field: 'price', limits: { min: 1 } },
    errors: { price: ['Prețul este obligatoriu.'] },
  };

  it('turns a POST 422 error envelope into an ApiException with its message, copied data and code', async () => {
    sandbox.faults.once({ method: 'POST', path: 'wire/echo', status: 422, body: refusal });

    const error = await failureOf(Api.post('wire/echo'));

    expect(error).toBeInstanceOf(ApiException);
    // The number 422 in the body becomes the text '422', and `data` is compared by content.
    expect(error).toMatchObject({ message: refusal.message, data: refusal.data, code: '422' });
    // The text form is the bare message with no class name before it.
    expect(String(error)).toBe(refusal.message);
  });

  // With the check off, neither the error flag nor the 422 status makes the POST fail, and the map
  // keeps keys such as `errors`.
  it('returns the same envelope as a map with catchApiError off', async () => {
    sandbox.faults.once({ method: 'POST', path: 'wire/echo', status: 422, body: refusal });

    expect(await Api.post('wire/echo', { catchApiError: false })).toEqual(refusal);
  });

  // A text code passes unchanged and null becomes undefined. The data here is a list, so the
  // exception carries none, unlike the map in the POST case above.
  it.each([
    ['a text code', 'E_STOC', 'E_STOC'],
    ['no code', null, undefined],
  ])('gives %s its text form', async (_, code, expected) => {
    sandbox.faults.once({
      path: 'wire/echo',
      status: 200,
      body: { error: true, message: 'x', code, data: [1] },
    });

    const error = await failureOf(Api.get('wire/echo'));

    expect(error).toMatchObject({ message: 'x', code: expected, data: undefined });
  });

  // For these methods only the boolean true marks a refusal: the number 1 is passed through as an
  // ordinary map.
  it.each([
    ['GET', () => Api.get('wire/echo')],
    ['DELETE', () => Api.delete('wire/echo')],
  ])('%s fails on an envelope whose error is true and passes one with error 1', async (method, call) => {
    sandbox.faults.once({
      method,
      path: 'wire/echo',
      status: 200,
      body: { error: true, message: 'Refuzat' },
    });
    expect(await failureOf(call())).toMatchObject({ message: 'Refuzat' });

    sandbox.faults.once({ method, path: 'wire/echo', status: 200, body: { error: 1, message: 'Da' } });
    expect(await call()).toEqual({ error: 1, message: 'Da' });
  });

  it('returns an error envelope of a GET as a map with catchApiError off', async () => {
    const body = { error: true, message: 'Refuzat', data: null };
    sandbox.faults.once({ path: 'wire/echo', status: 200, body });

    expect(await Api.get('wire/echo', { catchApiError: false })).toEqual(body);
  });

  // POST and PUT require a boolean `error`, so 1, "true" and even "false" fail, and turning
  // catchApiError off does not lift that. In a refusal `message` must be text; a number or a list
  // is not converted.
  it.each([
    ['POST error 1', () => Api.post('wire/echo'), { error: 1 }],
    [
      'POST error "true" with catchApiError off',
      () => Api.post('wire/echo', { catchApiError: false }),
      { error: 'true' },
    ],
    ['PUT error "false"', () => Api.put('wire/echo', {}), { error: 'false' }],
    ['GET message as a number', () => Api.get('wire/echo'), { error: true, message: 42 }],
    ['POST message as a list', () => Api.post('wire/echo'), { error: true, message: ['a'] }],
  ])('fails %s as an unreadable reply', async (_, call, body) => {
    sandbox.faults.once({ path: 'wire/echo', status: 200, body });

    expect(await failureOf(call())).toBeInstanceOf(ReplyFormatError);
  });

  it('runs the envelope check on a body that arrived as JSON text', async () => {
    // The body is a string holding JSON, so the flag can be seen only after the string has been
    // decoded.
    const envelope = JSON.stringify({ error: true, message: 'Anunț expirat', data: { id: 9 } });
    sandbox.faults.once({ path: 'wire/echo', status: 200, body: envelope });

    expect(await failureOf(Api.get('wire/echo'))).toMatchObject({
      message: 'Anunț expirat',
      data: { id: 9 },
    });
  });

  it('decodes a successful JSON text body into a map', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 200, body: JSON.stringify({ error: false, data: 3 }) });

    expect(await Api.get('wire/echo')).toEqual({ error: false, data: 3 });
  });
});

describe('4xx replies to POST and PUT without the error flag', () => {
  // The columns after the body are the expected data and code. The status alone makes the call
  // fail, even where the body says error false. The code comes from the body, not the status, so
  // the 404 without one gives undefined. Data that is a plain text, as in the last row, is
  // dropped.
  it.each([
    [
      'a 404 with a message and data',
      404,
      { message: 'Anunțul nu există.', data: { id: 3 } } as Json,
      { id: 3 },
      undefined,
    ],
    [
      'a 409 that says error false',
      409,
      { error: false, message: 'Deja rezervat.', code: 409 } as Json,
      undefined,
      '409',
    ],
    ['a 400 without a message', 400, { data: 'x' } as Json, undefined, undefined],
  ])('fail for %s with the reply message and data', async (_, status, body, data, code) => {
    sandbox.faults.once({ path: 'wire/echo', status, body });

    const error = await failureOf(Api.post('wire/echo'));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toEqual(new ApiException({ message: body.message as string | undefined, data, code }));
  });

  it('fail for a PUT too', async () => {
    sandbox.faults.once({
      method: 'PUT',
      path: 'wire/echo',
      status: 422,
      body: { message: 'Reducere invalidă.' },
    });

    expect(await failureOf(Api.put('wire/echo', {}))).toMatchObject({ message: 'Reducere invalidă.' });
  });

  // With the check off, the 404 status does not reject the POST either, and the caller gets the
  // map as it came.
  it('are returned as the map with catchApiError off', async () => {
    sandbox.faults.once({
      path: 'wire/echo',
      status: 404,
      body: { message: 'Lipsă', errors: { id: ['x'] } },
    });

    expect(await Api.post('wire/echo', { catchApiError: false })).toEqual({
      message: 'Lipsă',
      errors: { id: ['x'] },
    });
  });

  // The option takes precedence over the envelope: although the body says error true, the failure
  // is the HTTP client's and not an ApiException.
  it('are a bad-response failure with rejectHttpErrors on', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 422, body: { error: true, message: 'x' } });

    const error = await failureOf(Api.post('wire/echo', { rejectHttpErrors: true }));

    // If the error is of another kind the left side gives false, which is not 422, so one line
    // checks both the type and the status.
    expect(isAxiosError(error) && error.response?.status).toBe(422);
  });
});

describe('unreadable and hostile replies', () => {
  const html = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // Functions rather than started calls, so each request is sent inside its own test, after the
  // fault has been set. PUT is given an empty map because it takes a body.
  const calls = {
    GET: () => Api.get('wire/echo'),
    POST: () => Api.post('wire/echo'),
    PUT: () => Api.put('wire/echo', {}),
    DELETE: () => Api.delete('wire/echo'),
  };
  const methods = Object.keys(calls) as (keyof typeof calls)[];
  // `body` stands for a JSON value and `text` for raw characters. The casts let an entry carry a
  // contentType that the declared type doesn't list.
  const bodies: [string, { body?: unknown; text?: string }][] = [
    ['a JSON list', { body: [{ error: false }] }],
    ['a number', { body: 7 }],
    ['JSON null', { body: null }],
    ['a blank text', { text: '  \n ', contentType: 'application/json' } as { text: string }],
    ['no body', {}],
    ['an HTML page', { text: html }],
    [
      'truncated JSON',
      { text: '{"error":false,"data":{"items":[', contentType: 'application/json' } as { text: string },
    ],
  ];

  // Pairs each method with each body: 4 methods times 7 bodies make 28 cases, and a new entry in
  // either list is combined with the whole of the other.
  it.each(methods.flatMap((method) => bodies.map(([kind, reply]) => [method, kind, reply] as const)))(
    '%s with %s in a 200 fails with "Unexpected API response format."',
    async (method, _, reply) => {
      sandbox.faults.once({ method, path: 'wire/echo', status: 200, ...reply });

      const error = await failureOf(calls[method]());

      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: UNEXPECTED });
    },
  );

  // A 5xx rejects for all four methods before the body matters, whereas a 4xx to POST or PUT is
  // read for an envelope.
  it.each(methods)('%s answered by a 5xx page fails with the bad-response failure', async (method) => {
    sandbox.faults.once({ method, path: 'wire/echo', status: 503, text: html });

    const error = await failureOf(calls[method]());

    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(503);
  });

  // The 404 body of a POST is read as an envelope, so a page that isn't JSON ends in the format
  // error and not in an AxiosError.
  it('fails a POST answered by a 404 HTML page as unreadable', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 404, text: html });

    expect(await failureOf(Api.post('wire/echo'))).toMatchObject({ message: UNEXPECTED });
  });

  // Unlike POST, a GET rejects on the status even when the body is a proper refusal; the decoded
  // body stays available on error.response.
  it('fails a GET outside 2xx as a bad response carrying the reply', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 404, body: { error: true, message: 'Lipsă' } });

    const error = await failureOf(Api.get('wire/echo'));

    expect(isAxiosError(error) && error.response?.data).toEqual({ error: true, message: 'Lipsă' });
  });

  it('logs every failure and rethrows it unchanged', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 200, body: [] });

    await failureOf(Api.get('wire/echo'));

    // Exactly one line is expected, so a failure passing through several layers must not be logged
    // at each of them.
    expect(logLines.filter(([level, entry]) => level === 'error' && entry.includes(UNEXPECTED))).toHaveLength(
      1,
    );
  });
});

describe('the response cache', () => {
  // The second GET sends the stored ETag and gets a 304 without a body, so the data must come from
  // the store.
  it('revalidates a stored reply: the 304 yields it, with no error line', async () => {
    const first = await Api.get('wire/cached');
    const again = await Api.get('wire/cached');

    expect(sandbox.lastRequest?.headers['if-none-match']).toBe('"wire-v1"');
    expect(again).toEqual(first);
    // A 304 lies outside 2xx but is a normal outcome here, so it must not reach the error log.
    expect(logLines.filter(([level]) => level === 'error')).toEqual([]);

    // The POST changes the resource, so the next GET has to deliver version 2 and not the stored
    // reply.
    await Api.post('wire/cached', { parameter: { title: 'Lampă Art Deco' } });
    expect((await Api.get('wire/cached')).data).toEqual({ title: 'Lampă Art Deco', version: 2 });
  });

  it('answers a fresh stored reply without a request, and never falls back to it on a failure', async () => {
    let served = 0;
    server.use(
      http.get('*/api/wire/fresh', () => {
        served += 1;
        // Only the first request succeeds, and its reply stays fresh for 60 seconds; a second one
        // reaching the server gets a 500.
        return served > 1
          ? HttpResponse.text('down', { status: 500 })
          : HttpResponse.json({ error: false, data: served }, { headers: { 'Cache-Control': 'max-age=60' } });
      }),
    );

    expect(await Api.get('wire/fresh')).toEqual({ error: false, data: 1 });
    expect(await Api.get('wire/fresh')).toEqual({ error: false, data: 1 });
    // Two calls but one request: the second was answered from the store.
    expect(served).toBe(1);

    expect(await Api.cacheStore?.keys()).toHaveLength(1);
    // With the store emptied, the next GET has to reach the server, where it meets the 500.
    await Api.cacheStore?.clear();
    expect(await failureOf(Api.get('wire/fresh'))).toBeInstanceOf(AxiosError);
  });

  // The headers invite storing in two ways, a ten-minute lifetime and an ETag, yet the second call
  // must reach the server and the store must stay empty.
  it.each(['get-otp', 'verify-otp', 'get-user-info', 'user-exists'])(
    'never stores a reply of "%s", whatever its headers say',
    async (path) => {
      let served = 0;
      server.use(
        http.get(`*/api/${path}`, () => {
          served += 1;
          return HttpResponse.json(
            { error: false, data: { served } },
            { headers: { 'Cache-Control': 'max-age=600', ETag: '"secret"' } },
          );
        }),
      );

      await Api.get(path, { queryParameters: { mobile: '0722000000' } });
      const second = await Api.get(path, { queryParameters: { mobile: '0722000000' } });

      // The counter is part of the reply, so 2 proves that the handler ran again; a stored reply
      // would still say 1.
      expect(second.data).toEqual({ served: 2 });
      expect(await Api.cacheStore?.keys()).toEqual([]);
    },
  );

  // The exclusion has to compare the whole path: a prefix test would also catch
  // 'get-user-info-extra'.
  it('still stores replies of paths that only begin like those', async () => {
    server.use(
      http.get('*/api/get-user-info-extra', () =>
        HttpResponse.json({ error: false }, { headers: { 'Cache-Control': 'max-age=600' } }),
      ),
    );

    await Api.get('get-user-info-extra');

    expect(await Api.cacheStore?.keys()).toHaveLength(1);
  });
});

describe('the response cache across callers', () => {
  /** "verification-request" as the server may send it: private, fresh for ten minutes; each reply numbered. */
  function privateReply(vary?: string): () => number {
    // Each call starts its own count, and the returned function tells how many requests reached
    // the server.
    let served = 0;
    server.use(
      http.get('*/api/verification-request', () => {
        served += 1;
        const headers: Record<string, string> = { 'Cache-Control': 'private, max-age=600' };
        if (vary) headers.Vary = vary;
        return HttpResponse.json({ error: false, data: { served } }, { headers });
      }),
    );
    return () => served;
  }

  // Returns a function because the table rows are built while tests are collected; setting the
  // session there would be too early. asGuest needs no arguments, so it is passed as it is.
  const asUser = (id: number, token: string) => () => {
    AppSession.user = user(id);
    AppSession.token = token;
  };
  const asGuest = () => {
    AppSession.user = undefined;
    AppSession.token = undefined;
  };

  // The last row keeps the account and changes only the token, so the user id alone is not enough
  // to tell callers apart in the store.
  it.each([
    ['an account after another', asUser(1, 'tok-ana'), asUser(2, 'tok-mihai')],
    ['a guest after an account', asUser(1, 'tok-ana'), asGuest],
    ['an account after a guest', asGuest, asUser(1, 'tok-ana')],
    ['the same account with a token of its own', asUser(1, 'tok-ana'), asUser(1, 'tok-ana-2')],
  ])("never answers %s with the first caller's stored reply", async (_, first, second) => {
    const served = privateReply();
    first();
    expect((await Api.get('verification-request')).data).toEqual({ served: 1 });
    // Still 1: the same caller gets the stored reply.
    expect((await Api.get('verification-request')).data).toEqual({ served: 1 });

    second();
    expect((await Api.get('verification-request')).data).toEqual({ served: 2 });

    // The first caller gets reply 1 again, so the second caller's entry was added beside it and
    // didn't replace it. Six reads would otherwise not be needed; the server saw just two
    // requests.
    first();
    expect((await Api.get('verification-request')).data).toEqual({ served: 1 });
    expect(served()).toBe(2);
  });

  it('stores neither the bearer nor the seed key in clear, even where Vary names them', async () => {
    // Vary makes a cache match later requests on these headers, so their values could otherwise
    // end up in the stored entry.
    privateReply('Authorization, x-seed-key');
    asUser(1, 'tok-ana-secret')();
    await Api.get('verification-request');
    asGuest();
    // Read after switching to a guest, since a signed-in user with a token sends no seed key.
    const seed = Api.headers()['x-seed-key'];
    await Api.get('verification-request');

    const store = Api.cacheStore!;
    const keys = await store.keys();
    // One entry for each caller; fewer would mean that the search below had nothing of one of them
    // to look at.
    expect(keys).toHaveLength(2);
    // Joins the keys and the entries in one text, so a secret in either place is found.
    const stored = JSON.stringify([keys, await Promise.all(keys.map((key) => store.get(key)))]);
    expect(stored).not.toContain('tok-ana-secret');
    expect(stored).not.toContain(seed);
  });
});

describe('getRaw, head and download', () => {
  it('getRaw gives the body as undecoded text, with the query and the API headers', async () => {
    expect(await Api.getRaw('wire/text', { id: 12 })).toBe('Chitanța nr. 12\nTotal: 250,00 lei');
    expect(sandbox.lastRequest?.headers['x-ambelu-client']).toBe('aplicatie');

    // A JSON reply also stays text here, where get would decode it.
    const json = await Api.getRaw('wire/echo');
    expect(json.startsWith('{"error":false')).toBe(true);
  });

  // The address is used as given, and neither the client header nor the seed key is added, even
  // though it points at the API host.
  it('head gives the raw reply of an absolute address, without the API headers', async () => {
    const reply = await Api.head(`${API}wire/echo`);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(sandbox.lastRequest?.method).toBe('HEAD');
    expect(sandbox.lastRequest?.headers['x-ambelu-client']).toBeUndefined();
    expect(sandbox.lastRequest?.headers['x-seed-key']).toBeUndefined();
  });

  it('head fails outside 2xx', async () => {
    sandbox.faults.once({ path: 'wire/echo', status: 404 });

    expect(await failureOf(Api.head(`${API}wire/echo`))).toBeInstanceOf(AxiosError);
  });

  it('download writes the file and reports progress with the total', async () => {
    const sink = new MemoryFileSink();
    const reports: [number, number][] = [];

    await Api.download({
      url: `${API}wire/file?size=5000`,
      savePath: 'docs/cv.pdf',
      sink,
      onReceiveProgress: (received, total) => reports.push([received, total]),
      // Throws if called, which proves that onReceiveProgress replaces onUpdate when both are
      // given.
      onUpdate: () => {
        throw new Error('onUpdate is only for downloads without onReceiveProgress');
      },
    });

    expect(sink.read('docs/cv.pdf')).toEqual(wireFileBytes(5000));
    expect(reports.at(-1)).toEqual([5000, 5000]);
    // A single report at the end would also satisfy the line above; more than one shows that
    // progress arrives during the transfer.
    expect(reports.length).toBeGreaterThan(1);
    expect(sandbox.lastRequest?.headers['x-seed-key']).toBeUndefined();
  });

  // The 5000 bytes arrive in pieces of 1024: 1024 / 5000 is 20.48 %, and the shorter fifth piece
  // reaches 100. With no known total there is nothing to divide by, so the same five calls report
  // 0.
  it.each([
    ['a percentage while the total is known', '', [20.48, 40.96, 61.44, 81.92, 100]],
    ['0 while the total is unknown', '&length=0', [0, 0, 0, 0, 0]],
  ])('download calls onUpdate with %s', async (_, extra, expected) => {
    const percents: number[] = [];

    await Api.download({
      url: `${API}wire/file?size=5000${extra}`,
      savePath: 'a.bin',
      sink: new MemoryFileSink(),
      onUpdate: (percent) => percents.push(percent),
    });

    expect(percents).toEqual(expected);
  });

  it('download resumes by appending a range to the bytes already kept', async () => {
    const sink = new MemoryFileSink();
    await Api.download({ url: `${API}wire/file?size=3000`, savePath: 'update.apk', sink });
    // Keeps the first 1200 bytes, then writes them back alone, which sets up the state an
    // interrupted download leaves.
    const kept = sink.read('update.apk')!.slice(0, 1200);
    await sink.delete('update.apk');
    const writer = await sink.open('update.apk', 'write');
    await writer.write(kept);

    await Api.download({
      url: `${API}wire/file?size=3000`,
      savePath: 'update.apk',
      sink,
      fileAccessMode: 'append',
      headers: { range: 'bytes=1200-' },
    });

    expect(sandbox.lastRequest?.headers.range).toBe('bytes=1200-');
    // The 1200 bytes kept plus the 1800 from the range give the full file; overwriting, or
    // appending a whole reply, would give another length.
    expect(sink.read('update.apk')).toEqual(wireFileBytes(3000));
  });

  it.each([
    ['deletes the partial file', true, false],
    ['keeps the partial file with deleteOnError off', false, true],
  ])('a cancelled download %s', async (_, deleteOnError, kept) => {
    const sink = new MemoryFileSink();
    const cancel = new AbortController();

    const error = await failureOf(
      Api.download({
        url: `${API}wire/file?size=8000`,
        savePath: 'label.pdf',
        sink,
        cancelToken: cancel.signal,
        deleteOnError,
        onReceiveProgress: (received) => {
          // Aborts partway, once 2048 of the 8000 bytes have arrived, so a partial file exists
          // when the error is handled.
          if (received >= 2048) cancel.abort();
        },
      }),
    );

    expect(isAxiosError(error) && error.code).toBe('ERR_CANCELED');
    expect(sink.exists('label.pdf')).toBe(kept);
  });

  // Each row names the header that identifies the caller, its expected value and how to set up the
  // session; the guest needs no set-up.
  it.each([
    [
      'a user',
      'authorization',
      'Bearer secret-token',
      () => Object.assign(AppSession, { user: user(1), token: 'secret-token' }),
    ],
    ['a guest', 'x-seed-key', expect.stringMatching(UUID_V4), () => undefined],
  ])('download carries the API headers of %s to the API host only', async (_, identity, value, session) => {
    session();
    const sink = new MemoryFileSink();

    await Api.download({ url: `${API}wire/file?size=10`, savePath: 'a', sink, headers: Api.headers() });
    // Read before the second download, which replaces lastRequest.
    const toApi = sandbox.lastRequest?.headers;
    await Api.download({
      url: 'http://cdn.sandbox.test/api/wire/file?size=10',
      savePath: 'b',
      sink,
      headers: Api.headers(),
    });
    const elsewhere = sandbox.lastRequest?.headers;

    // toEqual accepts the pattern matcher of the guest row as well as the plain text of the user
    // row.
    expect(toApi?.[identity]).toEqual(value);
    // Both downloads are given the full API headers, so the identifying one must be removed for
    // the foreign host while the plain client header stays.
    expect(elsewhere?.[identity]).toBeUndefined();
    expect(elsewhere?.['x-ambelu-client']).toBe('aplicatie');
    expect(sink.read('b')).toEqual(wireFileBytes(10));
  });

  it('download fails outside 2xx without writing anything', async () => {
    const sink = new MemoryFileSink();
    sandbox.faults.once({ path: 'wire/file', status: 500, text: 'down' });

    const error = await failureOf(Api.download({ url: `${API}wire/file`, savePath: 'x', sink }));

    expect(isAxiosError(error) && error.response?.status).toBe(500);
    // The status must be checked before the sink is opened, or an empty or wrong file would be
    // left behind.
    expect(sink.exists('x')).toBe(false);
  });
});

describe('Api.init', () => {
  it('gives tests a client whose requests and cache finish under fake timers', async () => {
    // Nothing advances the clock in this test, so a client that waited on a timer for its request
    // or cache would hang.
    vi.useFakeTimers();
    try {
      await Api.get('wire/cached');
      expect((await Api.get('wire/cached')).data).toEqual({ title: 'Fotoliu Thonet restaurat', version: 1 });
    } finally {
      // Stands in finally so that a failure here doesn't leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('fails a request before it and a second call', async () => {
    // The client is already running when a test starts, so it is reset first to reach the state
    // before init.
    await Api.resetForTests();
    expect(await failureOf(Api.get('wire/echo'))).toBeInstanceOf(ApiStateError);

    await Api.init();
    await expect(Api.init()).rejects.toBeInstanceOf(ApiStateError);
  });
});

describe('requests to the page’s own origin', () => {
  afterEach(() => {
    // biome-ignore lint/suspicious/noDocumentCookie: the test takes away the cookie it planted.
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    vi.unstubAllGlobals();
  });

  // For same-origin requests axios by default copies the XSRF-TOKEN cookie into a header, and this
  // client must not.
  it('carry no XSRF header mirrored from a cookie, and are not held back to read the cookie store', async () => {
    await Api.resetForTests();
    // Using the page's own origin as the API host makes the request same-origin, the case in which
    // the cookie would be mirrored.
    AppBuildConfig.override({ ...AppBuildConfig.current, apiHost: window.location.origin });
    await Api.init();
    // biome-ignore lint/suspicious/noDocumentCookie: the cookie a same-origin page could hold.
    document.cookie = 'XSRF-TOKEN=din-cookie';
    // A spy in place of the browser's asynchronous cookie store, so that a read, which would delay
    // the request, can be detected.
    const cookieStore = { get: vi.fn(async () => ({ value: 'din-cookie' })) };
    vi.stubGlobal('cookieStore', cookieStore);

    const { headers } = await echo(Api.get('wire/echo'));

    expect(headers['x-xsrf-token']).toBeUndefined();
    expect(cookieStore.get).not.toHaveBeenCalled();
  });
});
