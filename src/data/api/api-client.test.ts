/*
 * Runs `ApiClient` against a real HTTP server on the loopback address, so statuses, broken bodies
 * and cut connections reach it through the network code. A test chooses its reply by the path it
 * requests; `failureOf` turns the expected rejection into a value to inspect, and `lastHeaders`
 * shows what was sent. `beforeAll` must have filled `base` before `newClient` is called, so
 * clients are made inside the tests. The debug sink, the language and the `TZ` variable are shared
 * by the whole process, so a test that changes one affects those after it unless it is put back.
 */
import { i18n } from '@lingui/core';
// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../../core/debug-log';
import { ApiClient } from './api-client';
import { AuthInterceptors } from './auth-interceptors';
import { HttpError } from './http-error';
import {
  ApiRequestException,
  BadRequestException,
  FieldValidatorException,
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundException,
  ResponseMapperException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from '../../domain/failures';
import { baseApiConverter, modelMapper } from './response-mappers';

// The shared test set-up clears localStorage after each test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

/**
 * An object is sent as it stands, with JSON as the content type unless `type` says otherwise.
 * 'destroy' cuts the connection without a reply, and 'slow' answers after one second.
 */
type Reply = { status: number; body: string | object; type?: string } | 'destroy' | 'slow';

/** What each path of the test server answers. */
const replies: Record<string, Reply> = {
  '/app/ok': { status: 200, body: { success: true, data: { name: 'Nail Spa' } } },
  '/app/html': { status: 200, body: '<html><body>Gateway</body></html>', type: 'text/html' },
  '/app/bad-json': { status: 200, body: '{"success": true, "data": {', type: 'application/json' },
  '/app/null-data': { status: 200, body: { success: true, data: null } },
  '/app/no-data': { status: 200, body: { success: true, message: 'Welcome' } },
  '/app/list-data': { status: 200, body: { success: true, data: [1, 2] } },
  '/app/fail-text': { status: 200, body: { success: false, message: 'Phone is blocked' } },
  '/app/fail-empty': { status: 200, body: { success: false } },
  '/app/fail-number': { status: 200, body: { success: false, message: 42 } },
  '/app/fail-fields': {
    status: 200,
    body: {
      success: false,
      message: [
        { param: 'email', msg: 'Invalid', value: 'x' },
        'not an object',
        { param: 'name', msg: 'Required' },
        { param: 'email', msg: 'Too long' },
      ],
    },
  },
  '/app/s400': { status: 400, body: { success: false, message: 'Bad phone' } },
  '/app/s400-plain': { status: 400, body: 'nope', type: 'text/plain' },
  '/app/s400-nomessage': { status: 400, body: { success: false } },
  '/app/s401': { status: 401, body: { success: false, message: 'Token expired' } },
  '/app/s404': { status: 404, body: 'Not Found', type: 'text/plain' },
  '/app/s422': {
    status: 422,
    body: { success: false, message: [{ param: 'email', msg: 'Invalid', value: 'a@' }] },
  },
  '/app/s422-broken': { status: 422, body: { success: 'no', message: 'x' } },
  '/app/s500': { status: 500, body: '<html>Internal</html>', type: 'text/html' },
  '/app/s500-json': { status: 500, body: { success: false, message: 'DB down' } },
  '/app/s403': { status: 403, body: { success: false, message: 'Forbidden shop' } },
  '/app/s503': { status: 503, body: 'busy', type: 'text/plain' },
  '/app/s429': { status: 429, body: { success: false, message: 'Try again in 15 minutes.' } },
  '/app/s429-text': { status: 429, body: 'slow down', type: 'text/plain' },
  '/app/profile': { status: 401, body: { success: false, message: 'Unauthorized' } },
  '/app/login': { status: 401, body: { success: false, message: 'Wrong password' } },
  '/app/logout': { status: 401, body: { success: false } },
  '/app/destroy': 'destroy',
  '/app/slow': 'slow',
};

let server: Server;
let base: string;
/**
 * Headers of the latest request, replaced on arrival, so a test must await its request before
 * reading them. Node gives the names in lower case.
 */
let lastHeaders: IncomingMessage['headers'] = {};

function answer(request: IncomingMessage, response: ServerResponse): void {
  lastHeaders = request.headers;
  // The query is cut off for the lookup: `/app/login?x=1` finds the reply of `/app/login`.
  const path = (request.url ?? '').split('?')[0] ?? '';
  if (path === '/app/echo') {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ success: true, data: { headers: request.headers } }));
    return;
  }
  const reply = replies[path];
  if (reply === 'destroy') {
    // The socket goes before any status line is written, so the client sees a failed connection
    // and not an HTTP error.
    request.socket.destroy();
    return;
  }
  if (reply === 'slow') {
    // One second is ten times the 100 ms limit used by the time-out test, so the client gives up
    // well before this reply.
    setTimeout(() => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: {} }));
    }, 1_000);
    return;
  }
  // A path without an entry gets a 404 at once, so a mistyped path fails quickly instead of
  // waiting for the client's time-out.
  const { status, body, type } = reply ?? { status: 404, body: 'no route', type: 'text/plain' };
  response.writeHead(status, { 'content-type': type ?? 'application/json' });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer(answer);
  // Port 0 lets the system pick a free port. The number is known once the server listens, so
  // `base` can only be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those still held, for example by a request to
  // `/slow`, are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let restoreSink: DebugSink | undefined;
