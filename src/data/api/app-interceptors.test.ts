/*
 * Checks how an error of the HTTP client becomes a typed failure. Two helpers build the input: a
 * login request that holds a token and a password, and an error whose reply points back to that
 * same request. The first group looks at the plain summary alone, including what it must leave out
 * and the path the sign-out check reads from it. The second calls `mapError` directly, with no
 * client or network, and checks the class chosen or, for errors that pass on, the identity of the
 * object.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiRequestException,
  BadRequestException,
  NoInternetConnectionException,
  TimeoutException,
  UnauthorizedException,
} from '../../domain/failures';
import { AppInterceptors, failedRequest } from './app-interceptors';
import { requestPath } from './auth-interceptors';
import { HttpError } from './http-error';
import type { HttpRequest } from './http-request';

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'post',
    url: '/login',
    baseUrl: 'https://host/app',
    headers: new Headers({ Authorization: 'Bearer tok-secret' }),
    body: { password: 'hunter2' },
    timeoutMs: 60_000,
    ...overrides,
  };
}

/**
 * Passes no code, so `HttpError` supplies one from the status: 401 is expected to give
 * "ERR_BAD_REQUEST".
 */
function replyError(status: number, body: unknown = { success: false }): HttpError {
  const sent = request();
  return new HttpError('status', `Request failed with status code ${status}`, sent, {
    response: { status, statusText: '', data: body, headers: new Headers(), request: sent },
  });
}

describe('failedRequest', () => {
  it('keeps the status, code, method and addresses, and the error as the cause', () => {
    const error = replyError(401);
    expect(failedRequest(error)).toEqual({
      status: 401,
      code: 'ERR_BAD_REQUEST',
      request: { method: 'post', url: '/login', baseUrl: 'https://host/app' },
      cause: error,
    });
  });

  it('leaves the headers and the body behind', () => {
    // The cause is set apart first because it is the whole error, request included; the rule
    // concerns the summary's own members.
    const { cause: _cause, ...summary } = failedRequest(replyError(400));
    expect(JSON.stringify(summary)).not.toMatch(/tok-secret|hunter2/);
  });

  it('has no status when no reply came and no request without one', () => {
    const summary = failedRequest(
      new HttpError('network', 'Network Error', undefined, { code: 'ECONNRESET' }),
    );
    expect(summary.status).toBeUndefined();
    expect(summary.request).toBeUndefined();
    expect(summary.code).toBe('ECONNRESET');
  });

  it('gives the sign-out check the path relative to the base address', () => {
    // The base path "/app" is cut from "/app/login" and the query is dropped, which leaves
    // "/login", one of the paths whose 401 does not sign the tablet out.
    const error = new HttpError(
      'status',
      'Request failed',
      request({ url: 'https://host/app/login?x=1' }),
    );
    expect(requestPath(failedRequest(error).request)).toBe('/login');
  });
});

describe('AppInterceptors.mapError', () => {
  const interceptors = new AppInterceptors();

  it('maps a reply error to its failure with the plain summary', () => {
    const error = replyError(401, { success: false, message: 'Token expired' });
    const failure = interceptors.mapError(error);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(failure).toMatchObject({
      message: 'Token expired',
      status: 401,
      request: { method: 'post', url: '/login' },
    });
    expect((failure as ApiRequestException).cause).toBe(error);
  });

  it('maps transport and time-out errors', () => {
    // With neither a reply nor a certificate code, the error falls through to the connection
    // failure.
    const offline = new HttpError('network', 'Network Error', request());
    const slow = new HttpError('timeout', 'timeout of 100ms exceeded', request());
    expect(interceptors.mapError(offline)).toBeInstanceOf(NoInternetConnectionException);
    expect(interceptors.mapError(slow)).toBeInstanceOf(TimeoutException);
  });

  it('passes a cancel, a typed failure and a foreign error on unchanged', () => {
    const cancel = new HttpError('cancel', 'canceled', request());
    const typed = new BadRequestException({ status: 400 });
    const foreign = new TypeError('x is undefined');
    expect(interceptors.mapError(cancel)).toBe(cancel);
    expect(interceptors.mapError(typed)).toBe(typed);
    expect(interceptors.mapError(foreign)).toBe(foreign);
  });
});
