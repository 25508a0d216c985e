import { type AxiosInstance, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { Log, MASK, maskSecrets } from '@/core/utils/log';
import { isMaskedField, isMaskedHeader } from './network_request_interceptor';

function quoted(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

function headerEntries(config: InternalAxiosRequestConfig): [string, string][] {
  const raw: unknown = config.headers;
  const toJSON = (raw as { toJSON?: () => unknown } | undefined)?.toJSON;
  const headers = (typeof toJSON === 'function' ? toJSON.call(raw) : (raw ?? {})) as Record<string, unknown>;
  const isForm = config.data instanceof FormData;
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || value === false) continue;
    // curl writes its own multipart content type with the boundary.
    if (isForm && name.toLowerCase() === 'content-type') continue;
    entries.push([name, Array.isArray(value) ? value.join(', ') : String(value)]);
  }
  return entries;
}

function bodyArguments(data: unknown): string[] {
  if (data === undefined || data === null) return [];
  if (data instanceof FormData) {
    return [...data.entries()].map(([name, value]) => {
      if (typeof value !== 'string') return `-F ${quoted(`${name}=@${value.name};type=${value.type}`)}`;
      return `-F ${quoted(`${name}=${isMaskedField(name) ? MASK : value}`)}`;
    });
  }
  if (typeof data === 'string') return [`--data ${quoted(data)}`];
  if (data instanceof URLSearchParams) return [`--data ${quoted(data.toString())}`];
  if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    return ['--data-binary @-'];
  }
  return [`--data ${quoted(JSON.stringify(data))}`];
}

/**
 * The request as a one-line curl command: method, full address with its query, headers, and the form fields
 * one by one. The Authorization header and secret fields are masked.
 */
export function curlCommand(config: InternalAxiosRequestConfig, address: string): string {
  const parts = [`curl -X ${(config.method ?? 'get').toUpperCase()} ${quoted(address)}`];
  for (const [name, value] of headerEntries(config)) {
    parts.push(`-H ${quoted(`${name}: ${isMaskedHeader(name) ? MASK : value}`)}`);
  }
  parts.push(...bodyArguments(config.data));
  return maskSecrets(parts.join(' '));
}

export interface CurlLoggerOptions {
  /** Also print requests that succeeded, not only failed ones. */
  printOnSuccess?: boolean;
}

/** Prints each finished request as a curl command. */
export class CurlLogger {
  private readonly _printOnSuccess: boolean;

  constructor({ printOnSuccess = true }: CurlLoggerOptions = {}) {
    this._printOnSuccess = printOnSuccess;
  }

  install(client: AxiosInstance): void {
    const print = (config: InternalAxiosRequestConfig | undefined) => {
      // Building the command costs more than the request's own work: only when it is written.
      if (!config || !Log.enabled) return;
      try {
        Log.debug(curlCommand(config, client.getUri(config)));
      } catch (error) {
        Log.error(error);
      }
    };
    client.interceptors.response.use(
      (response) => {
        if (this._printOnSuccess) print(response.config);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error)) print(error.config);
        return Promise.reject(error);
      },
    );
  }
}