// Runs after a failed test too, so a captured sink does not swallow the debug lines of later
// tests. Tests that captured nothing leave the sink alone.
afterEach(() => {
  if (restoreSink) setDebugSink(restoreSink);
  restoreSink = undefined;
});

/**
 * Call it at most once in a test: a second call would remember the first capture as the sink to
 * restore.
 */
function captureDebug(): string[] {
  const lines: string[] = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  return lines;
}

/**
 * Gives a new client on each call, so a token or callback set in one test does not reach another.
 */
function newClient(onUnauthorized: () => void = () => undefined): ApiClient {
  return new ApiClient(base, [new AuthInterceptors(onUnauthorized)]);
}

async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  // Stands after the `try` on purpose: thrown inside it, this error would be caught and returned
  // as if it were the request's failure.
  throw new Error('expected the request to fail');
}

describe('error mapping', () => {
  // A readable envelope supplies the text, so `/s500-json` gives "DB down", while the HTML of
  // `/s500` falls back to the fixed wording for that status. An envelope without a message gives
  // an empty text, not the fallback. The 422 whose `success` is the text "no" counts as
  // unreadable.
  it.each([
    ['/s400', 400, BadRequestException, 'Bad phone'],
    ['/s400-plain', 400, BadRequestException, 'The request was not valid.'],
    ['/s400-nomessage', 400, BadRequestException, ''],
    ['/s401', 401, UnauthorizedException, 'Token expired'],
    ['/s404', 404, NotFoundException, 'The requested information could not be found.'],
    ['/s422', 422, FieldValidatorException, 'email: Invalid'],
    [
      '/s422-broken',
      422,
      FieldValidatorException,
      'The server sent a reply the kiosk cannot read.',
    ],
    ['/s500', 500, InternalServerErrorException, 'Something went wrong. Please try again later.'],
    ['/s500-json', 500, InternalServerErrorException, 'DB down'],
  ])('%s (%i) gives %o with the text %j', async (path, status, kind, text) => {
    const client = newClient();
    const error = await failureOf(client.http.get(path));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(ApiRequestException);
    // The typed failure takes the place of the client's `HttpError` instead of extending it; the
    // original stays reachable through `cause`.
    expect(error).not.toBeInstanceOf(HttpError);
    const failure = error as ApiRequestException;
    expect(failure.message).toBe(text);
    expect(failure.status).toBe(status);
    // The code splits at 500: a 422 gives ERR_BAD_REQUEST, a 500 gives ERR_BAD_RESPONSE.
    expect(failure.code).toBe(status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE');
    // `toEqual` fails on any further defined field, so adding headers or a body to `request` would
    // break this.
    expect(failure.request).toEqual({ method: 'get', url: path, baseUrl: base });
    expect(failure.cause).toBeInstanceOf(HttpError);
    expect((failure.cause as HttpError).response?.status).toBe(status);
    // `cause` is set but must not be enumerable, so code that walks the failure's own keys does
    // not run into the `HttpError` and its response.
    expect(Object.keys(failure)).not.toContain('cause');
  });

  it.each([
    ['/s403', 403],
    ['/s503', 503],
  ])(
    '%s reaches the caller as the client own failure and leaves a debug line',
    async (path, status) => {
      const lines = captureDebug();
      const error = await failureOf(newClient().http.get(path));
      expect(error).toBeInstanceOf(HttpError);
      expect(error).not.toBeInstanceOf(ApiRequestException);
      expect((error as HttpError).message).toBe(`Request failed with status code ${status}`);
      // The pattern serves both rows: the 403 envelope supplies "Forbidden shop", while the plain
      // text "busy" of the 503 is replaced by a line with the status. Other debug lines may be
      // present as well.
      expect(lines).toContainEqual(
        expect.stringMatching(
          /^⚠️ Error in AppInterceptors\.onError: (Forbidden shop|Server error \(503\)\.)$/,
        ),
      );
    },
  );

  // Unlike 403 and 503, a 429 becomes a typed failure. The waiting time in the envelope reaches
  // the caller; the plain text "slow down" does not and gives way to the status line.
  it.each([
    ['/s429', 'Try again in 15 minutes.'],
    ['/s429-text', 'Server error (429).'],
  ])('%s (too many attempts) reaches the caller with the server message', async (path, text) => {
    const error = await failureOf(newClient().http.post(path, {}));
    expect(error).toBeInstanceOf(ServerException);
    expect((error as Error).message).toBe(text);
  });

  it('a reset connection is NoInternetConnectionException', async () => {
    const error = await failureOf(newClient().http.get('/destroy'));
    expect(error).toBeInstanceOf(NoInternetConnectionException);
    expect((error as Error).message).toBe('No internet connection. Please try again.');
    expect((error as NoInternetConnectionException).request?.url).toBe('/destroy');
    expect((error as NoInternetConnectionException).cause).toBeInstanceOf(HttpError);
  });

  it('a refused connection is NoInternetConnectionException', async () => {
    // Opened and closed again just to learn a port on which nothing listens any more, so that
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // The empty interceptor list shows that connection failures are mapped without
    // `AuthInterceptors`.
    const client = new ApiClient(`http://127.0.0.1:${port}/app`, []);
    const error = await failureOf(client.http.get('/ok'));
    expect(error).toBeInstanceOf(NoInternetConnectionException);
    const failure = error as NoInternetConnectionException;
    expect(failure.request?.url).toBe('/ok');
    expect(failure.request?.method).toBe('get');
    // No reply arrived, so there is no status, and the code is the socket's own error code.
    expect(failure.status).toBeUndefined();
    expect(failure.code).toBe('ECONNREFUSED');
    expect(failure.cause).toBeInstanceOf(HttpError);
  });

  it('a reply later than the time-out is TimeoutException', async () => {
    const client = newClient();
    expect(client.http.timeoutMs).toBe(60_000);
    // The limit given with a request overrides the client's default of 60 seconds for that
    // request, which keeps the test short.
    const error = await failureOf(client.http.get('/slow', { timeoutMs: 100 }));
    expect(error).toBeInstanceOf(TimeoutException);
    expect((error as Error).message).toBe('The connection timed out. Please try again.');
    expect((error as TimeoutException).code).toBe('ETIMEDOUT');
    expect((error as TimeoutException).request?.url).toBe('/slow');
    expect((error as TimeoutException).cause).toBeInstanceOf(HttpError);
  });

  it('a cancelled request passes on unchanged', async () => {
    const controller = new AbortController();
    // Not awaited yet, so that the abort comes while the request is pending. The caller's own
    // cancellation must stay distinguishable from a lost connection or a time-out, hence no typed
    // failure.
    const pending = newClient().http.get('/slow', { signal: controller.signal });
    controller.abort();
    const error = await failureOf(pending);
    expect(error).not.toBeInstanceOf(ApiRequestException);
    expect((error as HttpError).kind).toBe('cancel');
    expect((error as HttpError).code).toBe('ERR_CANCELED');
  });
});

describe('reply mappers', () => {
  // The added `read` field proves that the reader ran, and the exact result below proves that it
  // was given `data` and not the whole envelope.
  const record = (json: object) => ({ ...json, read: true });

  it('gives the record read from "data"', async () => {
    await expect(modelMapper(newClient().http.get('/ok'), record)).resolves.toEqual({
      name: 'Nail Spa',
      read: true,
    });
  });

  // These replies all have status 200, so the failures come from the mapper and not from the
  // status mapping. A body without a usable record is a `ResponseMapperException`; a readable
  // `success: false` is a `ServerException`. For `/fail-fields` the entry that is not an object is
  // skipped and the rest are grouped by `param` in order of first appearance: both email messages
  // share the first line, although the name entry stands between them.
  it.each([
    ['/html', ResponseMapperException, 'The server sent a reply the kiosk cannot read.'],
    ['/bad-json', ResponseMapperException, 'The server sent a reply the kiosk cannot read.'],
    ['/null-data', ResponseMapperException, 'The server sent a reply the kiosk cannot read.'],
    ['/list-data', ResponseMapperException, 'The server sent a reply the kiosk cannot read.'],
    ['/fail-text', ServerException, 'Phone is blocked'],
    ['/fail-empty', ServerException, ''],
    ['/fail-number', ServerException, 'Something went wrong.'],
    ['/fail-fields', ServerException, 'email: Invalid, Too long\nname: Required'],
  ])('a record request to %s fails with %o %j', async (path, kind, text) => {
    const error = await failureOf(modelMapper(newClient().http.get(path), record));
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(text);
  });

  it('a record reader failure is ResponseMapperException', async () => {
    captureDebug();
    // Stands for a record whose fields have the wrong type: the reader's own `TypeError` must not
    // reach the caller as it is.
    const broken = () => {
      throw new TypeError('shop_name must be a text');
    };
    const error = await failureOf(modelMapper(newClient().http.get('/ok'), broken));
    expect(error).toBeInstanceOf(ResponseMapperException);
  });

  it('the raw envelope keeps absent data and its message', async () => {
    const envelope = await baseApiConverter(newClient().http.get('/no-data'));
    // `toEqual` treats an undefined field like an absent one, so this checks that `data` and
    // `list` hold nothing, not that the keys exist. Missing data is no failure at this level.
    expect(envelope).toEqual({
      success: true,
      message: 'Welcome',
      data: undefined,
      list: undefined,
    });
  });
});

describe('unauthorised sign-out', () => {
  // `/login` and `/logout` are exempt from the callback, though they answer 401 as well. The
  // exemption covers the callback alone: the caller gets an `UnauthorizedException` in all four
  // rows.
  it.each([
    ['/profile', 1],
    ['/login', 0],
    ['/logout', 0],
    ['/s401', 1],
  ])('a 401 to %s calls the callback %i time(s) and still fails', async (path, calls) => {
    const onUnauthorized = vi.fn();
    const error = await failureOf(newClient(onUnauthorized).http.post(path));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
  });

  it('compares the path relative to the base address for absolute request addresses', async () => {
    const onUnauthorized = vi.fn();
    const client = newClient(onUnauthorized);
    // The full address with its query must be reduced to `/login` to be recognised as exempt. The
    // `/profile` request below shows that an absolute address does not silence the callback by
    // itself.
    await failureOf(client.http.post(`${base}/login?x=1`));
    expect(onUnauthorized).not.toHaveBeenCalled();
    await failureOf(client.http.get(`${base}/profile`));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('other failures do not sign out', async () => {
    captureDebug();
    const onUnauthorized = vi.fn();
    const client = newClient(onUnauthorized);
    // One failure that becomes typed (400) and one that stays an `HttpError` (403), so both ways
    // out are covered.
    await failureOf(client.http.get('/s400'));
    await failureOf(client.http.get('/s403'));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a throwing callback does not replace the failure', async () => {
    // The interceptor has to contain this error, or the caller would receive it in place of the
    // 401.
    const client = newClient(() => {
      throw new Error('locator empty');
    });
    captureDebug();
    await expect(client.http.get('/profile')).rejects.toBeInstanceOf(UnauthorizedException);
  });
});

describe('request headers', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // The header is in minutes east of UTC: Bangkok at UTC+7 gives 7 × 60 = 420, Bogota at UTC-5
  // gives -300, and Kolkata at UTC+5:30 gives 330. These zones keep no daylight saving time, so
  // the numbers hold all year.
  it.each([
    ['Asia/Bangkok', '420'],
    ['America/Bogota', '-300'],
    ['Asia/Kolkata', '330'],
    ['UTC', '0'],
  ])('in %s the time-zone header is %s', async (zone, expected) => {
    process.env.TZ = zone;
    const client = newClient();
    await client.http.get('/echo');
    expect(lastHeaders['time-zone']).toBe(expected);
  });

  it('the time-zone follows a change of the device zone between requests', async () => {
    // Made before either zone is set and used for both requests: an offset worked out once and
    // kept would still read 420 in the second check.
    const client = newClient();
    process.env.TZ = 'Asia/Bangkok';
    await client.http.get('/echo');
    expect(lastHeaders['time-zone']).toBe('420');
    process.env.TZ = 'America/Bogota';
    await client.http.post('/echo', {});
    expect(lastHeaders['time-zone']).toBe('-300');
  });

  it('names the language on screen in Accept-Language, following each change', async () => {
    const client = newClient();
    await client.http.get('/echo');
    expect(lastHeaders['accept-language']).toBe('en');
    // `i18n` is shared with the other tests, which expect English texts, so the language goes back
    // to "en" even when a check in here fails.
    try {
      i18n.activate('zh-Hans');
      await client.http.post('/echo', {});
      expect(lastHeaders['accept-language']).toBe('zh-Hans');
    } finally {
      i18n.activate('en');
    }
  });

  it('a serialised failure never shows the token or the request body', async () => {
    captureDebug();
    const client = newClient();
    client.addAccessToken('tok-secret');
    // This request carries both secrets, the token in a header and the password in the body, so a
    // leak of either would show up in the text.
    const typed = await failureOf(client.http.post('/s401', { password: 'hunter2' }));
    const raw = await failureOf(client.http.get('/s403'));
    expect(typed).toBeInstanceOf(UnauthorizedException);
    expect(JSON.stringify(typed)).not.toMatch(/tok-secret|hunter2/);
    expect(JSON.stringify(typed)).toContain('"url":"/s401"');
    // Compares the whole serialised form, so a field newly added to it fails here until it is
    // listed. `baseUrl` is part of `request` but is not written out.
    expect(JSON.parse(JSON.stringify(typed))).toEqual({
      name: 'UnauthorizedException',
      message: 'Token expired',
      code: 'ERR_BAD_REQUEST',
      status: 401,
      method: 'post',
      url: '/s401',
    });
    // The 403 stays a plain `HttpError`, which therefore has to keep the token out of its own
    // serialised form.
    expect(JSON.stringify(raw)).not.toContain('tok-secret');
  });

  // One client is used throughout, since the token belongs to it: set once, it goes with GET and
  // POST alike until it is removed.
  it('sets and removes the bearer token for later requests', async () => {
    const client = newClient();
    await client.http.get('/echo');
    expect(lastHeaders.authorization).toBeUndefined();
    client.addAccessToken('tok-123');
    await client.http.get('/echo');
    expect(lastHeaders.authorization).toBe('Bearer tok-123');
    await client.http.post('/echo', { a: 1 });
    expect(lastHeaders.authorization).toBe('Bearer tok-123');
    client.removeAccessToken();
    await client.http.get('/echo');
    expect(lastHeaders.authorization).toBeUndefined();
  });
});
