// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkUploadSize, HttpConsoleApi } from './client';
import { ConsoleApiError } from './console-api';

/** What the loopback server answers next, and what it was asked. */
let answer: { status: number; body: string; type?: string } = { status: 200, body: '' };
let asked: { method?: string; url?: string; body: string; type?: string } = { body: '' };

/**
 * Reads the request to its end and fills `asked` before answering, so once a client call settles a
 * test can inspect the complete request without waiting.
 */
async function handle(req: IncomingMessage, res: ServerResponse) {
  let body = '';
  for await (const chunk of req) body += String(chunk);
  asked = { method: req.method, url: req.url, body, type: req.headers['content-type'] };
  res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
  res.end(answer.body);
}

let server: Server;
let api: HttpConsoleApi;
beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port. The wait matters because `server.address()` gives the
  // port only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The client asks for paths such as "/console/api/session", which fetch in Node cannot resolve
  // without a page origin; this wrapper makes them absolute against the loopback server.
  api = new HttpConsoleApi((input, init) => fetch(new URL(input as string, base), init));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// Clears the last request so that no assertion passes on one left by an earlier test. `answer` is
// not reset, so a test sets its own reply before calling.
beforeEach(() => {
  asked = { body: '' };
});

const envelope = (status: number, value: unknown) => {
  answer = { status, body: JSON.stringify(value) };
};
const user = { email: 'owner@example.com', role: 'owner', shop: { id: 's1', name: 'Lotus' } };

describe('the console API client', () => {
  it('sends JSON to the endpoint’s path and returns the reply’s data', async () => {
    envelope(200, { success: true, message: 'OK', data: user });
    await expect(api.signIn({ email: 'owner@example.com', password: 'pw' })).resolves.toEqual(user);
    expect(asked).toMatchObject({
      method: 'POST',
      url: '/console/api/session',
      type: 'application/json',
    });
    expect(JSON.parse(asked.body)).toEqual({ email: 'owner@example.com', password: 'pw' });
  });

  it('puts path parameters and the search into the address, encoded', async () => {
    envelope(200, { success: true, message: 'OK', data: [] });
    await api.searchCustomers('ana & bao');
    // URLSearchParams writes a space as "+" and "&" as "%26", so the ampersand stays inside `q`
    // instead of starting a second parameter.
    expect(asked.url).toBe('/console/api/customers?q=ana+%26+bao');
    // The reply schema of `signOutTablet` accepts null alone, so the empty array of the previous
    // reply would make this call fail.
    envelope(200, { success: true, message: 'OK', data: null });
    await api.signOutTablet('t/1');
    expect(asked).toMatchObject({ method: 'DELETE', url: '/console/api/tablets/t%2F1' });
  });

  it('reads "no session" as no current user', async () => {
    envelope(401, { success: false, message: 'Please sign in.', data: null });
    await expect(api.currentUser()).resolves.toBeNull();
  });

  it.each([
    [
      'the envelope’s message',
      400,
      { success: false, message: 'The e-mail or the password is wrong.', data: null },
      'The e-mail or the password is wrong.',
    ],
    [
      'one line per rejected field',
      422,
      {
        success: false,
        message: [
          { value: 'x', msg: 'is not an e-mail', param: 'email' },
          { value: '', msg: 'is needed', param: 'password' },
        ],
        data: null,
      },
      'email: is not an e-mail\npassword: is needed',
    ],
    [
      'a reply that is no envelope',
      502,
      '<html>Bad gateway</html>',
      'The server answered 502; please try again.',
    ],
    [
      'data that does not fit the contract',
      200,
      { success: true, message: 'OK', data: { email: 1 } },
      'The server sent a reply this console cannot read.',
    ],
  ])('fails with %s as the text the user sees', async (_, status, body, text) => {
    // A string goes out raw, still labelled as JSON. The HTML row therefore fails to parse in the
    // client and falls back to the text built from status 502.
    answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    // Turns the rejection into a value so that its class, text and status can be checked
    // separately. If the sign-in succeeded, the reply would land here and the class check would
    // fail.
    const failure = await api
      .signIn({ email: 'a@example.com', password: 'pw' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConsoleApiError);
    expect((failure as ConsoleApiError).message).toBe(text);
    expect((failure as ConsoleApiError).status).toBe(status);
  });

  it('returns the CSV export as text', async () => {
    answer = { status: 200, body: 'full_name,phone\nAna,5550001111\n', type: 'text/csv' };
    await expect(api.exportCustomers()).resolves.toBe('full_name,phone\nAna,5550001111\n');
    expect(asked.url).toBe('/console/api/customers/export.csv');
  });

  it('says so when the server cannot be reached', async () => {
    // Nothing is expected to answer at this address, so fetch itself rejects and the client has no
    // HTTP status or body to report from.
    const offline = new HttpConsoleApi((input, init) =>
      fetch(new URL(input as string, 'http://127.0.0.1:9'), init),
    );
    await expect(offline.tablets()).rejects.toThrow(
      'The server cannot be reached. Check the connection.',
    );
  });
});

describe('the upload limits', () => {
  const MB = 1024 * 1024;
  // Both limits are inclusive: 10485760 bytes pass as a picture and 10485761 do not. The video
  // rows repeat this at 524288000 bytes.
  it.each([
    ['image/png', 10 * MB, undefined],
    ['image/jpeg', 10 * MB + 1, 'A picture may be at most 10 MB.'],
    ['video/mp4', 500 * MB, undefined],
    ['video/mp4', 500 * MB + 1, 'A video may be at most 500 MB.'],
  ])('a %s of %i bytes: %s', (type, size, refusal) => {
    expect(checkUploadSize({ type, size })).toBe(refusal);
  });
});
