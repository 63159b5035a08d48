import { t } from '@lingui/core/macro';
/** The part of a failed request a failure keeps: how it was sent and where, never its headers or body. */
export interface RequestSummary {
  /** The method as the client sent it ("get", "post"). */
  readonly method?: string;
  /** The address as the caller gave it, relative to `baseUrl` unless absolute. */
  readonly url?: string;
  /** The client's base address the request went to. */
  readonly baseUrl?: string;
}

/**
 * What a failed HTTP request leaves behind, as plain data: the reply's status when one came, the
 * client's error code, a summary of the request and the client's own error it came from.
 */
export interface FailedRequest {
  readonly status?: number;
  readonly code?: string;
  readonly request?: RequestSummary;
  /** The HTTP client's error; kept on the failure as its (non-enumerable) `cause`. */
  readonly cause?: unknown;
}

/**
 * The family of typed HTTP failures. Each one keeps a plain summary of the failed request
 * (status, code, method and address) and the HTTP client's error as its `cause`; its `message` is
 * the server's message when one was given (an empty one included), else the failure's fixed text.
 */
export abstract class ApiRequestException extends Error {
  /** The server's message, when the reply carried one. */
  readonly errorText: string | undefined;
  /** The reply's HTTP status; absent when no reply came. */
  readonly status: number | undefined;
  /** The HTTP client's error code ("ERR_BAD_REQUEST", "ECONNRESET", ...). */
  readonly code: string | undefined;
  /** How the request was sent and where; never its headers or body. */
  readonly request: RequestSummary | undefined;

  protected constructor(defaultText: string, failed: FailedRequest = {}, errorText?: string) {
    super(errorText ?? defaultText);
    this.errorText = errorText;
    this.status = failed.status;
    this.code = failed.code;
    this.request = failed.request && summaryOf(failed.request);
    if (failed.cause !== undefined) {
      Object.defineProperty(this, 'cause', {
        value: failed.cause,
        writable: true,
        enumerable: false,
        configurable: true,
      });
    }
  }

  /** A summary without the request's headers and body (they may hold the token or a password). */
  toJSON(): object {
    return {
      name: this.name,
      message: this.message,
      code: this.code,
      status: this.status,
      method: this.request?.method,
      url: this.request?.url,
    };
  }
}

/** Only the summary's own fields, whatever else the given object carries. */
function summaryOf({ method, url, baseUrl }: RequestSummary): RequestSummary {
  return { method, url, baseUrl };
}

export class BadRequestException extends ApiRequestException {
  override name = 'BadRequestException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super(t`The request was not valid.`, failed, errorText);
  }
}

export class UnauthorizedException extends ApiRequestException {
  override name = 'UnauthorizedException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super(t`Access denied.`, failed, errorText);
  }
}

export class NotFoundException extends ApiRequestException {
  override name = 'NotFoundException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super(t`The requested information could not be found.`, failed, errorText);
  }
}

export class FieldValidatorException extends ApiRequestException {
  override name = 'FieldValidatorException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super(t`Some of the details are not valid.`, failed, errorText);
  }
}

export class InternalServerErrorException extends ApiRequestException {
  override name = 'InternalServerErrorException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super(t`Something went wrong. Please try again later.`, failed, errorText);
  }
}

/** A connection error or any other transport failure; the text never varies. */
export class NoInternetConnectionException extends ApiRequestException {
  override name = 'NoInternetConnectionException';
  constructor(failed?: FailedRequest) {
    super(t`No internet connection. Please try again.`, failed);
  }
}

/** A request that ran out of time; the text never varies. */
export class TimeoutException extends ApiRequestException {
  override name = 'TimeoutException';
  constructor(failed?: FailedRequest) {
    super(t`The connection timed out. Please try again.`, failed);
  }
}

/** A reply whose envelope says `success` false; the text is the envelope's message. */
export class ServerException extends Error {
  override name = 'ServerException';
  constructor(message: string) {
    super(message);
  }
}

/** A reply body, or its "data", that is not the JSON object the caller needs. */
export class ResponseMapperException extends Error {
  override name = 'ResponseMapperException';
  constructor(options?: { cause?: unknown }) {
    super(t`The server sent a reply the kiosk cannot read.`, options);
  }
}

/** A failure with a message of its own; its text is "Exception: " followed by the message. */
export class PlainException extends Error {
  override name = 'PlainException';
  constructor(readonly detail: string) {
    super(`Exception: ${detail}`);
  }
}

/** The text a user sees for any thrown value. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
