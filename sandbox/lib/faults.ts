import type { MiddlewareHandler } from 'hono';
import { BEARER_CHALLENGE } from './auth';
import type { SandboxStore } from './store';

/**
 * A canned answer for the next request(s) to one API path. `path` is relative to /api/ ("get-user-info";
 * a leading "/" or "/api/" is ignored, the query never counts). Give `body` for a JSON reply, `text` for a
 * raw one (an HTML error page by default), or neither for an empty body.
 */
export interface FaultSpec {
  /** The method to catch ("GET", "POST", …); any method when absent. */
  method?: string;
  path: string;
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, with `contentType`. */
  text?: string;
  /** For `text`; "text/html; charset=utf-8" when absent. */
  contentType?: string;
  /** Extra reply headers. A 401 gets the bearer challenge unless these set "WWW-Authenticate". */
  headers?: Record<string, string>;
  /** How many matching requests it answers; 1 when absent, `Infinity` until reset. */
  times?: number;
}

interface PendingFault extends FaultSpec {
  left: number;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** The API path of a fault or a request: no "/api/" prefix, no leading slash, no query. */
export function apiPath(path: string): string {
  return path
    .split('?')[0]
    .replace(/^\/+/, '')
    .replace(/^api(\/|$)/, '')
    .replace(/^\/+/, '');
}

/**
 * Faults a test has queued. The queue lives in the store, so `reset` drops what is left. The first
 * pending fault that matches a request answers it, in the order they were added.
 */
export class SandboxFaults {
  private readonly pending: () => PendingFault[];

  constructor(store: SandboxStore) {
    this.pending = store.area('faults', () => [] as PendingFault[]);
  }

  /** Queues a fault for the next `spec.times` (default 1) matching requests. */
  add(spec: FaultSpec): void {
    if (spec.body !== undefined && spec.text !== undefined) {
      throw new Error('A fault answers with either a JSON body or a text, not both.');
    }
    if (!Number.isInteger(spec.status) || spec.status < 200 || spec.status > 599) {
      throw new Error(`A fault needs an HTTP status from 200 to 599, not ${spec.status}.`);
    }
    const times = spec.times ?? 1;
    if (!(times >= 1)) throw new Error('A fault must answer at least once.');
    this.pending().push({
      ...spec,
      path: apiPath(spec.path),
      method: spec.method?.toUpperCase(),
      left: times,
    });
  }

  /** Queues a fault for the next matching request only. */
  once(spec: Omit<FaultSpec, 'times'>): void {
    this.add({ ...spec, times: 1 });
  }

  /** Drops every queued fault. */
  clear(): void {
    this.pending().length = 0;
  }

  /** How many faults still wait for a request. */
  get size(): number {
    return this.pending().length;
  }

  /** The reply of the first fault matching the request, consuming one of its uses; undefined when none. */
  take(method: string, path: string): Response | undefined {
    const queue = this.pending();
    const wanted = apiPath(path);
    const index = queue.findIndex(
      (f) => f.path === wanted && (f.method === undefined || f.method === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = queue[index];
    fault.left -= 1;
    if (fault.left <= 0) queue.splice(index, 1);
    return replyOf(fault);
  }

  /** Middleware answering a matching request with its fault before any route runs. */
  readonly middleware: MiddlewareHandler = async (c, next) => {
    const reply = this.take(c.req.method, c.req.path);
    if (reply) return reply;
    await next();
  };
}

function replyOf(fault: FaultSpec): Response {
  // A plain record with lower-cased names: under happy-dom the global `Headers` is not the one of `Response`.
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(fault.headers ?? {})) headers[name.toLowerCase()] = value;
  if (fault.status === 401) headers['www-authenticate'] ??= BEARER_CHALLENGE;
  let body: string | null = null;
  if (fault.text !== undefined) {
    body = fault.text;
    headers['content-type'] ??= fault.contentType ?? 'text/html; charset=utf-8';
  } else if (fault.body !== undefined) {
    body = JSON.stringify(fault.body);
    headers['content-type'] ??= 'application/json';
  }
  if (NULL_BODY_STATUSES.has(fault.status)) body = null;
  return new Response(body, { status: fault.status, headers });
}
