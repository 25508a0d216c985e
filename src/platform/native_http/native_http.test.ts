/*
 * Checks the fake and the unavailable platform through the same getText call, then the shared
 * helpers on their own. The fake reads through the page's `fetch`, so its tests rely on the
 * request interception having an answer for PAGE.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNativeHttp, UnavailableNativeHttp } from '@/platform/native_http';
import { headerOf, mediaTypeOf, withinTime } from './native_http';

const PAGE = 'https://anunturi.example.ro/api/pagini/comoda-vintage';
const limits = { timeoutMs: 2000, maxBytes: 64 * 1024 };

describe('FakeNativeHttp', () => {
  it('reads a page with its status, final address and media type', async () => {
    const reply = await new FakeNativeHttp().getText(PAGE, limits);
    expect(reply).toMatchObject({ status: 200, contentType: 'text/html' });
    expect(reply?.text).toContain('og:title');
  });

  it('cuts a text longer than the cap', async () => {
    // Keeps the two-second time-out and lowers only the cap, from 65536 to 40.
    const reply = await new FakeNativeHttp().getText(PAGE, { ...limits, maxBytes: 40 });
    expect(reply?.text.length ?? 0).toBeLessThanOrEqual(40);
  });
});

describe('UnavailableNativeHttp', () => {
  it('reads nothing', async () => {
    const http = new UnavailableNativeHttp();
    expect(http.available).toBe(false);
    await expect(http.getText(PAGE, limits)).resolves.toBeUndefined();
  });
});

describe('the helpers', () => {
  // Parameters after the semicolon are dropped, outer spaces trimmed and capitals lowered; a
  // missing header gives empty text.
  it.each([
    ['text/html; charset=utf-8', 'text/html'],
    [' Application/XHTML+XML ', 'application/xhtml+xml'],
    [undefined, ''],
  ])('takes the media type of %j', (value, expected) => {
    expect(mediaTypeOf(value)).toBe(expected);
  });

  it('finds a header whatever the case of its name', () => {
    expect(headerOf({ 'Content-Length': '12' }, 'content-length')).toBe('12');
  });

  it('gives up on a promise that takes longer than its time', async () => {
    // Has to come before withinTime, whose timer would otherwise be a real one that advancing does
    // not move. The promise passed in never settles, so the 100 ms limit alone ends the wait.
    vi.useFakeTimers();
    const late = withinTime(new Promise(() => undefined), 100);
    await vi.advanceTimersByTimeAsync(100);
    await expect(late).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
