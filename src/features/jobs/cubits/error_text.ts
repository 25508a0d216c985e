import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';

/** The text a failure is shown with: the server's own message as it stands, else the app's text for its kind. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException && error.message) return error.message;
  return ApiErrorHelper.errorMessageFromException(error);
}
