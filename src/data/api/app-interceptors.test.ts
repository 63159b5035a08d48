import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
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

function config(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: 'post',
    url: '/login',
    baseURL: 'https://host/app',
    headers: new AxiosHeaders({ Authorization: 'Bearer tok-secret' }),
    data: '{"password":"hunter2"}',
    ...overrides,
  };
}

function replyError(status: number, body: unknown = { success: false }): AxiosError {
  const request = config();
  return new AxiosError(
    `Request failed with status code ${status}`,
    status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    request,
    {},
    { status, statusText: '', data: body, headers: {}, config: request },
  );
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
    const { cause: _cause, ...summary } = failedRequest(replyError(400));
    expect(JSON.stringify(summary)).not.toMatch(/tok-secret|hunter2/);
  });

  it('has no status when no reply came and no request without a config', () => {
    const summary = failedRequest(new AxiosError('socket hang up', 'ECONNRESET'));
    expect(summary.status).toBeUndefined();
    expect(summary.request).toBeUndefined();
    expect(summary.code).toBe('ECONNRESET');
  });

  it('gives the sign-out check the path relative to the base address', () => {
    const error = replyError(401);
    error.config = config({ url: 'https://host/app/login?x=1' });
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
    const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config());
    const slow = new AxiosError('timeout of 100ms exceeded', AxiosError.ETIMEDOUT, config());
    expect(interceptors.mapError(offline)).toBeInstanceOf(NoInternetConnectionException);
    expect(interceptors.mapError(slow)).toBeInstanceOf(TimeoutException);
  });

  it('passes a cancel, a typed failure and a foreign error on unchanged', () => {
    const cancel = new CanceledError(undefined, undefined, config());
    const typed = new BadRequestException({ status: 400 });
    const foreign = new TypeError('x is undefined');
    expect(interceptors.mapError(cancel)).toBe(cancel);
    expect(interceptors.mapError(typed)).toBe(typed);
    expect(interceptors.mapError(foreign)).toBe(foreign);
  });
});
