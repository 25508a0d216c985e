import type { Http2Bindings, HttpBindings } from '@hono/node-server';

type SandboxFetch = (request: Request) => Response | Promise<Response>;

/**
 * The sandbox's fetch handler for a Node server: a `Response.error()` reply, the sandbox's dropped connection,
 * closes the socket without an answer, as a lost connection would.
 */
export function nodeSandboxFetch(fetch: SandboxFetch) {
  return async (request: Request, env?: HttpBindings | Http2Bindings): Promise<Response> => {
    const reply = await fetch(request);
    if (reply.type !== 'error') return reply;
    env?.outgoing?.socket?.destroy();
    return new Response(null, { status: 204 });
  };
}
