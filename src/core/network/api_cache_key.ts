import { type AxiosCacheInstance, buildKeyGenerator, type KeyGenerator } from 'axios-cache-interceptor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The SHA-256 of the request's identity headers, in hex; the response cache keys every reply by it. */
    callerDigest?: string;
  }
}

/** Headers that identify the user or the guest. */
export const IDENTITY_HEADERS: readonly string[] = ['authorization', 'x-seed-key'];

const requestKey = buildKeyGenerator(({ url, method, params, data }, meta) => ({
  url: url ?? '',
  method: (method ?? 'get').toLowerCase(),
  params,
  data,
  ...meta,
}));

/**
 * A stored reply's key: the caller's digest, then a hash of the request. A reply is only ever given back to the
 * caller it was sent to (a `private` reply without `Vary` included), and the key holds no token or seed in clear.
 */
export const apiCacheKey: KeyGenerator = (request, meta) =>
  request.id ?? `${request.callerDigest ?? ''}:${requestKey(request, meta)}`;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Digests each request's caller before the response cache looks for its key. Installed after the cache, so it
 * runs before it (the client runs request interceptors last-installed first). Without the digest function (a
 * page outside a secure context) the request bypasses the cache rather than share replies between callers.
 */
export function installCallerDigest(client: AxiosCacheInstance): void {
  client.interceptors.request.use(async (config) => {
    if (globalThis.crypto?.subtle === undefined) {
      config.cache = { ...(config.cache === false ? {} : config.cache), enabled: false };
      return config;
    }
    const identity = IDENTITY_HEADERS.map((name) => String(config.headers.get(name) ?? '')).join('\n');
    config.callerDigest = await sha256Hex(identity);
    return config;
  });
}
