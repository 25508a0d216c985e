import type { Environment } from 'vitest/runtime';
import { builtinEnvironments } from 'vitest/runtime';

const happyDom = builtinEnvironments['happy-dom'];

/**
 * happy-dom, except that the global `Response` stays Node's (undici's).
 *
 * Hono's `parseBody` re-reads a multipart body through `new Response(buffer).formData()`. With happy-dom's
 * `Response` that is happy-dom's multipart parser, which reads UTF-8 file names as latin1, leaves `%22`
 * undecoded and drops empty parts (a `''` field, a 0-byte file). The bytes happy-dom sends are right;
 * only its parser is off, so the sandbox keeps undici's. Parsed files are then undici `File`s, which are
 * not `instanceof` the global (happy-dom) `File`: duck-type them.
 */
const happyDomWithNodeResponse: Environment = {
  name: 'happy-dom-node-response',
  viteEnvironment: 'client',
  async setup(global: typeof globalThis, options: Record<string, unknown>) {
    const nodeResponse = global.Response;
    const env = await happyDom.setup(global, options);
    global.Response = nodeResponse;
    return {
      teardown: (g: typeof globalThis) => env.teardown(g),
    };
  },
};

export default happyDomWithNodeResponse;
