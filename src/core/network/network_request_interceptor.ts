import { type AxiosInstance, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { Log, MASK, MASKED_NAMES } from '@/core/utils/log';

const MASKED_FIELDS = new Set(MASKED_NAMES.filter((name) => name !== 'Authorization'));

/** A query parameter or form field whose value never reaches a log line. */
export function isMaskedField(name: string): boolean {
  return MASKED_FIELDS.has(name);
}

/** A header whose value never reaches a log line. */
export function isMaskedHeader(name: string): boolean {
  return name.toLowerCase() === 'authorization';
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Renders a value the way the log lines show maps and lists: `{page: 1, tags: [a, b]}`. */
export function renderValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(renderValue).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${renderValue(inner)}`)
      .join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function queryEntries(params: unknown): [string, unknown][] {
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (isPlainMap(params)) return Object.entries(params).filter(([, value]) => value !== undefined);
  return [];
}

/** The query parameters in braces with secret values masked; empty when there are none. */
export function renderQuery(params: unknown): string {
  const entries = queryEntries(params);
  if (entries.length === 0) return '';
  return `{${entries.map(([key, value]) => `${key}: ${isMaskedField(key) ? MASK : renderValue(value)}`).join(', ')}}`;
}

function pathOf(url: string | undefined): string {
  if (url === undefined) return '';
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? url;
  }
}

/** Writes one line before each request and one error entry after each failure (but a revalidation's 304). */
export class NetworkRequestInterceptor {
  /** "GET /api/get-items {page: 1}": the method, the address's path and the query parameters. */
  static requestLine(config: Pick<InternalAxiosRequestConfig, 'method' | 'url' | 'params'>): string {
    return `${(config.method ?? 'get').toUpperCase()} ${pathOf(config.url)} ${renderQuery(config.params)}`;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The line is built only when it is written: start-up sends its requests while the page is busiest.
    if (Log.enabled) Log.info(NetworkRequestInterceptor.requestLine(config));
    return config;
  }

  onError(error: unknown): void {
    if (isAxiosError(error) && error.response?.status === 304) return;
    Log.error(isAxiosError(error) && error.cause !== undefined ? error.cause : error);
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => {
      this.onError(error);
      return Promise.reject(error);
    });
  }
}
