/*
 * Checks how caught failures are classed and which single line of text the user gets for each.
 * Most cases build a failure object by hand and pass it straight to the helper, while a few make
 * real requests, answered by the mock server or refused by the system, to get the errors axios
 * itself produces. The expected texts come from one table that is loaded as the translations
 * before each test, so an assertion compares the helper's key lookup with that same table. The
 * version label is shared static state that the network message reads, so it is cleared after each
 * test.
 */
import { server } from '@test/setup';
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, CanceledError } from 'axios';
import { delay, HttpResponse, http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { ApiErrorHelper, failureKindOf, isSocketFailure } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { AppleSignInAuthorizationException, GoogleSignInException } from '@/core/network/sign_in_errors';
import { VersionUtility } from '@/core/utils/version_utility';

const texts = {
  somethingWentWrongTitle: 'Ceva nu a mers bine',
  noInternetErrorMessage: 'Nu există conexiune la internet',
  connectionTimedOut: 'Conexiunea a expirat',
  signInCancelled: 'Autentificarea a fost anulată',
  checkNetwork: 'Verifică rețeaua',
  networkRequestFailed: 'Cererea de rețea a eșuat',
  emailNotRegistered: 'Adresa de e-mail nu este înregistrată',
  wrongPassword: 'Parolă greșită',
  tooManyRequests: 'Prea multe încercări',
};
/**
 * The fallback for failures that have no text of their own. Cases expecting it also prove that the
 * failure's own message is not shown.
 */
const wrong = texts.somethingWentWrongTitle;

/** The shape of the Firebase SDK's failures. */
class FirebaseError extends Error {
  readonly code: string;
  constructor(code: string) {
    super(`Firebase: Error (${code}).`);
    // Recognition goes by this `name` and a string `code`, not by class. Without the assignment
    // `name` would stay 'Error' and every Firebase case would end in the general text.
    this.name = 'FirebaseError';
    this.code = code;
  }
}

/**
 * Passed as the last argument of `AxiosError`, it sets `error.response`. That decides the kind:
 * ERR_BAD_REQUEST with a response is 'badResponse', without one it is 'unknown'.
 */
function reply(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * Imitates a Node system error. `AxiosError.from` keeps it as the `cause`, where the helper looks
 * for a code and for the message to show.
 */
function systemError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, syscall: 'connect' });
}

const API = 'http://127.0.0.1:4173/api';

beforeEach(() => {
  AppLocalization.setTranslations({});
  AppLocalization.loadJson(texts);
});

// A label left behind would add " · v…" to the no-connection texts of later tests, which compare
// the whole string.
afterEach(() => {
  VersionUtility.versionLabel = undefined;
});

