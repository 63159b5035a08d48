/*
 * Checks what the typed HTTP failures show to a user and what they keep from a failed request. The
 * first half covers the message, either the fixed text or the server's own. The rest covers the
 * kept details, above all that tokens and passwords in headers, bodies or causes stay out of the
 * summary and the serialised form.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiRequestException,
  BadRequestException,
  FieldValidatorException,
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundException,
  TimeoutException,
  UnauthorizedException,
} from './failures';

describe('the request failures', () => {
  // Each failure is built without arguments, so the row proves its own fixed text and name. No
  // reply or request is known then, and the optional details must read as undefined.
  it.each<[ApiRequestException, string, string]>([
    [new BadRequestException(), 'BadRequestException', 'The request was not valid.'],
    [new UnauthorizedException(), 'UnauthorizedException', 'Access denied.'],
    [new NotFoundException(), 'NotFoundException', 'The requested information could not be found.'],
    [
      new FieldValidatorException(),
      'FieldValidatorException',
      'Some of the details are not valid.',
    ],
    [
      new InternalServerErrorException(),
      'InternalServerErrorException',
      'Something went wrong. Please try again later.',
    ],
    [
      new NoInternetConnectionException(),
      'NoInternetConnectionException',
      'No internet connection. Please try again.',
    ],
    [new TimeoutException(), 'TimeoutException', 'The connection timed out. Please try again.'],
  ])('%o is named %s and says %j by default', (failure, name, text) => {
    expect(failure).toBeInstanceOf(ApiRequestException);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.name).toBe(name);
    expect(failure.message).toBe(text);
    expect(failure.errorText).toBeUndefined();
    expect(failure.status).toBeUndefined();
    expect(failure.request).toBeUndefined();
    // The property is defined only when a cause is given, so a failure without one lacks it
    // altogether and does not hold an undefined.
    expect('cause' in failure).toBe(false);
  });

  it("shows the server's message, an empty one included", () => {
    expect(new BadRequestException({}, 'Bad phone').message).toBe('Bad phone');
    // An empty server message still wins over the fixed text, because only undefined falls back to
    // it.
    expect(new BadRequestException({}, '').message).toBe('');
    expect(new BadRequestException({}, '').errorText).toBe('');
  });

  it('keeps the status, code and request summary as plain data', () => {
    const failure = new NotFoundException({
      status: 404,
      code: 'ERR_BAD_REQUEST',
      request: { method: 'get', url: '/customers/7', baseUrl: 'https://host/app' },
    });
    expect(failure.status).toBe(404);
    expect(failure.code).toBe('ERR_BAD_REQUEST');
    expect(failure.request).toEqual({
      method: 'get',
      url: '/customers/7',
      baseUrl: 'https://host/app',
    });
  });

  it('keeps only the method and addresses of the request, whatever else it is given', () => {
    // Held in a variable because TypeScript refuses unknown members in an object literal written
    // in place, and the extra headers and data are the point of this test.
    const request = {
      method: 'post',
      url: '/login',
      headers: { Authorization: 'Bearer tok-secret' },
      data: '{"password":"hunter2"}',
    };
    const failure = new UnauthorizedException({ status: 401, request });
    // The summary also has a baseUrl of undefined, which toEqual treats as absent.
    expect(failure.request).toEqual({ method: 'post', url: '/login' });
    expect(JSON.stringify(failure)).not.toMatch(/tok-secret|hunter2/);
  });

  it('keeps the original error as a cause that is not enumerable', () => {
    const original = new Error('Request failed with status code 500');
    const failure = new InternalServerErrorException({ status: 500, cause: original });
    expect(failure.cause).toBe(original);
    expect(Object.keys(failure)).not.toContain('cause');
    // Being non-enumerable keeps the cause out of key listings and spreads, so the client's error
    // with its headers does not travel along.
    expect(Object.getOwnPropertyDescriptor(failure, 'cause')?.enumerable).toBe(false);
  });

  it('serialises to a summary without headers, body or cause', () => {
    const failure = new UnauthorizedException(
      {
        status: 401,
        code: 'ERR_BAD_REQUEST',
        request: { method: 'get', url: '/profile', baseUrl: 'https://host/app' },
        cause: { config: { headers: { Authorization: 'Bearer tok-secret' } } },
      },
      'Token expired',
    );
    // Going through JSON text drops undefined members. The baseUrl is missing from the result
    // although it was given, since the serialised form carries only method and url.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      name: 'UnauthorizedException',
      message: 'Token expired',
      code: 'ERR_BAD_REQUEST',
      status: 401,
      method: 'get',
      url: '/profile',
    });
  });
});
