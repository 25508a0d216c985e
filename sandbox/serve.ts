/*
 * Runs one sandbox as an HTTP server, reachable only over loopback unless SANDBOX_HOST says
 * otherwise.
 */
import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import { nodeSandboxFetch } from './lib/node_fetch';

const port = Number.parseInt(process.env.SANDBOX_PORT ?? '8787', 10);
const hostname = process.env.SANDBOX_HOST ?? '127.0.0.1';
const sandbox = createSandbox();

// With overrideGlobalObjects off, Node's own global Request and Response stay in place.
serve({ fetch: nodeSandboxFetch(sandbox.fetch), port, hostname, overrideGlobalObjects: false }, (info) => {
  console.log(`Sandbox server listening on http://${info.address}:${info.port}/api/`);
});
