/*
 * Exercises the console's HTTP API on one test server shared by the whole file: sessions, the role
 * and origin checks, and the control staff have over signed-in tablets. The server is reset before
 * each test, which also picks the client address that `call` forwards with console requests.
 * `signIn` builds on `call` and hands back the cookie value that later requests pass on. Kiosk
 * requests go through `server.call` instead, so a test can act as both sides and see what one does
 * to the other.
 */
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../console/src/api/contract';
import { consoleRequest, sessionCookie, type ConsoleCall } from './testing/console-client';
import { startTestServer, type TestServer } from './testing/test-server';

/** Each test hashes passwords (scrypt): on a busy machine that takes a while. */
const BUSY_MACHINE_MS = 30_000;

const PASSWORD = 'checkin-demo';
const OWNER = 'owner@demo.example';
const DESK = 'desk@demo.example';
const CHROME =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Safari/537.36';

let server: TestServer;
/** Each test signs in from an address of its own, so the limiter counts each apart. */
let address = 0;
let from: Record<string, string>;
/**
 * The options' own headers are spread last, so a test can replace the forwarded address, as the
 * plain http test does.
 */
const call = (method: string, path: string, options: ConsoleCall = {}) =>
  consoleRequest(server.url, method, `/console/api${path}`, {
    ...options,
    headers: { ...from, ...options.headers },
  });
/**
 * Expects the 200 itself, so a refused sign-in fails here and not later as a puzzling 401. Tests
 * that want a refusal use `call` directly.
 */
const signIn = async (email: string, password = PASSWORD) => {
  const reply = await call('POST', '/session', { body: { email, password } });
  expect(reply.status).toBe(200);
  return sessionCookie(reply);
};

beforeAll(async () => {
  // The test's requests come from loopback through a "proxy" there, which names their address.
  server = await startTestServer({ trustedProxies: ['127.0.0.1'] });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tablet tests expect exact lists, so tablets signed in by an earlier test must not linger.
  await server.call('POST', '/__test__/reset');
  from = { 'X-Forwarded-For': `127.0.0.${++address % 250}` };
});

