export {
  type FileAccessMode,
  type FileSink,
  type FileSinkWriter,
  MemoryFileSink,
} from '@/platform/file_system/file_sink';
export {
  Api,
  type ApiHeaders,
  ApiStateError,
  type DownloadOptions,
  type GetOptions,
  type HeadReply,
  type PostOptions,
  type ProgressCallback,
  type QueryParameters,
} from './api';
export {
  API_CACHE_DB_NAME,
  type ApiCacheStore,
  type ApiCacheStoreFactory,
  createApiCacheStore,
  createMemoryApiCacheStore,
} from './api_cache_store';
export { ApiException, type ApiExceptionFields } from './api_exception';
export { CurlLogger, type CurlLoggerOptions, curlCommand } from './curl_logger';
export { buildFormData, type MultipartMap } from './multipart';
export { NetworkRequestInterceptor } from './network_request_interceptor';
export { UnauthenticatedInterceptor } from './unauthenticated_interceptor';
