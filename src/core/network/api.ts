import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseHeaders,
  CanceledError,
  isAxiosError,
  type RawAxiosResponseHeaders,
} from 'axios';
import {
  type AxiosCacheInstance,
  type CacheOptions,
  type CacheRequestConfig,
  setupCache,
} from 'axios-cache-interceptor';
import { apiBaseUrl } from '@/core/constants/build_config';
import { AppSession } from '@/core/storage/app_session';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import {
  type FileAccessMode,
  type FileSink,
  type FileSinkWriter,
  MemoryFileSink,
} from '@/platform/file_system/file_sink';
import { HttpHead } from '@/platform/http_head';
import { apiCacheKey, IDENTITY_HEADERS, installCallerDigest } from './api_cache_key';
import { type ApiCacheStore, type ApiCacheStoreFactory, createApiCacheStore } from './api_cache_store';
import { ApiException } from './api_exception';
import { CurlLogger } from './curl_logger';
import { buildFormData, type MultipartMap } from './multipart';
import { NetworkRequestInterceptor } from './network_request_interceptor';
import { UnauthenticatedInterceptor } from './unauthenticated_interceptor';

export type ApiHeaders = Record<string, string>;
export type QueryParameters = Record<string, unknown>;

/** Progress of a transfer: bytes so far and the total, -1 while the total is unknown. */
export type ProgressCallback = (count: number, total: number) => void;

export interface GetOptions {
  queryParameters?: QueryParameters;
  /** Turns an envelope with `error: true` into an `ApiException` (on by default). */
  catchApiError?: boolean;
  addContentLanguage?: boolean;
}

export interface PostOptions {
  parameter?: MultipartMap;
  /** Only the headers are used; they are laid over the API headers. */
  options?: { headers?: ApiHeaders };
  onSendProgress?: ProgressCallback;
  catchApiError?: boolean;
  /** Takes only 2xx replies as replies; every other status fails as a bad response. */
  rejectHttpErrors?: boolean;
}

export interface DownloadOptions {
  /** Absolute address of the file. */
  url: string;
  /** The entry of the file sink that receives the bytes. */
  savePath: string;
  /** Aborting it cancels the download. */
  cancelToken?: AbortSignal;
  /** Removes the partly written entry when the transfer fails (on by default). */
  deleteOnError?: boolean;
  fileAccessMode?: FileAccessMode;
  headers?: ApiHeaders;
  onReceiveProgress?: ProgressCallback;
  /** Called with the percentage received (0 while the total is unknown) when there is no `onReceiveProgress`. */
  onUpdate?: (percent: number) => void;
  /** Where the bytes go; `Api.fileSink` unless given. */
  sink?: FileSink;
}

/** The reply to a HEAD request: status and headers. */
export type HeadReply = AxiosResponse<unknown>;

/** The client used before `Api.init` or set up twice. */
export class ApiStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiStateError';
  }
}

/** Replies that carry a session token or a one-time code; the response cache never keeps them. */
const UNCACHED_PATHS = ['get-otp', 'verify-otp', 'get-user-info', 'user-exists'];

/** The cache's default list of cacheable statuses. */
const CACHEABLE_STATUSES = [200, 203, 300, 301, 302, 404, 405, 410, 414, 501];

const UNEXPECTED_FORMAT = 'Unexpected API response format.';

const isSuccess = (status: number) => status >= 200 && status < 300;
const isBelow500 = (status: number) => status > 0 && status < 500;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The caller's headers win over the base ones, whatever the letter case of their names. */
function layHeaders(base: ApiHeaders, over: ApiHeaders | undefined): ApiHeaders {
  const overNames = new Set(Object.keys(over ?? {}).map((name) => name.toLowerCase()));
  const result: ApiHeaders = {};
  for (const [name, value] of Object.entries(base)) {
    if (!overNames.has(name.toLowerCase())) result[name] = value;
  }
  return { ...result, ...over };
}

function withoutHeaders(headers: ApiHeaders, names: readonly string[]): ApiHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())));
}

function progressOf(callback: ProgressCallback | undefined) {
  if (!callback) return undefined;
  return (event: AxiosProgressEvent) => callback(event.loaded, event.total ?? -1);
}

