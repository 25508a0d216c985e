import { byteStream } from '../lib/byte_stream';
import { ok } from '../lib/envelope';
import type { SandboxRoutes } from './context';

/** Where the sandbox serves the update package, relative to /api/. */
export const APP_UPDATE_PACKAGE_PATH = 'app-update/pellora-update.apk';

/** The package's size in bytes (3,5 MB), small enough for unit tests to download whole. */
export const APP_UPDATE_PACKAGE_SIZE = 3_456_789;

const CHUNK = 64 * 1024;

let packageBytes: Uint8Array<ArrayBuffer> | undefined;
let packageDigest: Promise<string> | undefined;

/** The package's bytes: a fixed pseudo-random sequence, the same in every run. */
export function appUpdatePackageBytes(): Uint8Array<ArrayBuffer> {
  if (packageBytes === undefined) {
    const bytes = new Uint8Array(APP_UPDATE_PACKAGE_SIZE);
    let x = 0x2545f491;
    for (let i = 0; i < bytes.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      bytes[i] = x & 0xff;
    }
    packageBytes = bytes;
  }
  return packageBytes;
}

/** The package's SHA-256 in lower-case hexadecimal. */
export function appUpdatePackageSha256(): Promise<string> {
  packageDigest ??= crypto.subtle
    .digest('SHA-256', appUpdatePackageBytes())
    .then((digest) =>
      Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(''),
    );
  return packageDigest;
}

/**
 * The settings keys that announce this package as a newer version, to lay over the seed through
 * POST "__settings". `apiBase` is the API's base address ending in "/api/".
 */
export async function appUpdateSettings(
  apiBase: string,
  { version = '9.0.0+1', forced = false }: { version?: string; forced?: boolean } = {},
): Promise<Record<string, unknown>> {
  return {
    android_version: version,
    force_update: forced ? '1' : '0',
    play_store_link: new URL(APP_UPDATE_PACKAGE_PATH, apiBase).toString(),
    android_apk_sha256: await appUpdatePackageSha256(),
    android_apk_size: String(APP_UPDATE_PACKAGE_SIZE),
  };
}

const streamOf = (bytes: Uint8Array) => byteStream(bytes, CHUNK);

/**
 * The self-update package: GET serves it with its length and honours "Range: bytes=N-" (and "bytes=N-M") with
 * 206 and Content-Range, 416 past its end. GET "app-update/package-info" tells its address, size and digest
 * under `data`, for a browser test that announces it.
 */
export const appUpdateRoutes: SandboxRoutes = (api) => {
  api.get(`/${APP_UPDATE_PACKAGE_PATH}`, (c) => {
    const bytes = appUpdatePackageBytes();
    const size = bytes.length;
    const headers: Record<string, string> = {
      'content-type': 'application/vnd.android.package-archive',
      'accept-ranges': 'bytes',
    };
    const rangeHeader = c.req.header('Range');
    if (rangeHeader === undefined) {
      headers['content-length'] = String(size);
      return new Response(streamOf(bytes), { status: 200, headers });
    }
    const range = /^bytes=(\d+)-(\d*)$/.exec(rangeHeader.trim());
    const from = range ? Number(range[1]) : Number.NaN;
    const to = range && range[2] !== '' ? Math.min(size - 1, Number(range[2])) : size - 1;
    if (!Number.isSafeInteger(from) || from >= size || to < from) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    }
    const slice = bytes.subarray(from, to + 1);
    headers['content-length'] = String(slice.length);
    headers['content-range'] = `bytes ${from}-${to}/${size}`;
    return new Response(streamOf(slice), { status: 206, headers });
  });

  api.get('/app-update/package-info', async (c) => {
    const url = new URL(c.req.url);
    const base = `${url.origin}/api/`;
    return ok(c, {
      url: new URL(APP_UPDATE_PACKAGE_PATH, base).toString(),
      size: APP_UPDATE_PACKAGE_SIZE,
      sha256: await appUpdatePackageSha256(),
      settings: await appUpdateSettings(base),
    });
  });
};
