/*
 * Sends six requests to a test server whose log goes into an in-memory array, then checks what the
 * entries hold and what they leave out. The requests run once in beforeAll, so the tests just read
 * the collected lines. Lines are parsed one by one as JSON, so a write has to carry one whole
 * entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

const PHONE = '4155550177';
const EMAIL = 'lena.private@example.com';
const PASSWORD = 'checkin-demo';

describe('the request log', () => {
  const lines: string[] = [];
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({
      log: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    token = await server.signIn('demo');
    await server.call('POST', '/app/checkin', { token, body: { phone: PHONE } });
    // The phone number is in the query as well as the body, so a log that kept query strings would
    // fail the phone check below.
    await server.call('POST', '/app/add-customer?phone=' + PHONE, {
      token,
      body: { full_name: 'Lena Private', phone: PHONE, email: EMAIL },
    });
    await server.call('POST', '/app/checkin', { token, body: { phone: PHONE } });
    await server.call('POST', '/app/login', { body: { username: 'demo', password: 'not-it' } });
    await server.call('GET', '/app/profile', { token: 'made-up-token' });
  });
  afterAll(() => server.close());

  const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);

  it('has a line for each request and its answer, each with the request id', () => {
    const requestLines = entries().filter((entry) => entry.req || entry.res);
    // Six requests in beforeAll, each with an incoming and a completed line, give 12.
    expect(requestLines.length).toBeGreaterThanOrEqual(12);
    for (const entry of requestLines) expect(entry.reqId).toEqual(expect.any(String));
    const completed = entries().filter((entry) => entry.msg === 'request completed');
    expect(completed.map((entry) => (entry.res as { statusCode: number }).statusCode)).toEqual(
      expect.arrayContaining([200, 401]),
    );
    expect(entries().find((entry) => entry.msg === 'incoming request')?.req).toEqual({
      method: 'POST',
      path: '/app/login',
      remoteAddress: '127.0.0.1',
    });
  });

  // The token is a function because this table is built before beforeAll signs in; a plain value
  // would still be undefined.
  it.each([
    ['the phone number', PHONE],
    ['the e-mail address', EMAIL],
    ['the password', PASSWORD],
    ['the wrong password', 'not-it'],
    ['the token', () => token],
    ['the made-up token', 'made-up-token'],
    ['the authorization header', /bearer/i],
  ])('never names %s', (_, secret) => {
    const text = lines.join('');
    if (secret instanceof RegExp) expect(text).not.toMatch(secret);
    else expect(text).not.toContain(typeof secret === 'function' ? secret() : secret);
  });
});