/** The body's length in bytes as the transfer delivers it; -1 when unknown or compressed. */
function contentLength(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): number {
  const encoding = headers['content-encoding'];
  if (typeof encoding === 'string' && encoding !== '' && encoding.toLowerCase() !== 'identity') return -1;
  const length = Number(headers['content-length']);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

/** Lets go of the unread body of a refused download. */
function discardBody(error: unknown): void {
  if (!isAxiosError(error)) return;
  const body: unknown = error.response?.data;
  if (body instanceof ReadableStream) body.cancel().catch(() => undefined);
}

function codeText(code: unknown): string | undefined {
  if (code === null || code === undefined) return undefined;
  if (typeof code === 'object') return JSON.stringify(code);
  return String(code);
}

type EnvelopeCheck = 'error-true' | 'error-boolean';

/** How long a HEAD waits for its answer unless the caller says otherwise. */
export const HEAD_TIMEOUT_MS = 10_000;

/** Hands a HEAD to the platform's transport and settles its status as axios's own adapters do. */
function headAdapter(timeoutMs: number): AxiosAdapter {
  return async (config) => {
    const url = config.url ?? '';
    const reply = await HttpHead.instance.head(url, { timeoutMs });
    const response: AxiosResponse<unknown> = {
      data: '',
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from({ ...reply.headers }),
      config,
      request: { responseURL: url },
    };
    if (config.validateStatus?.(reply.status) ?? true) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}

/**
 * The one gateway to the marketplace API: one HTTP client for the process, the fixed base address, the request
 * headers and the decoding of the reply envelope. Repositories call it with paths relative to the base.
 */
export class Api {
  private static _client: AxiosCacheInstance | undefined;
  private static _cacheOptions: CacheOptions | undefined;
  private static _cacheStore: ApiCacheStore | undefined;
  private static _baseUrlValue: string | undefined;
  private static _uniqueKeyValue: string | undefined;

  /** Makes the response cache's store at `init`: the app's own database unless tests put another in place. */
  static cacheStoreFactory: ApiCacheStoreFactory = () => createApiCacheStore();

  /** Where downloads are written; the platform puts its file system here. */
  static fileSink: FileSink = new MemoryFileSink();

  /** The API host setting, trimmed, without trailing slashes, followed by "/api/". */
  private static get _baseUrl(): string {
    Api._baseUrlValue ??= apiBaseUrl();
    return Api._baseUrlValue;
  }

  /** The guest seed: one random UUID for the whole run of the process. */
  private static get _uniqueKey(): string {
    Api._uniqueKeyValue ??= crypto.randomUUID();
    return Api._uniqueKeyValue;
  }

  /** Builds the client with its interceptors; once per process, before any request. */
  static async init(): Promise<void> {
    if (Api._client !== undefined) throw new ApiStateError('The API client has already been set.');
    if (Api._cacheOptions !== undefined) throw new ApiStateError('The response cache has already been set.');
    // No base address and no time-outs: every operation passes a full address and waits as long as the
    // connection allows. Lists in query maps repeat their key; maps give key[inner]. The session is a bearer
    // token, never a cookie, so no cookie is mirrored into an XSRF header: reading it (asynchronously, from
    // the browser's cookie store) would hold every same-origin request back before it is sent.
    const client = axios.create({
      responseType: 'json',
      paramsSerializer: { indexes: null },
      withXSRFToken: false,
    });
    new NetworkRequestInterceptor().install(client);
    new UnauthenticatedInterceptor((url) => Api.isApiAddress(url)).install(client);
    const store = Api.cacheStoreFactory();
    // Opened beside the start-up's other work: the first request (the splash's settings) need not wait for it.
    void store.open();
    const cacheOptions = Api._buildCacheOptions(store);
    const cached = setupCache(client, cacheOptions);
    installCallerDigest(cached);
    // A private cache on the user's device, whatever the runtime looks like.
    cached.location = 'client';
    new CurlLogger({ printOnSuccess: true }).install(cached);
    Api._client = cached;
    Api._cacheOptions = cacheOptions;
    Api._cacheStore = store;
  }

  /**
   * The cache's defaults, except where they would change what the server asked for: a reply without
   * freshness headers is never fresh (only revalidated when it has validators), a failure never falls back
   * to a stored reply, and replies holding a session token or a one-time code are never stored. Replies are
   * kept per caller (see `apiCacheKey`).
   */
  private static _buildCacheOptions(storage: ApiCacheStore): CacheOptions {
    const uncached = new RegExp(`^${escapeRegExp(Api._baseUrl)}/*(?:${UNCACHED_PATHS.join('|')})(?:[/?#]|$)`);
    return {
      storage,
      generateKey: apiCacheKey,
      ttl: 0,
      staleIfError: false,
      cachePredicate: {
        statusCheck: (status) => CACHEABLE_STATUSES.includes(status),
        ignoreUrls: [uncached],
      },
    };
  }

  /** Whether the address is on the API host (the base address's origin). */
  static isApiAddress(url: string | undefined): boolean {
    if (url === undefined || url === '') return false;
    try {
      return new URL(url, Api._baseUrl).origin === new URL(Api._baseUrl).origin;
    } catch {
      return false;
    }
  }

  /** A new map of the request headers, read from the session now. */
  static headers({ addContentLanguage = true }: { addContentLanguage?: boolean } = {}): ApiHeaders {
    const headers: ApiHeaders = {};
    if (AppSession.token != null) headers.Authorization = `Bearer ${AppSession.token}`;
    headers.Accept = 'application/json';
    headers['X-Ambelu-Client'] = 'aplicatie';
    if (addContentLanguage) headers['Content-Language'] = (AppSession.language?.code ?? 'ro').toLowerCase();
    if (AppSession.user == null || AppSession.token == null) headers['x-seed-key'] = Api._uniqueKey;
    return headers;
  }

  static get(
    path: string,
    { queryParameters, catchApiError = true, addContentLanguage = true }: GetOptions = {},
  ): Promise<Json> {
    return Api._guard(async () => {
      const response = await Api._requireClient().get<unknown>(Api._baseUrl + path, {
        params: queryParameters,
        headers: Api.headers({ addContentLanguage }),
        validateStatus: isSuccess,
      });
      return Api._decodeReply(response, 'error-true', catchApiError);
    });
  }

  static post(
    path: string,
    { parameter, options, onSendProgress, catchApiError = true, rejectHttpErrors = false }: PostOptions = {},
  ): Promise<Json> {
    return Api._guard(async () => {
      const response = await Api._requireClient().post<unknown>(
        Api._baseUrl + path,
        buildFormData(parameter),
        {
          headers: layHeaders(Api.headers(), options?.headers),
          onUploadProgress: progressOf(onSendProgress),
          validateStatus: rejectHttpErrors ? isSuccess : isBelow500,
        },
      );
      return Api._decodeReply(response, 'error-boolean', catchApiError);
    });
  }

  static put(path: string, body: MultipartMap): Promise<Json> {
    return Api._guard(async () => {
      const response = await Api._requireClient().put<unknown>(Api._baseUrl + path, buildFormData(body), {
        headers: Api.headers(),
        validateStatus: isBelow500,
      });
      return Api._decodeReply(response, 'error-boolean', true);
    });
  }

  static delete(path: string): Promise<Json> {
    return Api._guard(async () => {
      const response = await Api._requireClient().delete<unknown>(Api._baseUrl + path, {
        headers: Api.headers(),
        validateStatus: isSuccess,
      });
      return Api._decodeReply(response, 'error-true', true);
    });
  }

  /** The body as text, not decoded. */
  static getRaw(path: string, queryParameters?: QueryParameters): Promise<string> {
    return Api._guard(async () => {
      const response = await Api._requireClient().get<unknown>(Api._baseUrl + path, {
        params: queryParameters,
        headers: Api.headers(),
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        validateStatus: isSuccess,
      });
      const data = response.data;
      if (typeof data === 'string') return data;
      return data === null || data === undefined ? '' : JSON.stringify(data);
    });
  }

  /**
   * A HEAD of an absolute address, without the API headers; a liveness check, so never answered from cache. It
   * travels through the platform's HEAD transport (the device's own HTTP stack on Android) and fails when it
   * has no answer within `timeoutMs`; the client's logging and session rules still see it.
   */
  static head(url: string, { timeoutMs = HEAD_TIMEOUT_MS }: { timeoutMs?: number } = {}): Promise<HeadReply> {
    return Api._guard(() =>
      Api._requireClient().head<unknown>(url, {
        validateStatus: isSuccess,
        cache: { enabled: false },
        adapter: headAdapter(timeoutMs),
      }),
    );
  }

  /**
   * Streams an absolute address into an entry of the file sink. The API headers go only where the caller
   * passes them, and the identifying ones only to the API host.
   */
  static download({
    url,
    savePath,
    cancelToken,
    deleteOnError = true,
    fileAccessMode = 'write',
    headers,
    onReceiveProgress,
    onUpdate,
    sink,
  }: DownloadOptions): Promise<void> {
    return Api._guard(async () => {
      const client = Api._requireClient();
      let requestHeaders = layHeaders({ 'accept-encoding': '*' }, headers);
      if (!Api.isApiAddress(url)) requestHeaders = withoutHeaders(requestHeaders, IDENTITY_HEADERS);
      const config: CacheRequestConfig = {
        adapter: 'fetch',
        responseType: 'stream',
        headers: requestHeaders,
        signal: cancelToken,
        validateStatus: isSuccess,
        cache: { enabled: false },
      };
      const response = await client
        .get<ReadableStream<Uint8Array> | null>(url, config)
        .catch((error: unknown) => {
          discardBody(error);
          throw error;
        });
      const progress =
        onReceiveProgress ??
        (onUpdate
          ? (received: number, total: number) => onUpdate(total > 0 ? (received * 100) / total : 0)
          : undefined);
      const target = sink ?? Api.fileSink;
      const writer = await target.open(savePath, fileAccessMode);
      try {
        await Api._pipe(response.data, writer, contentLength(response.headers), progress, cancelToken);
        await writer.close();
      } catch (error) {
        await writer.close().catch(() => undefined);
        if (deleteOnError) await target.delete(savePath).catch(() => undefined);
        throw Api._transferFailure(error, response, cancelToken);
      }
    });
  }

  /**
   * Empties the response cache. The session calls it whenever the caller changes (sign-in, logout, account
   * deletion, a session the server ended), so that no reply of one account outlives it on the device.
   */
  static async clearCache(): Promise<void> {
    await Api._cacheStore?.clear();
  }

  /** Drops the client and empties the response cache, so that the next test starts from `Api.init()`. */
  static async resetForTests(): Promise<void> {
    const store = Api._cacheStore;
    Api._client = undefined;
    Api._cacheOptions = undefined;
    Api._cacheStore = undefined;
    Api._baseUrlValue = undefined;
    Api.fileSink = new MemoryFileSink();
    await store?.dispose();
  }

  /** The response cache's store (tests look into it). */
  static get cacheStore(): ApiCacheStore | undefined {
    return Api._cacheStore;
  }

  private static _requireClient(): AxiosCacheInstance {
    if (Api._client === undefined)
      throw new ApiStateError('The API client is not set: call Api.init() first.');
    return Api._client;
  }

  /** Every operation runs here: a failure is logged and rethrown unchanged. */
  private static async _guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  private static async _pipe(
    body: ReadableStream<Uint8Array> | null,
    writer: FileSinkWriter,
    total: number,
    progress: ProgressCallback | undefined,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    if (!body) return;
    const reader = body.getReader();
    let received = 0;
    try {
      for (;;) {
        if (signal?.aborted) throw signal.reason;
        const { done, value } = await reader.read();
        if (done) return;
        await writer.write(value);
        received += value.length;
        progress?.(received, total);
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
  }

  /** A failure while the body streams in, told the way the client tells its own. */
  private static _transferFailure(
    error: unknown,
    response: AxiosResponse,
    signal: AbortSignal | undefined,
  ): unknown {
    if (isAxiosError(error)) return error;
    if (signal?.aborted) return new CanceledError<unknown>(undefined, response.config, response.request);
    return AxiosError.from(error, AxiosError.ERR_NETWORK, response.config, response.request, response);
  }

  /** Decodes the body to a map, then checks the envelope. */
  private static _decodeReply(
    response: AxiosResponse<unknown>,
    check: EnvelopeCheck,
    catchApiError: boolean,
  ): Json {
    const map = Api._responseMap(response.data);
    if (check === 'error-true') {
      if (catchApiError && map.error === true) throw Api._exceptionOf(map);
      return map;
    }
    const error = map.error;
    if (error !== undefined && error !== null && typeof error !== 'boolean') {
      throw new ReplyFormatError(`"error": expected a boolean, got ${typeName(error)}`);
    }
    if (!catchApiError) return map;
    // A refusal without the flag (a bare 404 or 422 envelope) is a failure all the same.
    if (error === true || (response.status >= 400 && response.status < 500)) throw Api._exceptionOf(map);
    return map;
  }

  private static _exceptionOf(envelope: Json): ApiException {
    const message = envelope.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ReplyFormatError(`"message": expected a text, got ${typeName(message)}`);
    }
    return new ApiException({
      message: message ?? undefined,
      data: isJson(envelope.data) ? { ...envelope.data } : undefined,
      code: codeText(envelope.code),
    });
  }

  /** A JSON object as a new map; text is decoded first; anything else is an unreadable reply. */
  private static _responseMap(body: unknown): Json {
    let value = body;
    if (typeof value === 'string') {
      if (value.trim() === '') throw new ApiException({ message: UNEXPECTED_FORMAT });
      try {
        value = JSON.parse(value);
      } catch {
        throw new ApiException({ message: UNEXPECTED_FORMAT });
      }
    }
    if (!isJson(value)) throw new ApiException({ message: UNEXPECTED_FORMAT });
    return { ...value };
  }
}
