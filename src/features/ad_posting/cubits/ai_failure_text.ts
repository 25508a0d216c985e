import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';

/** The toast of a failed AI request: the server's own message, else the app's text for the kind of failure. */
export function aiFailureText(error: unknown): string {
  if (error instanceof ApiException && error.message) return error.message;
  return ApiErrorHelper.errorMessageFromException(error);
}
