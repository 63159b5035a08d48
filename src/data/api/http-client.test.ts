// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiInterceptor } from './api-interceptor';
import { HttpClient, type RequestOptions } from './http-client';
import { HttpError, type HttpErrorKind } from './http-error';
import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';

// The shared test set-up clears localStorage after each test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

let server: Server;
let base: string;
/**
 * Replaced by a new array before each test; the server's handler reads the variable at the time of
 * each push, so it writes to the current one.
 */
let seen: Seen[] = [];

/** Each path's answer; "/echo" answers with what it received. */
function answer(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  // A request is recorded only after its whole body has arrived, so `seen` holds complete bodies
  // and the answer starts after the entry exists.
  request.on('end', () => {
    // The query is cut off for the choice of answer only; the recorded address keeps it, so
    // "/app/echo?x=1" still reaches the echo case.
    const path = (request.url ?? '').split('?')[0] ?? '';
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body,
    });
    const json = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(value));
    };
    switch (path) {
      case '/app/echo':
        return json(200, { method: request.method, url: request.url });
      case '/app/slow-head':
        // One second is longer than any time-out or abort used with this path (at most 300 ms), so
        // the client gives up first.
        setTimeout(() => json(200, { late: true }), 1_000);
        return;
      case '/app/slow-body':
        response.writeHead(200, { 'content-type': 'application/json' });
        // The head and the first bytes leave at once and the end comes a second later, so a
        // time-out of 200 ms or an abort after 100 ms strikes while the body is being read.
        response.write('{"success":');
        setTimeout(() => response.end('true}'), 1_000);
        return;
      case '/app/reset':
        // Closes the connection before a single byte of an answer is written.
        request.socket.destroy();
        return;
      case '/app/reset-mid-body':
        // The declared length of 100 is far more than the 11 bytes written, so the close counts as
        // a broken body and not as its end. The 20 ms pause lets the head and those bytes reach
        // the client first.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        response.write('{"success":');
        setTimeout(() => request.socket.destroy(), 20);
        return;
      case '/app/bad-json':
        response.writeHead(200, { 'content-type': 'application/json' });
        // The HTTP reply itself is complete; only its JSON is cut short, which keeps this case
        // apart from the broken connections above.
        response.end('{"success": tru');
        return;
      case '/app/empty':
        response.writeHead(204);
        response.end();
        return;
      case '/app/s403':
        return json(403, { success: false, message: 'Forbidden shop' });
      case '/app/s503':
        response.writeHead(503, { 'content-type': 'text/plain' });
        response.end('busy');
        return;
      case '/app/s304':
        response.writeHead(304);
        response.end();
        return;
      default:
        return json(404, { success: false });
    }
  });
}

beforeAll(async () => {
  server = createServer(answer);
  // Port 0 lets the system pick a free port, so the real address is known only once listening has
  // begun. `base` is therefore empty while the tests are being collected and must be read inside a
  // test body.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app`;
});

