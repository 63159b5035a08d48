import { t } from '@lingui/core/macro';
import { debugLog, errorText } from '../../core/debug-log';
import { isJsonObject } from '../../domain/models/json-read';
import { ApiInterceptor } from './api-interceptor';
import { BaseResponse } from './base-response';
import { HttpError } from './http-error';
import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';
import {
  BadRequestException,
  type FailedRequest,
  FieldValidatorException,
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from '../../domain/failures';
import { i18n } from '@lingui/core';

/**
 * TLS failures, by the platform's code where it names one: handled like a bad reply (there is
 * none, so they pass on unchanged). A browser names none: there they are connection failures.
 */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The device's current offset from UTC in whole minutes, as a decimal text (UTC+7 is "420"). */
function timeZoneHeader(now: Date = new Date()): string {
  return String(-now.getTimezoneOffset() + 0);
}

/**
 * The client's own interceptor: adds the "time-zone" header and the customer's language
 * ("Accept-Language", in which the back-end writes its messages) to every request, and turns
 * every HTTP failure into the typed failure of its kind.
 */
export class AppInterceptors extends ApiInterceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('time-zone', timeZoneHeader());
    request.headers.set('Accept-Language', i18n.locale);
    return request;
  }

  override onError(error: unknown): Promise<never> {
    return Promise.reject(this.mapError(error));
  }

  /** The failure to pass on in place of `error`. */
  mapError(error: unknown): unknown {
    // Only the HTTP client's own errors are mapped: typed failures and anything else pass on.
    if (!(error instanceof HttpError)) return error;
    if (error.kind === 'cancel') return error;
    try {
      if (error.kind === 'timeout') return new TimeoutException(failedRequest(error));
      if (error.response) return mapBadResponse(error, error.response);
      if (CERTIFICATE_CODES.has(error.code)) return error;
      return new NoInternetConnectionException(failedRequest(error));
    } catch (failure) {
      debugLog(`⚠️ Error in AppInterceptors.onError: ${errorText(failure)}`);
      return error;
    }
  }
}

/**
 * The plain summary a typed failure keeps of the HTTP client's error: the reply's status, the
 * error code, the request's method and address, and the error itself as the cause. Headers and
 * bodies stay behind (they may hold the token or a password).
 * @internal
 */
export function failedRequest(error: HttpError): FailedRequest {
  const { request } = error;
  return {
    status: error.status,
    code: error.code,
    request: request && { method: request.method, url: request.url, baseUrl: request.baseUrl },
    cause: error,
  };
}

function serverMessageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  try {
    return BaseResponse.error(BaseResponse.fromJson(body));
  } catch {
    return t`The server sent a reply the kiosk cannot read.`;
  }
}

/** The text of a refused request whose reply carries no message. */
function serverError(status: number): string {
  return t`Server error (${status}).`;
}

function mapBadResponse(error: HttpError, response: HttpResponse): unknown {
  const message = serverMessageOf(response.data);
  const failed = failedRequest(error);
  switch (response.status) {
    case 400:
      return new BadRequestException(failed, message);
    case 401:
      return new UnauthorizedException(failed, message);
    case 404:
      return new NotFoundException(failed, message);
    case 422:
      return new FieldValidatorException(failed, message);
    case 500:
      return new InternalServerErrorException(failed, message);
    case 429:
      // Too many attempts (the back-end's sign-in limit): the server's message says how long
      // to wait, so it is shown like the message of a refused request.
      return new ServerException(message ?? serverError(response.status));
  }
  if (response.status < 400) return error;
  // Other statuses reach the caller as the client's own failure (logged by the caller above).
  throw new ServerException(message ?? serverError(response.status));
}