describe('failureKindOf', () => {
  // The last two columns are the expected kind and whether it counts as a socket failure. They can
  // differ: CERT_HAS_EXPIRED matches the `CERT_` prefix, so it is a 'connectionError', but it is
  // not among the socket codes, so the flag is false.
  it.each([
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError', true],
    [
      'a refused connection',
      AxiosError.from(systemError('ECONNREFUSED', 'connect ECONNREFUSED')),
      'connectionError',
      true,
    ],
    [
      'an unknown host',
      AxiosError.from(systemError('ENOTFOUND', 'getaddrinfo ENOTFOUND')),
      'connectionError',
      true,
    ],
    [
      'a reset connection',
      AxiosError.from(systemError('ECONNRESET', 'socket hang up')),
      'connectionError',
      true,
    ],
    [
      'a name look-up to retry',
      AxiosError.from(systemError('EAI_AGAIN', 'getaddrinfo EAI_AGAIN')),
      'connectionError',
      true,
    ],
    [
      'a bad certificate',
      AxiosError.from(systemError('CERT_HAS_EXPIRED', 'certificate has expired')),
      'connectionError',
      false,
    ],
    [
      'a time-out to connect',
      new AxiosError('timeout of 50ms exceeded', 'ETIMEDOUT'),
      'connectionTimeout',
      false,
    ],
    [
      'a time-out to answer',
      new AxiosError('timeout of 50ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
      false,
    ],
    [
      'a 500',
      new AxiosError('500', 'ERR_BAD_RESPONSE', undefined, undefined, reply(500, '')),
      'badResponse',
      false,
    ],
    [
      'a 422',
      new AxiosError('422', 'ERR_BAD_REQUEST', undefined, undefined, reply(422, {})),
      'badResponse',
      false,
    ],
    ['a bad request never sent', new AxiosError('bad body', 'ERR_BAD_REQUEST'), 'unknown', false],
    ['a cancellation', new CanceledError(), 'cancelled', false],
    ['an invalid address', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'unknown', false],
    ['no code at all', new AxiosError('odd'), 'unknown', false],
  ])('classes %s', (_case, error, kind, socket) => {
    expect(failureKindOf(error)).toBe(kind);
    expect(isSocketFailure(error)).toBe(socket);
  });
});

describe('ApiErrorHelper.errorMessageFromException', () => {
  // The helper strips a leading `auth/` before the lookup, so `no-internet` works without it.
  // `auth/internal-error` has no entry in the lookup table and falls back to the general text.
  it.each([
    ['auth/user-not-found', texts.emailNotRegistered],
    ['auth/wrong-password', texts.wrongPassword],
    ['auth/too-many-requests', texts.tooManyRequests],
    ['auth/network-request-failed', texts.networkRequestFailed],
    ['no-internet', texts.checkNetwork],
    ['auth/facebook-login-cancelled', texts.signInCancelled],
    ['auth/internal-error', wrong],
  ])('gives the Firebase failure %s its text', (code, text) => {
    expect(ApiErrorHelper.errorMessageFromException(new FirebaseError(code))).toBe(text);
  });

  // The same code can lead to different texts: 'interrupted' points to the network for Google but
  // gets the general text for Apple.
  it.each([
    ['Google', new GoogleSignInException('canceled'), texts.signInCancelled],
    ['Google', new GoogleSignInException('interrupted'), texts.checkNetwork],
    ['Google', new GoogleSignInException('uiUnavailable'), wrong],
    ['Apple', new AppleSignInAuthorizationException('canceled'), texts.signInCancelled],
    ['Apple', new AppleSignInAuthorizationException('interrupted'), wrong],
  ])('gives a %s sign-in failure its text', (_provider, error, text) => {
    expect(ApiErrorHelper.errorMessageFromException(error)).toBe(text);
  });

  // Only an `ApiException` shows its own message, blanks at the ends included. Other errors and
  // thrown non-errors match no branch, so even "state" or "oops" stays hidden.
  it.each([
    [
      'a server sentence, as it came',
      new ApiException({ message: ' Anunțul a expirat. ' }),
      ' Anunțul a expirat. ',
    ],
    ['an empty message', new ApiException({ message: '' }), wrong],
    ['no message', new ApiException({ code: '422' }), wrong],
    ['a plain error', new Error('state'), wrong],
    ['a type failure', new TypeError('"id": expected an integer, got null'), wrong],
    ['a thrown text', 'oops', wrong],
    ['nothing', undefined, wrong],
  ])('shows for %s', (_case, error, text) => {
    expect(ApiErrorHelper.errorMessageFromException(error)).toBe(text);
  });

  describe('for a reply outside the accepted range', () => {
    async function failureOf(body: () => Response): Promise<unknown> {
      server.use(http.get('*/api/item-status', body));
      // Both handlers go to one `then`, so the exception from `expect.fail` is not caught by the
      // second one. With a trailing `catch`, an unexpected success would be handed back as if it
      // were the failure under test.
      return axios.get(`${API}/item-status`).then(
        () => expect.fail('the request should fail'),
        (error: unknown) => error,
      );
    }

    // The body's `message` must be a string holding more than blanks. Trimming serves only that
    // check, so ' Serverul e ocupat ' keeps its spaces, while '   ' and 42 give the general text.
    it.each([
      [
        'a JSON message',
        () => HttpResponse.json({ error: true, message: 'Câmpul preț este obligatoriu.' }, { status: 422 }),
        'Câmpul preț este obligatoriu.',
      ],
      [
        'a JSON message kept untrimmed',
        () => HttpResponse.json({ message: ' Serverul e ocupat ' }, { status: 503 }),
        ' Serverul e ocupat ',
      ],
      ['a blank JSON message', () => HttpResponse.json({ message: '   ' }, { status: 422 }), wrong],
      [
        'a JSON body without a text message',
        () => HttpResponse.json({ message: 42 }, { status: 422 }),
        wrong,
      ],
      [
        'an HTML page',
        () => HttpResponse.html('<html><body><h1>422</h1></body></html>', { status: 422 }),
        wrong,
      ],
    ])('shows %s', async (_case, body, text) => {
      expect(ApiErrorHelper.errorMessageFromException(await failureOf(body))).toBe(text);
    });
  });

  it('shows the time-out text for a reply that never comes, and never the reply message', async () => {
    server.use(
      http.get('*/api/slow', async () => {
        await delay(1000);
        return HttpResponse.json({ message: 'prea târziu' });
      }),
    );
    // The client gives up after 20 ms, long before the 1000 ms reply. ECONNABORTED and ETIMEDOUT
    // both lead to the same text, so the result does not hang on which one axios reports.
    const error = await axios.get(`${API}/slow`, { adapter: 'http', timeout: 20 }).catch((e: unknown) => e);
    expect(ApiErrorHelper.errorMessageFromException(error)).toBe(texts.connectionTimedOut);
    // The time-out code is checked before the response is looked at, so the message 'x' must not
    // surface.
    const withReply = new AxiosError(
      'timeout',
      'ECONNABORTED',
      undefined,
      undefined,
      reply(200, { message: 'x' }),
    );
    expect(ApiErrorHelper.errorMessageFromException(withReply)).toBe(texts.connectionTimedOut);
  });

  describe('for a host that cannot be reached', () => {
    // Nothing listens on port 1 of the loopback address, so the system refuses the connection at once.
    const port = 1;

    async function refused(): Promise<unknown> {
      // `passthrough` lets the request leave the mock server and reach the real network stack,
      // which is what produces a genuine refusal.
      server.use(http.get(`http://127.0.0.1:${port}/*`, () => passthrough()));
      return axios.get(`http://127.0.0.1:${port}/api/get-system-settings`, { adapter: 'http' }).then(
        () => expect.fail('the connection should be refused'),
        (error: unknown) => error,
      );
    }

    it('adds the system message and the version label once it is loaded', async () => {
      const error = await refused();
      expect(ApiErrorHelper.errorMessageFromException(error)).toBe(
        `${texts.noInternetErrorMessage} (connect ECONNREFUSED 127.0.0.1:${port})`,
      );
      // The same error object is formatted again: the label is read at each call, not stored with
      // the failure.
      VersionUtility.versionLabel = '2.1.0+45';
      expect(ApiErrorHelper.errorMessageFromException(error)).toBe(
        `${texts.noInternetErrorMessage} (connect ECONNREFUSED 127.0.0.1:${port} · v2.1.0+45)`,
      );
    });

    // The cause's message wins over the error's own. With both missing and no version label set,
    // the parentheses are left out too.
    it.each([
      ['the browser message', new AxiosError('Network Error', 'ERR_NETWORK'), ' (Network Error)'],
      [
        'the message of the underlying failure',
        Object.assign(new AxiosError('Network Error', 'ERR_NETWORK'), {
          cause: new TypeError('Failed to fetch'),
        }),
        ' (Failed to fetch)',
      ],
      ['nothing when no message is known', new AxiosError('', 'ERR_NETWORK'), ''],
    ])('shows %s', (_case, error, details) => {
      expect(ApiErrorHelper.errorMessageFromException(error)).toBe(
        `${texts.noInternetErrorMessage}${details}`,
      );
    });
  });

  // Outside the socket, time-out and reply cases, the text names the kind and, if there is a
  // cause, its type. A `RangeError` without a code gives "(unknown · RangeError)", and the expired
  // certificate gives "(connectionError · Error)". A cancellation gets the bare general text.
  it.each([
    ['a cancellation', new CanceledError(), wrong],
    ['a failure of unknown kind', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), `${wrong} (unknown)`],
    [
      'a failure of unknown kind with its cause',
      AxiosError.from(new RangeError('Maximum call stack size exceeded')),
      `${wrong} (unknown · RangeError)`,
    ],
    [
      'a connection error that is not a socket failure',
      AxiosError.from(systemError('CERT_HAS_EXPIRED', 'certificate has expired')),
      `${wrong} (connectionError · Error)`,
    ],
  ])('names %s', (_case, error, text) => {
    expect(ApiErrorHelper.errorMessageFromException(error)).toBe(text);
  });
});
