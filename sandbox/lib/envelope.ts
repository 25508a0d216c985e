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

/** A successful reply: `error` false, the message, the payload under `data`. */
export function ok<T>(c: Context, data: T, message = 'Date preluate cu succes'): Response {
  const body: Envelope<T> = { error: false, message, data };
  return c.json(body, 200);
}

/** A failed reply with the given status; `code` is the status unless `extra.code` says otherwise. */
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

/** Field name → its messages, as a 422 reply lists them under `errors`. */
export type FieldErrorMap = Record<string, string[]>;

/**
 * The 422 validation reply: `errors` maps each refused field to its messages, and the top-level message
 * is the first of them unless one is given (as the server does).
 */
export function failValidation(
  c: Context,
  errors: FieldErrorMap,
  options: { message?: string; data?: unknown } = {},
): Response {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0];
  const message = options.message ?? first ?? 'Datele trimise nu sunt valide.';
  return fail(c, 422, message, { errors, data: options.data });
}

/** Collects a route's validation messages field by field, for `failValidation`. */
export class FieldErrors {
  readonly all: FieldErrorMap = {};

  /** Adds a message to the field's list. */
  add(fieldName: string, message: string): this {
    const list = this.all[fieldName] ?? [];
    list.push(message);
    this.all[fieldName] = list;
    return this;
  }

  /** Adds the message when the text is absent or blank; true when it did. */
  required(fieldName: string, value: string | undefined, message: string): boolean {
    if (value !== undefined && value.trim() !== '') return false;
    this.add(fieldName, message);
    return true;
  }

  get isEmpty(): boolean {
    return Object.keys(this.all).length === 0;
  }

  /** The 422 reply for what was collected. */
  reply(c: Context, options: { message?: string; data?: unknown } = {}): Response {
    return failValidation(c, this.all, options);
  }
}

/** The paged wire shape: `data` holds the page's items under `data`, and `total` counts every item. */
export interface PageOf<T> {
  current_page: number;
  per_page: number;
  last_page: number;
  total: number;
  data: T[];
}

/** One page of the items (pages count from 1; a bad page number means the first). */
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

/** The `page` query parameter as a number, 1 when absent or not a number. */
export function pageQuery(c: Context): number {
  const raw = Number.parseInt(c.req.query('page') ?? '1', 10);
  return Number.isNaN(raw) ? 1 : raw;
}
