/*
 * Exercises sign-in, request bodies, bearer tokens and the general refusals of the HTTP interface,
 * by sending real requests and comparing status and envelope. Most tests share one server, whose
 * state is reset before each of them, so a test signs in for itself when it needs a token. The
 * idle-time tests start servers of their own with a clock they can move, since 30 days cannot be
 * waited out. Refusals have the same envelope throughout: success false, data null and a message,
 * which is a text or, for rejected fields, a list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tokens and customers of one test must not reach the next, so the reset comes before each test
// and not once for the file.
beforeEach(() => server.call('POST', '/__test__/reset'));

describe('sign-in', () => {
  it('answers a fresh random bearer token in the envelope', async () => {
    const first = await server.call('POST', '/app/login', {
      body: { username: 'demo', password: 'checkin-demo' },
    });
    expect(first.status).toBe(200);
    expect(first.json).toEqual({
      success: true,
      message: expect.any(String),
      data: { token: expect.any(String) },
    });
    expect(first.json.data.token.length).toBeGreaterThanOrEqual(40);
    // A second sign-in with the same account must give another token, so that each tablet can
    // later sign out by itself.
    const second = await server.signIn('demo');
    expect(second).not.toBe(first.json.data.token);
  });

  // The wrong password and the unknown name get the very same text, so the reply does not tell
  // which user names exist.
  it.each([
    ['a wrong password', { username: 'demo', password: 'wrong' }],
    ['an unknown user name', { username: 'nobody', password: 'checkin-demo' }],
    ['the user name in other letter case', { username: 'DEMO', password: 'checkin-demo' }],
  ])('refuses %s with 401 and the shown text', async (_, body) => {
    const reply = await server.call('POST', '/app/login', { body });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({
      success: false,
      message: 'Username or password is incorrect',
      data: null,
    });
  });

  it('lists missing credentials as rejected fields (422) without echoing the password', async () => {
    // The password is a number here, which counts as missing. Its entry carries an empty value and
    // not "7", unlike other rejected fields, which send back what was given.
    const reply = await server.call('POST', '/app/login', { body: { username: '', password: 7 } });
    expect(reply.status).toBe(422);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toEqual([
      { value: '', msg: 'Username is required', param: 'username' },
      { value: '', msg: 'Password is required', param: 'password' },
    ]);
  });

  it.each([
    ['text that is not JSON', 'username=demo'],
    ['a JSON array', '["demo","checkin-demo"]'],
    ['a JSON string', '"demo"'],
    ['an empty body', ''],
  ])('answers 400 to %s', async (_, body) => {
    // The type is the accepted one, so the refusal comes from the content and not from the 415
    // check.
    const reply = await server.call('POST', '/app/login', {
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ success: false, data: null });
    expect(typeof reply.json.message).toBe('string');
  });
});

/** A JSON array nested `depth` levels deep. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('request bodies', () => {
  const signInText = JSON.stringify({ username: 'demo', password: 'checkin-demo' });

  // The texts are mostly valid JSON that would succeed under the right type, which leaves the type
  // as the reason for the refusal. The prefix case "application/jsonp" shows that the type is
  // compared as a whole.
  it.each([
    ['text/plain', 'POST', '/app/login', signInText],
    ['text/plain;charset=UTF-8', 'POST', '/app/login', signInText],
    ['application/x-www-form-urlencoded', 'POST', '/app/login', 'username=demo'],
    ['multipart/form-data; boundary=x', 'POST', '/app/login', signInText],
    ['application/jsonp', 'POST', '/app/login', signInText],
    ['text/plain', 'POST', '/app/checkin', '{"phone":"4155550101"}'],
    ['text/plain', 'POST', '/app/logout', ''],
  ])('answers 415 to a %s body of %s %s', async (type, method, path, body) => {
    // Signed in even for the login cases, so that one check at the end fits every row, above all
    // the sign-out that must not have happened.
    const token = await server.signIn();
    const reply = await server.call(method, path, {
      token,
      body,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBe(415);
    expect(reply.json).toEqual({
      success: false,
      message: 'The request body must be sent as application/json',
      data: null,
    });
    // The refused request did nothing: the token still works.
    expect((await server.call('GET', '/app/profile', { token })).status).toBe(200);
  });

  // Parameters after the type and the letter case of the type make no difference.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset=UTF-8',
  ])('takes a body sent as %s', async (type) => {
    const reply = await server.call('POST', '/app/login', {
      body: signInText,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBe(200);
  });

  // The type is demanded of a body, so a request without one passes with no type at all.
  it('signs out without a body or a type', async () => {
    const token = await server.signIn();
    expect((await server.call('POST', '/app/logout', { token })).status).toBe(200);
  });

  // An array 49,000 deep takes 98,000 characters, which stays under the 100 KB limit, so the
  // answer is 400 and not 413. The object around a member counts as a level too: 33 nested arrays
  // in the customer's name make 34. The depth is judged before the fields, otherwise these bodies
  // would get 422.
  it.each([
    ['a sign-in', '/app/login', `{"username":${nested(49_000)},"password":"x"}`],
    ['a sign-in', '/app/login', `{"username":"demo","password":{"a":${nested(40)}}}`],
    ['a check-in', '/app/checkin', `{"phone":${nested(49_000)}}`],
    ['a customer', '/app/add-customer', `{"phone":"4155550199","name":${nested(33)}}`],
    ['the control API', '/__test__/faults', `{"path":"/app/checkin","body":${nested(49_000)}}`],
  ])('answers 400 to %s nested too deeply (%s)', async (_, path, body) => {
    const token = await server.signIn();
    const reply = await server.call('POST', path, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      success: false,
      message: 'The request body is nested more than 32 levels deep',
      data: null,
    });
  });

  it('takes a body nested 32 levels deep, brackets inside texts not counted', async () => {
    // The outer object and 31 arrays make exactly 32 levels. The password holds 100 brackets, then
    // an escaped backslash, an escaped quote and two braces; a scan that took that quote for the
    // end of the text would count the braces as levels. The expected 422 shows that the body got
    // past the depth check to the field check.
    const reply = await server.call('POST', '/app/login', {
      body: `{"username":${nested(31)},"password":"${'['.repeat(100)}\\\\\\"{{"}`,
    });
    expect(reply.status).toBe(422);
    expect(reply.json.message[0]).toMatchObject({ param: 'username', msg: 'Username is required' });
  });
});

describe('bearer tokens', () => {
  const protectedCalls = [
    ['GET', '/app/profile'],
    ['GET', '/app/master-data'],
    ['POST', '/app/checkin'],
    ['POST', '/app/add-customer'],
    ['POST', '/app/update-customer'],
    ['POST', '/app/logout'],
  ] as const;

  it.each(protectedCalls)(
    '%s %s without a token answers 401 with a message',
    async (method, path) => {
      const reply = await server.call(method, path, {
        body: method === 'POST' ? { phone: '4155550101' } : undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({
        success: false,
        message: expect.stringMatching(/\S/),
        data: null,
      });
    },
  );

  it.each(protectedCalls)('%s %s with an unknown token answers 401', async (method, path) => {
    // The POST calls carry no body here and still get 401, so the token is judged before any
    // missing field.
    const reply = await server.call(method, path, { token: 'not-a-token-of-this-server' });
    expect(reply.status).toBe(401);
  });

  it('a signed-out token is refused; another tablet of the same shop stays signed in', async () => {
    const token = await server.signIn();
    const other = await server.signIn();
    expect((await server.call('GET', '/app/profile', { token })).status).toBe(200);
    const out = await server.call('POST', '/app/logout', { token });
    expect(out.status).toBe(200);
    expect(out.json.success).toBe(true);
    expect((await server.call('GET', '/app/profile', { token })).status).toBe(401);
    // Signing out twice is refused like any other call with an ended token, not answered as a
    // success.
    expect((await server.call('POST', '/app/logout', { token })).status).toBe(401);
    expect((await server.call('GET', '/app/profile', { token: other })).status).toBe(200);
  });

  it('refuses an Authorization header that is not a bearer token', async () => {
    const token = await server.signIn();
    // The token itself is valid, so the scheme name alone causes the refusal.
    const reply = await server.call('GET', '/app/profile', {
      headers: { Authorization: `Basic ${token}` },
    });
    expect(reply.status).toBe(401);
  });
});

describe('requests outside the endpoints', () => {
  it('answers 404 in the envelope for an unknown /app path', async () => {
    // Signed in first, so that the missing path is what the reply is about and not a missing
    // token.
    const token = await server.signIn();
    const reply = await server.call('GET', '/app/orders', { token });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ success: false, message: expect.any(String), data: null });
  });

  it('answers 405 for the wrong method', async () => {
    const reply = await server.call('GET', '/app/login');
    expect(reply.status).toBe(405);
    expect(reply.json.success).toBe(false);
  });

  it('refuses a body above 100 KB with 413', async () => {
    // The password alone is 112,640 characters, just past the limit.
    const reply = await server.call('POST', '/app/login', {
      body: { username: 'demo', password: 'x'.repeat(110 * 1024) },
    });
    expect(reply.status).toBe(413);
    expect(reply.json.success).toBe(false);
  });

  it('refuses a CORS preflight of an origin not allowed and marks no reply for it', async () => {
    const preflight = await server.call('OPTIONS', '/app/checkin', {
      headers: { Origin: 'https://kiosk.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // An ordinary request from that origin is still answered, but without the header that would
    // let a browser's page read the reply.
    const reply = await server.call('GET', '/app/profile', {
      headers: { Origin: 'https://kiosk.example' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('token idle time', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The servers below read this variable through a function at each use, so assigning it moves
  // their clock at once.
  let now = new Date('2026-03-10T12:00:00.000Z');
  let clocked: TestServer;
  beforeAll(async () => {
    clocked = await startTestServer({ now: () => now });
  });
  afterAll(() => clocked.close());
  const later = (ms: number) => {
    now = new Date(now.getTime() + ms);
  };

  // Each accepted request restarts the 30 days. The uses on day 29 and day 58 are both 29 days
  // after the one before, so they pass, though day 58 is long past 30 days from the sign-in. The
  // last call comes 30 days and one second after the check-in and is refused.
  it('ends a token unused for 30 days with the 401 of an ended sign-in; use keeps it alive', async () => {
    now = new Date('2026-03-10T12:00:00.000Z');
    const token = await clocked.signIn();
    later(29 * DAY);
    expect((await clocked.call('GET', '/app/profile', { token })).status).toBe(200);
    later(29 * DAY);
    expect(
      (await clocked.call('POST', '/app/checkin', { token, body: { phone: '4155550101' } })).status,
    ).toBe(200);
    later(30 * DAY + 1000);
    const ended = await clocked.call('GET', '/app/profile', { token });
    expect(ended.status).toBe(401);
    expect(ended.json).toEqual({
      success: false,
      message: 'Your sign-in has ended, please sign in again',
      data: null,
    });
    // Asked again because the refused call must not count as a use that revives the token.
    expect((await clocked.call('GET', '/app/profile', { token })).status).toBe(401);
    const fresh = await clocked.signIn();
    expect((await clocked.call('GET', '/app/profile', { token: fresh })).status).toBe(200);
  });

  it('takes the idle time from the setting', async () => {
    now = new Date('2026-03-10T12:00:00.000Z');
    // The idle time is given when a server starts, so this test needs one of its own, with an
    // hour: 59 minutes pass and 61 do not.
    const short = await startTestServer({ now: () => now, sessionIdleMs: 60 * 60 * 1000 });
    try {
      const token = await short.signIn();
      later(59 * 60 * 1000);
      expect((await short.call('GET', '/app/profile', { token })).status).toBe(200);
      later(61 * 60 * 1000);
      expect((await short.call('GET', '/app/profile', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
