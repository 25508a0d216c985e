import { serve } from '@hono/node-server';
import { createSandbox } from './app';

const port = Number.parseInt(process.env.SANDBOX_PORT ?? '8787', 10);
const hostname = process.env.SANDBOX_HOST ?? '127.0.0.1';
const sandbox = createSandbox();

serve({ fetch: sandbox.fetch, port, hostname, overrideGlobalObjects: false }, (info) => {
  console.log(`Sandbox server listening on http://${info.address}:${info.port}/api/`);
});
