/*
 * Answers sandbox paths inside Vite's own server and passes other requests on, with one sandbox
 * per plugin call behind both hooks.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createSandbox } from './app';
import { nodeSandboxFetch } from './lib/node_fetch';

/** Paths the sandbox answers: the marketplace API and the identity emulator's endpoints. */
export const SANDBOX_PREFIXES = ['/api/', '/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];

export function isSandboxPath(url: string | undefined): boolean {
  if (!url) return false;
  // The prefixes end in a slash, so "/api/health" matches and "/apix" does not; bare "/api" needs
  // its own test.
  return SANDBOX_PREFIXES.some((prefix) => url.startsWith(prefix)) || url === '/api';
}

/** Serves the stand-in marketplace server inside Vite's dev and preview servers. */
export function sandboxPlugin(): Plugin {
  const sandbox = createSandbox();
  const listener = getRequestListener(nodeSandboxFetch(sandbox.fetch), { overrideGlobalObjects: false });
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!isSandboxPath(req.url)) {
      next();
      return;
    }
    void listener(req, res);
  };
  return {
    name: 'ambelu-sandbox',
    // Adding the middleware here, not in a returned function, puts it ahead of Vite's internal
    // ones, whose HTML fallback could answer first.
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
