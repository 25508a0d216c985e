import type { Context } from 'hono';
import { byteStream } from '../lib/byte_stream';
import { cacheable } from '../lib/cache';
import { ok } from '../lib/envelope';
import { readForm, type SandboxFile } from '../lib/multipart';
import type { SandboxRoutes } from './context';

/** A file part as the echo reports it. */
export interface EchoedFile {
  name: string;
  type: string;
  size: number;
}

/** What `wire/echo` answers under `data`: the request as the server read it. */
export interface WireEcho {
  method: string;
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Every value of each query key, in order. */
  query: Record<string, string[]>;
  /** Text fields under their sent names (`tags[]` always a list). */
  fields: Record<string, string | string[]>;
  files: Record<string, EchoedFile[]>;
}

/** The bytes `wire/file` serves: byte i is i modulo 251, so any slice can be checked. */
export function wireFileBytes(size: number, from = 0): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length: Math.max(0, size - from) }, (_, i) => (from + i) % 251);
}

const CHUNK = 1024;
const MAX_FILE = 1 << 20;

const chunked = (bytes: Uint8Array) => byteStream(bytes, CHUNK);

function headersOf(c: Context): Record<string, string> {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

const describeFile = (file: SandboxFile): EchoedFile => ({
  name: file.name,
  type: file.type,
  size: file.size,
});

/**
 * Test-only routes for the client's wire: an echo of what arrived, a protected GET, a cacheable GET with an
 * ETag, a plain-text GET and a file to download (with a length or streamed without one, and byte ranges).
 */
export const wireRoutes: SandboxRoutes = (api, { store, auth }) => {
  const cached = store.area('wire.cached', () => ({ title: 'Fotoliu Thonet restaurat', version: 1 }));

  api.all('/wire/echo', async (c) => {
    const method = c.req.method;
    const hasBody = method !== 'GET' && method !== 'HEAD' && method !== 'DELETE';
    const form = hasBody ? await readForm(c) : { fields: {}, files: {} };
    const echo: WireEcho = {
      method,
      path: c.req.path,
      headers: headersOf(c),
      query: c.req.queries(),
      fields: form.fields,
      files: Object.fromEntries(
        Object.entries(form.files).map(([name, files]) => [name, files.map(describeFile)]),
      ),
    };
    return ok(c, echo);
  });

  api.get('/wire/me', auth.requireUser, (c) => ok(c, { userId: c.get('userId') }));

  api.get('/wire/cached', cacheable({ version: () => `wire-v${cached().version}` }), (c) =>
    ok(c, { ...cached() }),
  );
  api.post('/wire/cached', async (c) => {
    const title = (await readForm(c)).fields.title;
    const state = cached();
    if (typeof title === 'string') state.title = title;
    state.version += 1;
    return ok(c, { ...state });
  });

  api.get('/wire/text', (c) => c.text(`Chitanța nr. ${c.req.query('id') ?? '0'}\nTotal: 250,00 lei`));

  // ?size=N bytes (at most 1 MiB); ?length=0 streams them without a Content-Length; "Range: bytes=N-" resumes.
  api.get('/wire/file', (c) => {
    const size = Math.min(MAX_FILE, Math.max(0, Number.parseInt(c.req.query('size') ?? '4096', 10) || 0));
    const range = /^bytes=(\d+)-$/.exec(c.req.header('Range') ?? '');
    const from = range ? Math.min(size, Number(range[1])) : 0;
    const bytes = wireFileBytes(size, from);
    const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
    if (c.req.query('length') !== '0') headers['content-length'] = String(bytes.length);
    if (range) headers['content-range'] = `bytes ${from}-${size - 1}/${size}`;
    return new Response(chunked(bytes), { status: range ? 206 : 200, headers });
  });
};
