import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What a failed HTTP request leaves behind: the request's config and, when one came, the reply. */
export interface FailedRequest {
  readonly config?: InternalAxiosRequestConfig;
  readonly request?: unknown;
  readonly response?: AxiosResponse;
  readonly code?: string;
}

/**
 * The family of typed HTTP failures. Each one is an `AxiosError` that keeps the failed request
 * (config, request, reply); its `message` is the server's message when one was given (an empty
 * one included), else the failure's fixed text.
 */
export abstract class ApiRequestException extends AxiosError {
  /** The server's message, when the reply carried one. */
  readonly errorText: string | undefined;

  protected constructor(defaultText: string, failed: FailedRequest = {}, errorText?: string) {
    super(errorText ?? defaultText, failed.code, failed.config, failed.request, failed.response);
    this.errorText = errorText;
    if (failed instanceof Error) {
      Object.defineProperty(this, 'cause', {
        value: failed,
        writable: true,
        enumerable: false,
        configurable: true,
      });
    }
  }

  /** A summary without the request's headers and body (they may hold the token or a password). */
  override toJSON = (): object => ({
    name: this.name,
    message: this.message,
    code: this.code,
    status: this.status,
    method: this.config?.method,
    url: this.config?.url,
  });
}

export class BadRequestException extends ApiRequestException {
  override name = 'BadRequestException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super('Invalid request', failed, errorText);
  }
}

export class UnauthorizedException extends ApiRequestException {
  override name = 'UnauthorizedException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super('Access denied!', failed, errorText);
  }
}

export class NotFoundException extends ApiRequestException {
  override name = 'NotFoundException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super('The requested information could not be found.', failed, errorText);
  }
}

export class FieldValidatorException extends ApiRequestException {
  override name = 'FieldValidatorException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super('Validate request exception!', failed, errorText);
  }
}

export class InternalServerErrorException extends ApiRequestException {
  override name = 'InternalServerErrorException';
  constructor(failed?: FailedRequest, errorText?: string) {
    super('Unknown error occurred, please try again later.', failed, errorText);
  }
}

/** A connection error or any other transport failure; the text never varies. */
export class NoInternetConnectionException extends ApiRequestException {
  override name = 'NoInternetConnectionException';
  constructor(failed?: FailedRequest) {
    super('No internet connection detected, please try again.', failed);
  }
}

/** A request that ran out of time; the text never varies. */
export class TimeoutException extends ApiRequestException {
  override name = 'TimeoutException';
  constructor(failed?: FailedRequest) {
    super('The connection has timed out, please try again.', failed);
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
    super('Unable to map response!', options);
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