describe('console sessions', { timeout: BUSY_MACHINE_MS }, () => {
  it('signs a staff member in with a cookie out of scripts and other sites, and out again', async () => {
    // The capitals are deliberate: the sign-in has to match regardless of case, and the reply
    // gives the address in lower case.
    const reply = await call('POST', '/session', {
      body: { email: 'Owner@Demo.example', password: PASSWORD },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toEqual({
      email: OWNER,
      role: 'owner',
      shop: { id: expect.any(String), name: expect.any(String) },
    });
    const [line] = reply.cookies;
    expect(line).toMatch(/^console_session=[\w-]{43};/);
    // The `(;|$)` ends the attribute, so a longer path such as /console/api would not pass.
    expect(line).toMatch(/; Path=\/console\/(;|$)/);
    expect(line).toMatch(/; HttpOnly(;|$)/);
    expect(line).toMatch(/; SameSite=Strict(;|$)/);
    // This request came over plain http; the proxied https sign-in further down expects Secure to
    // be there.
    expect(line).not.toMatch(/Secure/);
    const cookie = sessionCookie(reply);
    expect((await call('GET', '/session', { cookie })).json.data.role).toBe('owner');
    // Signing out has two halves: the reply empties the browser's cookie with a past expiry, and
    // the old value, sent once more, must get a 401 because the session has ended on the server
    // too.
    const out = await call('DELETE', '/session', { cookie });
    expect(out.status).toBe(200);
    expect(out.cookies[0]).toMatch(/^console_session=;.*Expires=Thu, 01 Jan 1970/);
    expect((await call('GET', '/session', { cookie })).status).toBe(401);
  });

  it('ends a session idle for more than 12 hours', async () => {
    const cookie = await signIn(DESK);
    const advance = (advanceMs: number) =>
      server.call('POST', '/__test__/clock', { body: { advanceMs } });
    // The limit is 43,200,000 ms; this step stops at 43,140,000, one minute short. The second step
    // goes 1,000 ms past the limit, counted from the request in between.
    await advance(12 * 60 * 60 * 1000 - 60_000);
    expect((await call('GET', '/session', { cookie })).status).toBe(200);
    // That use counts: 12 hours on from it, and a moment more.
    await advance(12 * 60 * 60 * 1000 + 1000);
    const ended = await call('GET', '/session', { cookie });
    expect(ended.status).toBe(401);
    expect(ended.json).toMatchObject({ success: false, data: null });
  });

  it("refuses a sixth wrong password from an address with the kiosk's limiter, the right one too", async () => {
    for (let i = 0; i < 5; i++) {
      const wrong = await call('POST', '/session', { body: { email: OWNER, password: 'nope' } });
      expect(wrong.status).toBe(401);
    }
    // Carries the right password, so the 429 can only come from the five failures before it. They
    // were awaited one by one, which makes this surely the sixth.
    const sixth = await call('POST', '/session', { body: { email: OWNER, password: PASSWORD } });
    expect(sixth.status).toBe(429);
    // A missing header becomes NaN, which fails the comparison, so this checks its presence as
    // well.
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('takes a password over plain http from this machine only, or over https through a proxy', async () => {
    const body = { email: OWNER, password: PASSWORD };
    const remote = { 'X-Forwarded-For': '203.0.113.9' };
    const refused = await call('POST', '/session', { body, headers: remote });
    // The credentials are right, so the refusal is about the connection alone.
    expect(refused.status).toBe(403);
    expect(refused.json.message).toMatch(/https/);
    // The browser is on the proxy's https origin.
    const proxied = await call('POST', '/session', {
      body,
      origin: server.url.replace(/^http:/, 'https:'),
      headers: { ...remote, 'X-Forwarded-Proto': 'https' },
    });
    expect(proxied.status).toBe(200);
    expect(proxied.cookies[0]).toMatch(/; Secure(;|$)/);
  });
});

/** The endpoints of the contract, each with a path to call it by. */
const table = Object.entries(endpoints as Record<string, Endpoint>).map(([name, endpoint]) => ({
  name,
  ...endpoint,
  url: endpoint.path.replace(/:id\b/, 'no-such-id'),
}));

/** A browser sends a body with a POST or a PUT only. */
const bodyOf = (method: string) => (method === 'POST' || method === 'PUT' ? {} : undefined);

describe('access to each endpoint', { timeout: BUSY_MACHINE_MS }, () => {
  // The cases come from the contract, so an endpoint added there is tested without a change here.
  // Parameters are filled with an id that names nothing: a 401 shows that the session is checked
  // before the record is looked up.
  it.each(table.filter((e) => e.roles !== 'public'))(
    '$method $path refuses a request without a session with 401',
    async ({ method, url }) => {
      const reply = await call(method, url, { body: bodyOf(method) });
      expect(reply.status).toBe(401);
      expect(reply.json).toMatchObject({ success: false, data: null });
    },
  );

  // Here the session is valid and only the role falls short. The id is unknown and a POST or PUT
  // sends just an empty object, so a 403 means that the role was judged before either of them.
  it.each(table.filter((e) => e.roles !== 'public' && !e.roles.includes('front-desk')))(
    '$method $path refuses the front desk with 403',
    async ({ method, url }) => {
      const cookie = await signIn(DESK);
      const reply = await call(method, url, { cookie, body: bodyOf(method) });
      expect(reply.status).toBe(403);
      expect(reply.json.success).toBe(false);
    },
  );

  it('checks the role of an endpoint however its path is spelled', async () => {
    const cookie = await signIn(DESK);
    // %73 is "s" and %74 is "t", so the first and last spellings decode to /tablets.
    for (const path of ['/tablet%73', '/tablets/', '/tablets?x=1', '/%74ablets']) {
      const reply = await call('GET', path, { cookie });
      // Either answer will do: 403 if the router takes the spelling for the endpoint, 404 if it
      // does not. A 200 would mean that the spelling got round the role check.
      expect([403, 404]).toContain(reply.status);
    }
  });

  it('answers an unknown endpoint with 404 once signed in, and 401 before', async () => {
    const cookie = await signIn(OWNER);
    // Without a session the answer is the same 401 as for a real endpoint, so it does not tell
    // which paths exist.
    expect((await call('GET', '/no-such-endpoint', { cookie })).status).toBe(404);
    expect((await call('GET', '/no-such-endpoint')).status).toBe(401);
  });

  // A null origin stands for a request without an Origin header, which leaves the server to judge
  // by Sec-Fetch-Site or Referer.
  const crossSite: [string, ConsoleCall][] = [
    ['no Origin, Sec-Fetch-Site or Referer', { origin: null }],
    ['another origin', { origin: 'https://evil.example' }],
    ['the same host on another scheme', { origin: 'https://127.0.0.1' }],
    ['Sec-Fetch-Site: cross-site', { origin: null, headers: { 'Sec-Fetch-Site': 'cross-site' } }],
    ['Sec-Fetch-Site: same-site', { origin: null, headers: { 'Sec-Fetch-Site': 'same-site' } }],
    ['a Referer on another site', { origin: null, headers: { Referer: 'https://evil.example/' } }],
  ];
  it.each(crossSite)('refuses a change with %s', async (_, options) => {
    const cookie = await signIn(OWNER);
    // Covers changes with and without a session. The setup would get a 409 on a server that has
    // shops, so its 403 shows that the origin is checked first.
    const changes = [
      call('POST', '/session', { ...options, body: { email: OWNER, password: PASSWORD } }),
      call('DELETE', '/session', { ...options, cookie }),
      call('PUT', '/kiosk-password', { ...options, cookie, body: { password: 'another-one' } }),
      call('POST', '/setup', { ...options, body: {} }),
    ];
    for (const reply of await Promise.all(changes)) {
      expect(reply.status).toBe(403);
      // A refused sign-in must not set a cookie, nor a refused sign-out clear one.
      expect(reply.cookies).toEqual([]);
    }
    // The session was not ended.
    expect((await call('GET', '/session', { cookie })).status).toBe(200);
  });

  it("takes a change from the console's own pages by Sec-Fetch-Site or Referer", async () => {
    const cookie = await signIn(OWNER);
    const bySite = await call('DELETE', '/session', {
      origin: null,
      cookie,
      headers: { 'Sec-Fetch-Site': 'same-origin' },
    });
    expect(bySite.status).toBe(200);
    // The sign-out above ended the first session, so the Referer case needs a new one.
    const again = await signIn(OWNER);
    const byReferer = await call('DELETE', '/session', {
      origin: null,
      cookie: again,
      headers: { Referer: `${server.url}/console/tablets` },
    });
    expect(byReferer.status).toBe(200);
  });

  it("opens nothing of the console with a kiosk's token, nor of the kiosk with a console cookie", async () => {
    const token = await server.signIn();
    const bearer = { Authorization: `Bearer ${token}` };
    expect((await call('GET', '/session', { headers: bearer })).status).toBe(401);
    expect((await call('GET', '/tablets', { headers: bearer })).status).toBe(401);
    // `signIn` returns the bare value, so the cookie's name is added by hand for the kiosk's
    // endpoint.
    const cookie = await signIn(OWNER);
    const profile = await server.call('GET', '/app/profile', {
      headers: { Cookie: `console_session=${cookie}` },
    });
    expect(profile.status).toBe(401);
  });
});

describe('tablets', { timeout: BUSY_MACHINE_MS }, () => {
  // Gives undefined for a refused sign-in and does not fail, so the password test can show that
  // the old password stopped working. The headers feed the tablet list: 420 minutes is 7 hours,
  // listed as UTC+07:00, and the user agent becomes "Chrome 120".
  const kioskSignIn = async (password = PASSWORD) => {
    const reply = await server.call('POST', '/app/login', {
      body: { username: 'demo', password },
      headers: { 'User-Agent': CHROME, 'time-zone': '420' },
    });
    return reply.status === 200 ? (reply.json.data.token as string) : undefined;
  };
  const profileStatus = async (token: string) =>
    (await server.call('GET', '/app/profile', { token })).status;

  it('lists the signed-in tablets by ids of their own and signs one out', async () => {
    const first = (await kioskSignIn())!;
    const second = (await kioskSignIn())!;
    const cookie = await signIn(OWNER);
    const listed = await call('GET', '/tablets', { cookie });
    expect(listed.status).toBe(200);
    expect(listed.json.data).toEqual([
      expect.objectContaining({
        browser: 'Chrome 120',
        time_zone: 'UTC+07:00',
        build_number: null,
      }),
      expect.objectContaining({
        browser: 'Chrome 120',
        time_zone: 'UTC+07:00',
        build_number: null,
      }),
    ]);
    const ids: string[] = listed.json.data.map((tablet: { id: string }) => tablet.id);
    expect(ids[0]).not.toBe(ids[1]);
    // Staff see these ids, so an id must not be a token or a piece of one: whoever holds a token
    // can act as that tablet.
    for (const id of ids) expect([first, second].join()).not.toContain(id);
    expect((await call('DELETE', `/tablets/${ids[0]}`, { cookie })).status).toBe(200);
    // The id is gone after the first sign-out, so repeating it is a 404 and not a second success.
    expect((await call('DELETE', `/tablets/${ids[0]}`, { cookie })).status).toBe(404);
    // Nothing in the list tells which token an id belongs to, so the statuses are sorted: one
    // tablet is out and one still in, whichever it was.
    expect([await profileStatus(first), await profileStatus(second)].sort()).toEqual([200, 401]);
    expect((await call('GET', '/tablets', { cookie })).json.data).toHaveLength(1);
  });

  it("drops a signed-out tablet's socket, and no other", async () => {
    const connect = async (token: string) => {
      // Without reconnection a dropped socket stays dropped, so `connected` at the end means that
      // it was never cut off.
      const socket = io(server.url, {
        transports: ['websocket'],
        reconnection: false,
        auth: { token },
      });
      // Waits for the server's own "auth" event, so both sockets are accepted before a tablet is
      // signed out.
      await new Promise<void>((resolve, reject) => {
        socket.once('auth', () => resolve());
        socket.once('connect_error', reject);
      });
      return socket;
    };
    const tokens = [(await kioskSignIn())!, (await kioskSignIn())!];
    const sockets = await Promise.all(tokens.map(connect));
    try {
      const cookie = await signIn(OWNER);
      const [listed] = (await call('GET', '/tablets', { cookie })).json.data as { id: string }[];
      // The listeners go on before the sign-out, or the event could pass unheard. The race gives
      // the index of the socket that dropped first, which also tells whose token the listed id
      // stood for.
      const dropped = Promise.race(
        sockets.map(
          (socket, i) =>
            new Promise<number>((resolve) => socket.once('disconnect', () => resolve(i))),
        ),
      );
      expect((await call('DELETE', `/tablets/${listed!.id}`, { cookie })).status).toBe(200);
      const gone = await dropped;
      // With two sockets at 0 and 1, this is the index of the other one.
      const kept = 1 - gone;
      expect(await profileStatus(tokens[gone]!)).toBe(401);
      expect(await profileStatus(tokens[kept]!)).toBe(200);
      expect(sockets[kept]!.connected).toBe(true);
    } finally {
      for (const socket of sockets) socket.disconnect();
    }
  });

  it("changes the kiosk's password and signs every tablet out", async () => {
    const token = (await kioskSignIn())!;
    const cookie = await signIn(OWNER);
    const changed = await call('PUT', '/kiosk-password', {
      cookie,
      body: { password: 'a-new-kiosk-password' },
    });
    expect(changed.status).toBe(200);
    expect(await profileStatus(token)).toBe(401);
    expect(await kioskSignIn()).toBeUndefined();
    expect(await kioskSignIn('a-new-kiosk-password')).toBeDefined();
    // The one tablet left is the one that signed in with the new password. The owner's own session
    // outlived the change, since the same cookie still works.
    expect((await call('GET', '/tablets', { cookie })).json.data).toHaveLength(1);
  });

  it("keeps each shop's tablets to its own staff", async () => {
    // Without a tablet in the demo shop, the empty list below would prove nothing.
    await kioskSignIn();
    const other = await signIn('owner@demo-au.example');
    expect((await call('GET', '/tablets', { cookie: other })).json.data).toEqual([]);
  });
});
