import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The server's reply envelope: `error`, `message`, `code`, `data` (and `errors` on validation failures). */
export interface Envelope<T = unknown> {
  error: boolean;
  message: string;
  code?: number;
  data: T;
  errors?: Record<string, string[]>;
}

export function ok<T>(c: Context, data: T, message = 'Date preluate cu succes'): Response {
  const body: Envelope<T> = { error: false, message, data };
  return c.json(body, 200);
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  extra: { data?: unknown; errors?: Record<string, string[]>; code?: number } = {},
): Response {
  const body: Envelope = {
    error: true,
    message,
    code: extra.code ?? status,
    data: extra.data ?? null,
    ...(extra.errors ? { errors: extra.errors } : {}),
  };
  return c.json(body, status);
}

/** The paged wire shape: `data` holds the page's items under `data`, and `total` counts every item. */
export interface PageOf<T> {
  current_page: number;
  per_page: number;
  last_page: number;
  total: number;
  data: T[];
}

export function page<T>(items: readonly T[], pageNumber: number, perPage = 10): PageOf<T> {
  const current = Number.isFinite(pageNumber) && pageNumber >= 1 ? Math.floor(pageNumber) : 1;
  const start = (current - 1) * perPage;
  return {
    current_page: current,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    total: items.length,
    data: items.slice(start, start + perPage),
  };
}

export function pageQuery(c: Context): number {
  const raw = Number.parseInt(c.req.query('page') ?? '1', 10);
  return Number.isNaN(raw) ? 1 : raw;
}
