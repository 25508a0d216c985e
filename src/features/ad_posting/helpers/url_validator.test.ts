/*
 * Checks the link rules of the media step. The host and extension checks are pure functions, tried
 * with tables of links and the translation key each should give, null meaning accepted. The
 * streaming check sends a request, so its cases run signed in and watch three things beside the
 * result: what was sent, whether the session was reported as ended, and whether the token is still
 * there. Its last cases replace the HTTP client with a fake, which the cleanup takes out again.
 */
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { AuthEvents, type AuthSessionEnd } from '@/core/utils/auth_events';
import { Log } from '@/core/utils/log';
import { FakeHttpHead, HeadTimeoutError, HttpHead } from '@/platform/http_head';
import { STREAM_CHECK_TIMEOUT_MS, UrlValidator } from './url_validator';

/** The sandbox's link cases as another host serves them: its answers are never the API's. */
const OUTSIDE = 'http://video.sandbox.test/api/media/video-links/';
/** The same cases served from the API's own origin: a link check still never speaks for the session. */
const API_ORIGIN = 'http://sandbox.test/api/media/video-links/';

describe('UrlValidator.validateYoutubeUrl', () => {
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', null],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'invalidYoutubeUrl'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'invalidYoutubeUrl'],
    ['https://youtube.com.evil.ro/watch', 'invalidYoutubeUrl'],
    ['youtu.be/dQw4w9WgXcQ', 'invalidYoutubeUrl'],
    ['nu este o adresă', 'invalidYoutubeUrl'],
  ])('%s gives %s', (link, key) => {
    expect(UrlValidator.validateYoutubeUrl(link)).toBe(key);
  });
});

describe('UrlValidator.validateVimeoUrl', () => {
  it.each([
    ['https://vimeo.com/76979871', null],
    ['https://player.vimeo.com/video/76979871', null],
    ['https://www.vimeo.com/76979871', 'invalidVimeoUrl'],
    ['https://i.vimeo.com/76979871', 'invalidVimeoUrl'],
    ['vimeo.com/76979871', 'invalidVimeoUrl'],
  ])('%s gives %s', (link, key) => {
    expect(UrlValidator.validateVimeoUrl(link)).toBe(key);
  });
});

describe('UrlValidator.validateExtension', () => {
  // The extension is what follows the last dot of the last path segment, lowercased: "atelier.MKV"
  // gives "mkv" and "arhiva.tar.webm" gives "webm". Without a dot the whole name is compared, so
  // "atelier" fails, and a path ending in a slash leaves an empty text. In the ".jpg?f=.mp4" row
  // the ending sits in the query, which is not part of the path.
  it.each([
    ['https://cdn.example.ro/filme/atelier.MKV?token=abc', null],
    ['https://cdn.example.ro/filme/atelier.mp4', null],
    ['https://cdn.example.ro/live/index.m3u8', null],
    ['https://cdn.example.ro/filme/arhiva.tar.webm', null],
    ['https://cdn.example.ro', 'invalidVideoUrl'],
    ['https://cdn.example.ro/', 'invalidVideoUrl'],
    ['https://cdn.example.ro/filme/', 'invalidVideoUrl'],
    ['https://cdn.example.ro/filme/atelier', 'invalidVideoUrl'],
    ['https://cdn.example.ro/filme/atelier.jpg?f=.mp4', 'invalidVideoUrl'],
    ['cdn.example.ro/atelier.mp4', 'invalidVideoUrl'],
  ])('%s gives %s', (link, key) => {
    expect(UrlValidator.validateExtension(link)).toBe(key);
  });
});

