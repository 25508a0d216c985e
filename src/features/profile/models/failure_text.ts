import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';

/**
 * The failure's own text, as a message shows it: an `ApiException`'s text form (its message); for any other
 * failure the user's text for it, so a refusal sent with an error status shows the server's message and a lost
 * connection says so, rather than the HTTP client's English wording.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return String(error);
  return ApiErrorHelper.errorMessageFromException(error);
}
