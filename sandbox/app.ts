import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { fail, ok } from './lib/envelope';
import { SandboxStore } from './lib/store';

export interface Sandbox {
  /** The whole server as a fetch handler: the marketplace API under /api/. */
  fetch: (request: Request) => Response | Promise<Response>;
  app: Hono;
  store: SandboxStore;
  /** Puts every area back to its seed data. */
  reset: () => void;
}

/** Builds a fresh, seeded stand-in of the marketplace server. */
export function createSandbox(): Sandbox {
  const store = new SandboxStore();
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      exposeHeaders: ['ETag'],
      credentials: true,
    }),
  );

  const api = new Hono();
  api.get('/health', (c) => ok(c, { status: 'ok' }));
  api.post('/__reset', (c) => {
    store.reset();
    return ok(c, null, 'Reset');
  });
  api.notFound((c) => fail(c, 404, 'Ruta nu a fost găsită.'));

  app.route('/api', api);
  app.notFound((c) => fail(c, 404, 'Ruta nu a fost găsită.'));
  app.onError((err, c) =>
    fail(c, 500, `Eroare internă: ${err instanceof Error ? err.message : String(err)}`),
  );

  return {
    app,
    store,
    fetch: (request) => app.fetch(request),
    reset: () => store.reset(),
  };
}
