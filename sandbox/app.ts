import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { SandboxAuth } from './lib/auth';
import { FieldErrors, fail, ok } from './lib/envelope';
import { type FaultSpec, SandboxFaults } from './lib/faults';
import { SandboxStore } from './lib/store';
import { sandboxRoutes } from './routes';
import { mountIdentityEmulator } from './routes/identity';

/** One request as the sandbox received it, for tests that check what the client sent. */
export interface RecordedRequest {
  method: string;
  /** The URL path, "/api/…" for the marketplace API. */
  path: string;
  url: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
}

export interface Sandbox {
  /** The whole server as a fetch handler: the marketplace API under /api/. */
  fetch: (request: Request) => Response | Promise<Response>;
  app: Hono;
  store: SandboxStore;
  /** Bearer sessions: `auth.issueToken(userId)` signs a user in for a test. */
  auth: SandboxAuth;
  /** Canned failures: `faults.once({ method, path, status, body })` answers the next matching request. */
  faults: SandboxFaults;
  /** The last request the app made (the sandbox's own control routes and CORS preflights not counted). */
  readonly lastRequest: RecordedRequest | null;
  /** Puts every area back to its seed data, ends every session and drops queued faults. */
  reset: () => void;
}

const NOT_FOUND = 'Ruta nu a fost găsită.';

/** Builds a fresh, seeded stand-in of the marketplace server. */
export function createSandbox(): Sandbox {
  const store = new SandboxStore();
  const auth = new SandboxAuth(store);
  const faults = new SandboxFaults(store);
  const requests = store.area('requests', () => ({ last: null as RecordedRequest | null }));
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      exposeHeaders: ['ETag'],
      credentials: true,
    }),
  );
  // The identity SDK always calls its emulator at the origin's root.
  mountIdentityEmulator(app, { store });
  app.use('*', async (c, next) => {
    if (!c.req.path.startsWith('/api/__')) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      requests().last = { method: c.req.method, path: c.req.path, url: c.req.url, headers };
    }
    await next();
  });

  const api = new Hono();
  api.use('*', async (c, next) => {
    // The control routes are never faulted, so a test can always reset.
    if (c.req.path.startsWith('/api/__')) return next();
    return faults.middleware(c, next);
  });

  api.get('/health', (c) => ok(c, { status: 'ok' }));
  api.post('/__reset', (c) => {
    store.reset();
    return ok(c, null, 'Reset');
  });
  api.post('/__faults', async (c) => {
    const spec = await c.req.json<unknown>().catch(() => undefined);
    const errors = faultErrors(spec);
    if (!errors.isEmpty) return errors.reply(c);
    try {
      faults.add(spec as FaultSpec);
    } catch (err) {
      return new FieldErrors().add('status', err instanceof Error ? err.message : String(err)).reply(c);
    }
    return ok(c, { pending: faults.size }, 'Fault queued');
  });
  for (const routes of sandboxRoutes) routes(api, { store, auth, faults });
  api.notFound((c) => fail(c, 404, NOT_FOUND));

  app.route('/api', api);
  app.notFound((c) => fail(c, 404, NOT_FOUND));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    return fail(c, 500, `Eroare internă: ${err instanceof Error ? err.message : String(err)}`);
  });

  return {
    app,
    store,
    auth,
    faults,
    get lastRequest() {
      return requests().last;
    },
    fetch: (request) => app.fetch(request),
    reset: () => store.reset(),
  };
}

/** Checks a fault sent over HTTP field by field. */
function faultErrors(spec: unknown): FieldErrors {
  const errors = new FieldErrors();
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) {
    return errors.add('body', 'The body must be a JSON object.');
  }
  const s = spec as Record<string, unknown>;
  if (typeof s.path !== 'string' || s.path.trim() === '') errors.add('path', 'path is required.');
  if (typeof s.status !== 'number') errors.add('status', 'status must be a number.');
  for (const key of ['method', 'text', 'contentType'] as const) {
    if (s[key] !== undefined && typeof s[key] !== 'string') errors.add(key, `${key} must be a text.`);
  }
  if (s.times !== undefined && (typeof s.times !== 'number' || !Number.isInteger(s.times) || s.times < 1)) {
    errors.add('times', 'times must be a whole number of at least 1.');
  }
  if (
    s.headers !== undefined &&
    (typeof s.headers !== 'object' ||
      s.headers === null ||
      Object.values(s.headers).some((v) => typeof v !== 'string'))
  ) {
    errors.add('headers', 'headers must map names to texts.');
  }
  return errors;
}