describe('UrlValidator.validateStreamingCapability', () => {
  // Filled by the subscription below; an entry means that something declared the session over.
  let ends: AuthSessionEnd[] = [];
  let stop: () => void = () => {};
  // Read once before the tests change it, so the cleanup can put the earlier setting back.
  const logEnabled = Log.enabled;

  beforeEach(() => {
    Log.enabled = false;
    ends = [];
    stop = AuthEvents.sessionExpired.subscribe((end) => ends.push(end));
    // A signed-in seller is needed here: without a token there would be no session header to leak
    // and no session to lose.
    AppSession.user = new User({ id: 42, name: 'Gabriel Munteanu', email: 'gabriel.munteanu@example.ro' });
    AppSession.token = sandbox.auth.issueToken(42);
  });
  afterEach(() => {
    stop();
    Log.enabled = logEnabled;
    // Takes out the fake client that the connection cases install, so it cannot answer for a later
    // test.
    HttpHead.reset();
  });

  // A fourth value replaces the default outside host. The HLS row fails because HLS and DASH types
  // are matched as whole texts and a charset makes the text longer, whereas "video/" is matched
  // only as a beginning.
  it.each([
    ['a 200 video that serves byte ranges', 'plimbare-prin-atelier.mp4', null],
    ['a 200 with "application/dash+xml"', 'prezentare.webm', null],
    ['a 206', 'fragment-partial.mp4', 'invalidVideoUrl'],
    ['a reply without accept-ranges', 'fara-intervale.mp4', 'invalidVideoUrl'],
    ['an HLS type followed by a charset', 'lista-hls.m3u8', 'invalidVideoUrl'],
    ['"application/octet-stream"', 'descarcare.mp4', 'invalidVideoUrl'],
    ['a 401 of the outside host', 'cu-parola.mp4', 'invalidVideoUrl'],
    ["a 401 on the API's own origin", 'cu-parola.mp4', 'invalidVideoUrl', API_ORIGIN],
    ['a 404', 'nu-exista.mp4', 'invalidVideoUrl'],
  ])(
    '%s gives %s, sends no API header and keeps the seller signed in',
    async (_, name, key, base = OUTSIDE) => {
      expect(await UrlValidator.validateStreamingCapability(`${base}${name}`)).toBe(key);

      // Asks the simulated server directly for its record of link requests, so this question does
      // not pass through the client under test.
      const requests = (await (await sandbox.fetch(new Request('http://x/api/__video_links'))).json()) as {
        data: { method: string; apiHeaders: string[] }[];
      };
      // One entry means one HEAD and no second attempt with GET; the empty list means that none of
      // the API's headers went along, even to its own origin.
      expect(requests.data).toEqual([{ method: 'HEAD', name, apiHeaders: [] }]);
      expect(ends).toEqual([]);
      expect(AppSession.token).toBeDefined();
    },
  );

  // Repeated headers are joined with a comma, so the check reads "none, bytes" and keeps "none".
  // Status and type would both pass, which leaves this header alone to decide the result.
  it('takes only the first value of a repeated header', async () => {
    server.use(
      http.head(
        'https://video.example.ro/clip.mp4',
        () =>
          new HttpResponse(null, {
            status: 200,
            headers: [
              ['accept-ranges', 'none'],
              ['accept-ranges', 'bytes'],
              ['content-type', 'video/mp4'],
            ],
          }),
      ),
    );

    expect(await UrlValidator.validateStreamingCapability('https://video.example.ro/clip.mp4')).toBe(
      'invalidVideoUrl',
    );
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['the time running out', new HeadTimeoutError('https://video.example.ro/clip.mp4')],
  ])('gives "invalidVideoUrl" for %s, waiting no longer than its limit', async (_, failure) => {
    const head = new FakeHttpHead();
    // An error stored as the reply stands for a request that fails; the validator catches it and
    // answers with the key instead of throwing.
    head.replies.set('https://video.example.ro/clip.mp4', failure);
    HttpHead.instance = head;

    expect(await UrlValidator.validateStreamingCapability('https://video.example.ro/clip.mp4')).toBe(
      'invalidVideoUrl',
    );
    // The time limit is checked as the value handed to the client, along with the fact that a
    // failure is not tried again.
    expect(head.requests).toEqual([
      { url: 'https://video.example.ro/clip.mp4', timeoutMs: STREAM_CHECK_TIMEOUT_MS },
    ]);
  });
});
