import type { Context, MiddlewareHandler } from 'hono';
import { sha1 } from 'hono/utils/crypto';

/** What the server sends on replies clients may keep: store it, but revalidate before each reuse. */
export const CACHE_CONTROL = 'private, max-age=0';

const BODY_HEADERS = new Set(['content-type', 'content-length', 'content-encoding']);

export interface CacheableOptions {
  /** A version string for the ETag (`"settings-v1"`); without it the ETag is a hash of the reply body. */
  version?: (c: Context) => string;
}

/** Whether an If-None-Match header names the tag (weak or strong, or "*"). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => strip(tag) === strip(etag));
}

/**
 * For GET routes whose replies clients may cache: a 200 gets `Cache-Control: private, max-age=0` and an
 * `ETag`, and a request whose If-None-Match names that tag gets 304 with no body. Unlike `hono/etag`, the
 * 304 keeps every other header (the CORS ones included, which a cross-origin client needs to read it).
 */
export function cacheable(options: CacheableOptions = {}): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.req.method !== 'GET' || c.res.status !== 200) return;
    const tag = options.version
      ? `"${options.version(c)}"`
      : (c.res.headers.get('ETag') ?? `"${await sha1(await c.res.clone().arrayBuffer())}"`);
    c.res.headers.set('Cache-Control', CACHE_CONTROL);
    c.res.headers.set('ETag', tag);
    if (!etagMatches(c.req.header('If-None-Match'), tag)) return;
    // A plain record: under happy-dom the global `Headers` is not the one of the reply.
    const headers: Record<string, string> = {};
    c.res.headers.forEach((value, name) => {
      if (!BODY_HEADERS.has(name.toLowerCase())) headers[name] = value;
    });
    await c.res.body?.cancel();
    c.res = undefined;
    c.res = new Response(null, { status: 304, headers });
  };
}