afterAll(async () => {
  // Kept-alive connections and answers still waiting on their timer would hold up the close below,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

/**
 * Turns the expected rejection into a value to inspect. A failure of another type is thrown on
 * unchanged, and a request that succeeds fails the test through the last line.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpError> {
  try {
    await pending;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

/** A signal that aborts `afterMs` after the request starts. */
function abortAfter(afterMs: number): AbortSignal {
  const controller = new AbortController();
  // The timer starts when this function is called, not when the signal is handed to a request, so
  // the call has to be made right before the request.
  setTimeout(() => controller.abort(new Error('left the screen')), afterMs);
  return controller.signal;
}

describe('how a request fails', () => {
  // The options are functions because a signal's timer runs from its creation: built with the
  // table, the signals of later rows would already be aborted when their turn came. The two rows
  // with both a signal and a time-out swap 50 and 300 ms, so each shows that whichever comes first
  // decides the kind.
  it.each<[string, string, () => RequestOptions, HttpErrorKind, string, string]>([
    [
      'no answer within the time-out',
      '/slow-head',
      () => ({ timeoutMs: 100 }),
      'timeout',
      'ETIMEDOUT',
      'timeout of 100ms exceeded',
    ],
    [
      'a body not ended within the time-out',
      '/slow-body',
      () => ({ timeoutMs: 200 }),
      'timeout',
      'ETIMEDOUT',
      'timeout of 200ms exceeded',
    ],
    [
      'cancelled while waiting for the answer',
      '/slow-head',
      () => ({ signal: abortAfter(50) }),
      'cancel',
      'ERR_CANCELED',
      'canceled',
    ],
    [
      'cancelled while reading the body',
      '/slow-body',
      () => ({ signal: abortAfter(100) }),
      'cancel',
      'ERR_CANCELED',
      'canceled',
    ],
    [
      'cancelled before the time-out',
      '/slow-head',
      () => ({ signal: abortAfter(50), timeoutMs: 300 }),
      'cancel',
      'ERR_CANCELED',
      'canceled',
    ],
    [
      'timed out before the cancel',
      '/slow-head',
      () => ({ signal: abortAfter(300), timeoutMs: 50 }),
      'timeout',
      'ETIMEDOUT',
      'timeout of 50ms exceeded',
    ],
    [
      'a connection closed without an answer',
      '/reset',
      () => ({}),
      'network',
      'UND_ERR_SOCKET',
      'Network Error',
    ],
    [
      'a connection closed inside the body',
      '/reset-mid-body',
      () => ({}),
      'network',
      'UND_ERR_SOCKET',
      'Network Error',
    ],
    [
      'a client error status',
      '/s403',
      () => ({}),
      'status',
      'ERR_BAD_REQUEST',
      'Request failed with status code 403',
    ],
    [
      'a server error status',
      '/s503',
      () => ({}),
      'status',
      'ERR_BAD_RESPONSE',
      'Request failed with status code 503',
    ],
    [
      'a status below 400 that is no success',
      '/s304',
      () => ({}),
      'status',
      'ERR_BAD_RESPONSE',
      'Request failed with status code 304',
    ],
  ])('%s', async (_, path, options, kind, code, message) => {
    // The client's own 60 seconds would outlast the test, so the rows about time-outs also show
    // that the request's `timeoutMs` wins over it.
    const error = await failureOf(new HttpClient(base, 60_000).get(path, options()));
    expect({ kind: error.kind, code: error.code, message: error.message }).toEqual({
      kind,
      code,
      message,
    });
    // The failure keeps the address as the caller gave it, without the base; code that compares
    // paths relies on this form.
    expect(error.request?.url).toBe(path);
    // The status is read from the path itself: "/s403" without its first two characters is 403.
    // Failures of the other kinds carry no status, even when the head of a 200 reply had already
    // arrived.
    expect(error.status).toBe(kind === 'status' ? Number(path.slice(2)) : undefined);
  });

  it('a refused connection keeps the platform code and its own error as the cause', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failureOf(new HttpClient(`http://127.0.0.1:${port}`, 1_000).get('/x'));
    expect([error.kind, error.code]).toEqual(['network', 'ECONNREFUSED']);
    // `fetch` reports a failed connection as a TypeError; the platform's code sits deeper, so the
    // client has to dig it out while keeping the outer error as the cause.
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it('a signal aborted before the start sends nothing and keeps its reason', async () => {
    const controller = new AbortController();
    const reason = new Error('gone');
    controller.abort(reason);
    const error = await failureOf(
      new HttpClient(base, 60_000).get('/echo', { signal: controller.signal }),
    );
    expect(error.kind).toBe('cancel');
    // The same object is expected, so a caller can tell from the cause why it cancelled, although
    // the message is just "canceled".
    expect(error.cause).toBe(reason);
    expect(seen).toEqual([]);
  });

  it('a status failure keeps the reply, its body parsed or as text', async () => {
    const client = new HttpClient(base, 60_000);
    expect((await failureOf(client.get('/s403'))).response?.data).toEqual({
      success: false,
      message: 'Forbidden shop',
    });
    expect((await failureOf(client.get('/s503'))).response?.data).toBe('busy');
  });

  it('a serialised failure shows neither headers nor body', async () => {
    const client = new HttpClient(base, 60_000);
    client.headers['Authorization'] = 'Bearer tok-secret';
    const error = await failureOf(client.post('/s403', { password: 'hunter2' }));
    // The round trip through JSON drops undefined members, and the comparison covers the whole
    // object, so any additional key, such as the headers or the posted password, would fail it.
    expect(JSON.parse(JSON.stringify(error))).toEqual({
      name: 'HttpError',
      message: 'Request failed with status code 403',
      kind: 'status',
      code: 'ERR_BAD_REQUEST',
      status: 403,
      method: 'post',
      url: '/s403',
    });
  });
});

describe('replies', () => {
  // The echoed address is what the server received, base path included, while the reply's own
  // request still shows the short path given by the caller.
  it.each<[string, string, unknown]>([
    ['a JSON body is parsed', '/echo', { method: 'GET', url: '/app/echo' }],
    ['a body that is not JSON stays its text', '/bad-json', '{"success": tru'],
    ['no body is the empty text', '/empty', ''],
  ])('%s', async (_, path, data) => {
    const reply = await new HttpClient(base, 60_000).get(path);
    expect(reply.data).toEqual(data);
    expect(reply.request.url).toBe(path);
  });

  it('a status the request names as an answer is a reply; any other still fails', async () => {
    const client = new HttpClient(base, 60_000);
    // Naming 403 makes that one status a normal reply, with its body parsed as usual. The 503
    // below is not in the list and is still rejected.
    const reply = await client.get('/s403', { answerStatuses: [403] });
    expect(reply.status).toBe(403);
    expect(reply.data).toEqual({ success: false, message: 'Forbidden shop' });
    const error = await failureOf(client.get('/s503', { answerStatuses: [403] }));
    expect(error.status).toBe(503);
  });
});

describe('requests', () => {
  it('a plain object or list is sent as JSON; no body sends no type', async () => {
    const client = new HttpClient(base, 60_000);
    // The undefined member vanishes in the JSON text, leaving only "phone".
    await client.post('/echo', { phone: '555', skip: undefined });
    await client.post('/echo', [1, 2]);
    await client.post('/echo');
    // A bare string is sent as it is, without JSON quotes, and gets the content type the platform
    // sets for text.
    await client.post('/echo', 'plain words');
    // A content type given by the caller stays, yet the object is still written as JSON.
    await client.post('/echo', { a: 1 }, { headers: { 'content-type': 'application/x+json' } });
    expect(seen.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['POST', 'application/json', '{"phone":"555"}'],
      ['POST', 'application/json', '[1,2]'],
      ['POST', undefined, ''],
      ['POST', 'text/plain;charset=UTF-8', 'plain words'],
      ['POST', 'application/x+json', '{"a":1}'],
    ]);
  });

  it('asks for JSON or text; the request headers win over the client-wide ones', async () => {
    const client = new HttpClient(base, 60_000);
    client.headers['Authorization'] = 'Bearer tok-1';
    client.headers['X-Shop'] = 'a';
    // The name differs in case from the client-wide "X-Shop". Header names ignore case, so "b" has
    // to replace "a"; adding it beside the first would send "a, b".
    await client.get('/echo', { headers: { 'x-shop': 'b', 'Idempotency-Key': 'k-1' } });
    expect(seen[0]?.headers).toMatchObject({
      accept: 'application/json, text/plain, */*',
      authorization: 'Bearer tok-1',
      'x-shop': 'b',
      'idempotency-key': 'k-1',
    });
  });

  it('a change of the client-wide headers is for requests started after it', async () => {
    const client = new HttpClient(base, 60_000);
    client.headers['Authorization'] = 'Bearer old';
    // Deliberately not awaited: the header is deleted while this request is under way. It passes
    // only if the client copies its headers before `get` returns, so moving that copy behind an
    // await would lose the token here.
    const first = client.get('/echo');
    delete client.headers['Authorization'];
    await first;
    await client.get('/echo');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer old', undefined]);
  });

  it('sends the query and an absolute address as given', async () => {
    const client = new HttpClient(base, 60_000);
    // A space becomes "+", the number becomes text, and the null entry is left out instead of
    // being sent as "none=null".
    await client.get('/echo', { query: { q: 'nail spa', page: 2, none: null } });
    // An address that is already absolute is used alone; putting the base in front of it would
    // miss the echo path.
    await client.get(`${base}/echo?x=1`);
    expect(seen.map((s) => s.url)).toEqual(['/app/echo?q=nail+spa&page=2', '/app/echo?x=1']);
  });
});

describe('interceptors', () => {
  /** Writes each step it takes into `log`. */
  class Recording extends ApiInterceptor {
    /**
     * All recorders of a client share one `log`, which is what makes the order between them
     * visible. Without `behaviour` a recorder passes everything on.
     */
    constructor(
      private readonly label: string,
      private readonly log: string[],
      private readonly behaviour: { recover?: boolean; failRequest?: boolean } = {},
    ) {
      super();
    }

    override onRequest(request: HttpRequest): HttpRequest {
      this.log.push(`${this.label} request`);
      // Thrown after the log entry, so a refused request still shows that its step was reached.
      if (this.behaviour.failRequest) throw new Error(`${this.label} refused`);
      // Appending instead of setting keeps the values of earlier steps, so the server sees "A, B"
      // in the order the steps ran.
      request.headers.append('x-steps', this.label);
      return request;
    }

    override onResponse(response: HttpResponse): HttpResponse {
      this.log.push(`${this.label} response ${response.status}`);
      return response;
    }

    override onError(error: unknown): Promise<HttpResponse> {
      this.log.push(`${this.label} error ${(error as Error).message}`);
      // Recovery needs a reply to hand back, so a failure without one, such as a time-out, is
      // rejected even by a recovering step.
      if (this.behaviour.recover && error instanceof HttpError && error.response) {
        return Promise.resolve(error.response);
      }
      return Promise.reject(error);
    }
  }

  it('runs the request steps, then the reply steps, in the order given', async () => {
    const log: string[] = [];
    const client = new HttpClient(base, 60_000, [new Recording('A', log), new Recording('B', log)]);
    await client.get('/echo');
    // The reply steps run in the same order as the request steps, not in reverse: an interceptor
    // listed first sees both the request and the reply first.
    expect(log).toEqual(['A request', 'B request', 'A response 200', 'B response 200']);
    expect(seen[0]?.headers['x-steps']).toBe('A, B');
  });

  it('hands a failure down the error steps; a step may recover with a reply', async () => {
    const log: string[] = [];
    const recovering = new HttpClient(base, 60_000, [
      new Recording('A', log, { recover: true }),
      new Recording('B', log),
    ]);
    await expect(recovering.get('/s403')).resolves.toMatchObject({ status: 403 });
    // The first two entries are the request steps and are skipped. Once A resolves with the 403
    // reply, B is given it through `onResponse` and its error step is not run.
    expect(log.slice(2)).toEqual(['A error Request failed with status code 403', 'B response 403']);
  });

  it('a failing request step sends nothing and its failure reaches every error step', async () => {
    const log: string[] = [];
    const client = new HttpClient(base, 60_000, [
      new Recording('A', log, { failRequest: true }),
      new Recording('B', log),
    ]);
    await expect(client.get('/echo')).rejects.toThrow('A refused');
    // B has no request entry because A's failure ends the request steps. The error steps then
    // start from the top, so A also receives the failure it threw itself.
    expect(log).toEqual(['A request', 'A error A refused', 'B error A refused']);
    expect(seen).toEqual([]);
  });
});
