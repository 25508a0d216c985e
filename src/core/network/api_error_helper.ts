import { type AxiosError, isAxiosError } from 'axios';
import { translate } from '@/core/extensions/string_extensions';
import { ApiException } from '@/core/network/api_exception';
import { AppleSignInAuthorizationException, GoogleSignInException } from '@/core/network/sign_in_errors';
import { SessionNotSavedException } from '@/core/storage/session_not_saved_exception';
import { isJson } from '@/core/utils/json_readers';
import { VersionUtility } from '@/core/utils/version_utility';

/** How a request of the HTTP client failed. */
export type NetworkFailureKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancelled'
  | 'unknown';

/** System codes of a connection that never reached the host or lost it. */
const SOCKET_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'ECONNRESET',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** Codes of a connection whose secure channel could not be set up: a connection error, yet not a socket one. */
const TLS_CODES: ReadonlySet<string> = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function isTlsCode(code: string): boolean {
  return TLS_CODES.has(code) || code.startsWith('CERT_') || code.startsWith('ERR_SSL_');
}

function codeOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || !('code' in value)) return undefined;
  return typeof value.code === 'string' ? value.code : undefined;
}

function hasSocketCode(error: AxiosError): boolean {
  return [error.code, codeOf(error.cause)].some((code) => code !== undefined && SOCKET_CODES.has(code));
}

/** True when the request never got a connection to the host (refused, unknown host, reset, no network). */
export function isSocketFailure(error: AxiosError): boolean {
  return error.code === 'ERR_NETWORK' || hasSocketCode(error);
}

/** The kind of an HTTP client failure. */
export function failureKindOf(error: AxiosError): NetworkFailureKind {
  if (isSocketFailure(error)) return 'connectionError';
  const code = error.code ?? codeOf(error.cause);
  if (code === undefined) return 'unknown';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ECONNABORTED') return 'receiveTimeout';
  if ((code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') && error.response !== undefined) {
    return 'badResponse';
  }
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (isTlsCode(code)) return 'connectionError';
  return 'unknown';
}

const FIREBASE_AUTH_KEYS: Readonly<Record<string, string>> = {
  'network-request-failed': 'networkRequestFailed',
  'app-not-authorized': 'appNotAuthorized',
  'no-internet': 'checkNetwork',
  'email-already-in-use': 'emailAlreadyInUse',
  'wrong-password': 'wrongPassword',
  'user-not-found': 'emailNotRegistered',
  'invalid-email': 'invalidEmail',
  'invalid-phone-number': 'invalidPhoneNumber',
  'invalid-verification-code': 'invalidVerificationCode',
  'session-expired': 'sessionExpired',
  'too-many-requests': 'tooManyRequests',
  'user-disabled': 'userDisabled',
  'operation-not-allowed': 'operationNotAllowed',
  'facebook-login-cancelled': 'signInCancelled',
};

interface FirebaseFailure {
  name: 'FirebaseError';
  code: string;
}

/** The Firebase SDK's failures are recognised by shape, so this module does not load the SDK. */
function isFirebaseFailure(error: unknown): error is FirebaseFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    error.name === 'FirebaseError' &&
    codeOf(error) !== undefined
  );
}

function typeNameOf(value: unknown): string {
  if (value instanceof Error) return value.name || value.constructor.name;
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || !('message' in value)) return undefined;
  return typeof value.message === 'string' ? value.message : undefined;
}

/** The one line of text the user sees for a caught failure. */
export class ApiErrorHelper {
  /** Never throws and never gives an empty answer for want of a text: every failure ends in some text. */
  static errorMessageFromException(error: unknown): string {
    try {
      if (isFirebaseFailure(error)) return ApiErrorHelper._firebaseMessage(error);
      if (error instanceof AppleSignInAuthorizationException) return ApiErrorHelper._appleMessage(error);
      if (error instanceof GoogleSignInException) return ApiErrorHelper._googleMessage(error);
      if (error instanceof ApiException && Object.getPrototypeOf(error) === ApiException.prototype) {
        return ApiErrorHelper._apiMessage(error);
      }
      if (isAxiosError(error)) return ApiErrorHelper._networkMessage(error);
      if (error instanceof SessionNotSavedException) return translate('sessionNotSaved');
    } catch {
      // A failure object that throws while being read still gets the general text.
    }
    return translate('somethingWentWrongTitle');
  }

  private static _firebaseMessage(error: FirebaseFailure): string {
    const code = error.code.replace(/^auth\//, '');
    return translate(
      Object.hasOwn(FIREBASE_AUTH_KEYS, code) ? FIREBASE_AUTH_KEYS[code] : 'somethingWentWrongTitle',
    );
  }

  private static _appleMessage(error: AppleSignInAuthorizationException): string {
    return translate(error.code === 'canceled' ? 'signInCancelled' : 'somethingWentWrongTitle');
  }

  private static _googleMessage(error: GoogleSignInException): string {
    if (error.code === 'canceled') return translate('signInCancelled');
    if (error.code === 'interrupted') return translate('checkNetwork');
    return translate('somethingWentWrongTitle');
  }

  private static _apiMessage(error: ApiException): string {
    return error.message ? error.message : translate('somethingWentWrongTitle');
  }

  private static _networkMessage(error: AxiosError): string {
    if (isSocketFailure(error)) return ApiErrorHelper._noInternetMessage(error);
    const kind = failureKindOf(error);
    switch (kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return translate('connectionTimedOut');
      case 'badResponse':
        return ApiErrorHelper._serverMessage(error.response?.data) ?? translate('somethingWentWrongTitle');
      case 'cancelled':
        return translate('somethingWentWrongTitle');
      default: {
        const cause = error.cause == null ? '' : ` · ${typeNameOf(error.cause)}`;
        return `${translate('somethingWentWrongTitle')} (${kind}${cause})`;
      }
    }
  }

  /** The reply body's top-level `message`, shown as it came, when it holds more than blanks. */
  private static _serverMessage(body: unknown): string | undefined {
    if (!isJson(body)) return undefined;
    const message = body.message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  }

  /** "noInternetErrorMessage", with the system's message and the installed version in parentheses when known. */
  private static _noInternetMessage(error: AxiosError): string {
    const systemMessage = messageOf(error.cause) || error.message;
    const details = [systemMessage, VersionUtility.versionLabel && `v${VersionUtility.versionLabel}`].filter(
      (detail): detail is string => !!detail,
    );
    const text = translate('noInternetErrorMessage');
    return details.length === 0 ? text : `${text} (${details.join(' · ')})`;
  }
}
