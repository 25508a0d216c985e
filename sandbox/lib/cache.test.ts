/*
 * Exercises the cache middleware end to end: a first GET yields an ETag, and a second one sends it
 * back in If-None-Match to get either a 304 or a fresh body. The fixture holds a city that
 * `moveTo` can change between requests, which changes the hashed body. The last block checks the
 * header comparison alone.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { describe, expect, it } from 'vitest';
import { cacheable, etagMatches } from './cache';
import { ok } from './envelope';

/** A throwaway app with one hashed and one versioned cacheable route, behind the sandbox's CORS. */
function fixture() {
  let city = 'Iași';
  const app = new Hono();
  app.use('*', cors({ origin: (o) => o, exposeHeaders: ['ETag'], credentials: true }));
  app.get('/settings', cacheable(), (c) => ok(c, { city }));
  // The tag comes from the fixed version string, so it would stay the same even after `moveTo`.
  app.get('/versioned', cacheable({ version: () => 'settings-v1' }), (c) => ok(c, { city }));
  app.get('/missing', cacheable(), (c) => c.json({ error: true }, 404));
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.fetch(new Request(`http://sandbox.test${path}`, { headers }));
  return { get, moveTo: (next: string) => (city = next) };
}

describe('cacheable', () => {
  it('marks the reply cacheable with an ETag, and answers a matching revalidation with an empty 304', async () => {
    const { get } = fixture();
    const first = await get('/settings');
    const tag = first.headers.get('ETag');

    expect(first.status).toBe(200);
    expect(first.headers.get('Cache-Control')).toBe('private, max-age=0');
    // A SHA-1 of the body is 20 bytes, hence 40 hex digits, and the quotes are part of the tag.
    expect(tag).toMatch(/^"[0-9a-f]{40}"$/);
    expect((await first.json()).data).toEqual({ city: 'Iași' });

    const again = await get('/settings', { 'If-None-Match': tag! });

    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('ETag')).toBe(tag);
    expect(again.headers.get('Cache-Control')).toBe('private, max-age=0');
    // The 304 is a newly built response, so the CORS headers have to be copied over or a
    // cross-origin client could not read it.
    expect(again.headers.get('Access-Control-Expose-Headers')).toBe('ETag');
    expect(again.headers.get('Vary')).toBe('Origin');
    // Headers that describe a body are left out of the copy, as a 304 has none.
    expect(again.headers.get('Content-Type')).toBeNull();
  });

  it('sends the new body when the data changed since the stored tag', async () => {
    const { get, moveTo } = fixture();
    const tag = (await get('/settings')).headers.get('ETag')!;
    moveTo('Timișoara');

    const res = await get('/settings', { 'If-None-Match': tag });

    expect(res.status).toBe(200);
    expect(res.headers.get('ETag')).not.toBe(tag);
    expect((await res.json()).data).toEqual({ city: 'Timișoara' });
  });

  it('uses a version string as the tag', async () => {
    const { get } = fixture();

    expect((await get('/versioned')).headers.get('ETag')).toBe('"settings-v1"');
    // The W/ prefix is stripped before comparing, so a weak form of the tag still matches.
    expect((await get('/versioned', { 'If-None-Match': 'W/"settings-v1"' })).status).toBe(304);
  });

  it('leaves failures alone', async () => {
    const { get } = fixture();
    const res = await get('/missing');

    expect(res.status).toBe(404);
    expect(res.headers.get('ETag')).toBeNull();
    expect(res.headers.get('Cache-Control')).toBeNull();
  });
});

describe('etagMatches', () => {
  it.each([
    ['"a"', '"a"', true],
    ['"x", W/"a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %s against %s gives %s', (header, tag, expected) => {
    // In the second case the header splits into "x" and W/"a"; the latter loses its prefix and
    // equals the tag.
    expect(etagMatches(header, tag)).toBe(expected);
  });
});
