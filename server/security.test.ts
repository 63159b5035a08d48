/*
 * Checks over real connections what the server sends and refuses: security headers, CORS, sign-in
 * limits, HTTPS, Host names and slow clients. Many tests share one server in test mode and a small
 * temporary build directory, with a reset through the control API before each test. Tests that
 * need other options start their own server on that directory and close it in a finally block, so
 * a failed expectation leaves no port open. Time stands still on the shared server until a test
 * advances it through the control API, which makes the expected waits exact.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { makeTestCertificates } from './testing/test-certificates';
import { startTestServer, type CallOptions, type TestServer } from './testing/test-server';

const DEMO_PASSWORD = 'checkin-demo';

let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kiosk-security-'));
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>kiosk</title>');
  await writeFile(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  server = await startTestServer({
    distDir: dist,
    corsOrigins: ['https://kiosk.example.com', 'http://10.0.0.5:8080'],
    // A still clock: the sign-in window moves only when a test moves it, however slow hashing is.
    now: () => new Date('2026-03-10T12:00:00.000Z'),
  });
});
// The server closes first, because it serves files from the directory removed next.
afterAll(async () => {
  await server.close();
  await rm(dist, { recursive: true, force: true });
});
// Wrong passwords in one test come from the same address as sign-ins in the next, so failures that
// carried over would turn expected 401s and 200s into 429s. The promise is returned so that each
// test waits for the reset.
beforeEach(() => server.call('POST', '/__test__/reset'));

/** For tests of ten or so sign-ins, each checking a password hash: slow on a busy machine. */
const MANY_SIGN_INS = { timeout: 20_000 };

/**
 * Shaped as call options, so a caller can pass it as it is or spread it and add headers.
 */
const signInBody = (password: string, username = 'demo') => ({
  body: { username, password },
});

describe('security headers', () => {
  // The rows leave the request handler at different points: the preflight ends inside the CORS
  // step, the oversized body (110 * 1024 characters of password alone) while the body is read, the
  // others in the control API, the REST API or the file routes. The headers must therefore be set
  // before any of these can answer.
  it.each<[string, string, string, CallOptions, number]>([
    ['the REST API', 'POST', '/app/login', signInBody(DEMO_PASSWORD), 200],
    ['an API failure', 'GET', '/app/profile', {}, 401],
    ['an unknown endpoint', 'GET', '/app/orders', {}, 404],
    ['a refused body', 'POST', '/app/login', signInBody('x'.repeat(110 * 1024)), 413],
    ['the kiosk', 'GET', '/', {}, 200],
    ['a built file', 'GET', '/assets/index-AbCd1234.js', {}, 200],
    ['media', 'GET', '/upload/shop-logo/demo.png', {}, 200],
    ['a missing file', 'GET', '/nothing-here.js', {}, 404],
    ['a wrong method', 'POST', '/index.html', { body: {} }, 405],
    ['the remote configuration', 'GET', '/remote-config.json', {}, 200],
    ['the control API', 'GET', '/__test__/faults', {}, 200],
    ['a preflight', 'OPTIONS', '/app/login', {}, 204],
  ])('are on %s (%s %s)', async (_, method, path, options, status) => {
    const reply = await server.call(method, path, options);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = reply.headers.get('content-security-policy') ?? '';
    // Splitting at "; " compares whole directives, so an extra source inside one of those listed
    // fails the test, while further directives are allowed.
    expect(csp.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
        "worker-src 'self'",
        `img-src 'self' ${server.url} blob:`,
        `media-src 'self' ${server.url} blob:`,
      ]),
    );
    // `[^;]*` keeps the search inside script-src. The quote before "unsafe" matters:
    // 'wasm-unsafe-eval' is expected above and must not match here, while 'unsafe-eval' must.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });

  it('are on a server failure', async () => {
    // The planned fault answers in place of the REST API. It has a status but no body, so the
    // handler sends its standard failure envelope with status 500, on a response that already
    // carries the headers.
    await server.call('POST', '/__test__/faults', {
      body: { path: '/app/checkin', status: 500 },
    });
    const reply = await server.call('POST', '/app/checkin', { body: { phone: '4155550101' } });
    expect(reply.status).toBe(500);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // For a page opened at "localhost", 'self' means the localhost origin, and a browser treats the
  // numeric loopback address as another one. Media addresses use the numeric form, so the policy
  // has to name it explicitly.
  it('let a tablet that came as "localhost" load media from the media address', async () => {
    const { port } = new URL(server.url);
    const reply = await server.rawGet('/', { Host: `localhost:${port}` });
    const csp = String(reply.headers['content-security-policy']);
    expect(csp).toContain(`img-src 'self' http://127.0.0.1:${port} blob:`);
    // The space after the port shows that connect-src goes on with further sources, unlike an
    // exact match of the directive.
    expect(csp).toContain(`connect-src 'self' http://127.0.0.1:${port} `);
  });
});

describe('CORS allow-list', () => {
  const originOf = (reply: { headers: Headers }) =>
    reply.headers.get('access-control-allow-origin');

  // SELF stands for the server's URL, which is not known yet when this table is built; the test
  // puts it in on both the sent and the expected side. The last two rows differ from an allowed
  // origin in port or scheme alone, since an origin matches only when scheme, host and port all
  // do.
  it.each([
    ['an allowed origin', 'https://kiosk.example.com', 'https://kiosk.example.com'],
    ['another allowed origin', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['the server itself', 'SELF', 'SELF'],
    ['an origin not on the list', 'https://evil.example', null],
    ['an allowed host on another port', 'http://10.0.0.5:9090', null],
    ['an allowed host over another scheme', 'http://kiosk.example.com', null],
  ])('%s: replies and preflights', async (_, sent, expected) => {
    const origin = sent === 'SELF' ? server.url : sent;
    const echoed = expected === 'SELF' ? server.url : expected;
    const reply = await server.call('GET', '/app/profile', { headers: { Origin: origin } });
    // No token is sent, so the answer is a 401; an allowed page must be able to read failures too.
    expect(reply.status).toBe(401);
    expect(originOf(reply)).toBe(echoed);
    // Expected for refused origins as well: the reply depends on Origin, and without Vary a cache
    // could hand one origin's reply to another.
    expect(reply.headers.get('vary')).toBe('Origin');
    const preflight = await server.call('OPTIONS', '/app/checkin', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, time-zone',
      },
    });
    expect(originOf(preflight)).toBe(echoed);
    if (echoed === null) {
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
    } else {
      expect(preflight.status).toBe(204);
      // The order differs from the one requested and idempotency-key was not asked for, so the
      // server states its own list and does not echo the request.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
        'authorization, time-zone, content-type, idempotency-key',
      );
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  // This origin is not in corsOrigins; it is accepted as another name of the server itself.
  // Without that, a page opened at localhost could not read media fetched from the numeric
  // address.
  it('lets the kiosk opened at "localhost" download from the media address on 127.0.0.1', async () => {
    const { port } = new URL(server.url);
    const reply = await server.call('GET', '/upload/intro-video/intro.mp4', {
      headers: { Origin: `http://localhost:${port}` },
    });
    expect(originOf(reply)).toBe(`http://localhost:${port}`);
  });

  // The origin asked for here is allowed on the shared server, so its refusal shows that the
  // permission comes from corsOrigins alone.
  it('marks no origin by default but the server itself', async () => {
    const plain = await startTestServer({ distDir: dist });
    try {
      const other = await plain.call('GET', '/app/profile', {
        headers: { Origin: 'https://kiosk.example.com' },
      });
      expect(originOf(other)).toBeNull();
      const own = await plain.call('GET', '/app/profile', { headers: { Origin: plain.url } });
      expect(originOf(own)).toBe(plain.url);
    } finally {
      await plain.close();
    }
  });
});

describe('sign-in limits', () => {
  const login = (password: string, username = 'demo', headers: Record<string, string> = {}) =>
    server.call('POST', '/app/login', { ...signInBody(password, username), headers });

  it('answers the sixth attempt after five wrong passwords with 429 until the window has passed', async () => {
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await login('wrong')).status, `attempt ${attempt}`).toBe(401);
    }
    // The right password is refused as well, so a caller who is locked out cannot tell from the
    // answer whether a guess was correct. With the clock still, the wait is the full window: 900
    // seconds, or 15 minutes.
    for (const password of ['wrong', DEMO_PASSWORD]) {
      const refused = await login(password);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('900');
      expect(refused.json).toEqual({
        success: false,
        message: 'Too many failed sign-ins. Please try again in 15 minutes.',
        data: null,
      });
    }
    // Ten of the 15 minutes pass, leaving 900 - 600 = 300 seconds.
    await server.call('POST', '/__test__/clock', { body: { advanceMs: 10 * 60_000 } });
    const later = await login(DEMO_PASSWORD);
    expect(later.status).toBe(429);
    expect(later.headers.get('retry-after')).toBe('300');
    expect(later.json.message).toBe('Too many failed sign-ins. Please try again in 5 minutes.');
    // This brings the total to exactly 15 minutes, which already counts as passed. The refusal at
    // ten minutes must not have restarted the window, or this sign-in would still get a 429.
    await server.call('POST', '/__test__/clock', { body: { advanceMs: 5 * 60_000 } });
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });

  it(
    "limits one address across user names; a success clears only its own name's failures",
    MANY_SIGN_INS,
    async () => {
      const statuses: number[] = [];
      // Round one makes four failures under three names, then a success for demo-limit that leaves
      // those four in place. In round two the first wrong password is the fifth failure and still
      // gets a 401; the remaining four attempts get 429, including demo-limit with its right
      // password.
      for (let round = 1; round <= 2; round += 1) {
        for (const username of ['demo', 'demo-au', 'nobody', 'demo-au']) {
          statuses.push((await login('wrong', username)).status);
        }
        statuses.push((await login(DEMO_PASSWORD, 'demo-limit')).status);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 200, 401, 429, 429, 429, 429]);
      // This name has no failures of its own, so the refusal can come only from the address.
      expect((await login(DEMO_PASSWORD, 'demo-business')).status).toBe(429);
    },
  );

  it("clears a name's own failures on its success", MANY_SIGN_INS, async () => {
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await login('wrong')).status).toBe(401);
    }
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
    // Had the four earlier failures survived the success, attempt 1 would be the fifth failure and
    // attempt 2 would already get a 429. Five 401s in a row show that the count began again at
    // zero.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await login('wrong')).status, `attempt ${attempt}`).toBe(401);
    }
    expect((await login(DEMO_PASSWORD)).status).toBe(429);
  });

  it('does not count a request refused for a missing field', async () => {
    // Six attempts are one more than the limit of five, so if these 422s were counted, the sign-in
    // below would be refused.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect((await login('')).status).toBe(422);
    }
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });

  it.each<[string, string[], boolean]>([
    ['no proxy is named', [], false],
    ['the peer is not one of the proxies named', ['10.0.0.2', '10.0.0.3'], false],
    ['the peer is a proxy named', ['10.0.0.2', '127.0.0.1'], true],
    ['the peer is in a subnet named', ['127.0.0.0/8'], true],
  ])(
    'counts the forwarded address only when the peer is a trusted proxy: %s',
    async (_, trustedProxies, forwardedCounts) => {
      // A new server for each row starts with no failures, so the rows cannot affect each other.
      const proxied = await startTestServer({ distDir: dist, trustedProxies });
      try {
        // Each attempt names a different client before the one the proxy appended.
        const call = (username: string, password: string, n: number) =>
          proxied.call('POST', '/app/login', {
            ...signInBody(password, username),
            headers: { 'X-Forwarded-For': `203.0.113.${n}, 10.0.0.${n < 9 ? 1 : 9}` },
          });
        // Each attempt uses a new user name, so no single name collects five failures and the
        // later refusal depends on the address.
        for (let n = 1; n <= 5; n += 1) {
          expect((await call(`nobody-${n}`, 'wrong', n)).status).toBe(401);
        }
        // The same forwarded client, the one named before it changed each time: refused.
        expect((await call('demo', DEMO_PASSWORD, 6)).status).toBe(429);
        // Another forwarded client: a client of its own only behind a trusted proxy.
        expect((await call('demo', DEMO_PASSWORD, 9)).status).toBe(forwardedCounts ? 200 : 429);
      } finally {
        await proxied.close();
      }
    },
  );
});

interface HttpsReply {
  readonly status: number;
  readonly headers: Record<string, unknown>;
  readonly text: string;
}

/** A request to an https server whose authority `ca` is trusted; a sign-in when `path` is /app/login. */
function httpsGet(
  url: string,
  ca: string,
  path: string,
  headers: Record<string, string> = {},
  servername?: string,
): Promise<HttpsReply> {
  return new Promise((resolve, reject) => {
    const signIn = path === '/app/login';
    // The https module accepts an authority and a server name for each request. `servername` is
    // the name asked for in the TLS handshake and checked against the certificate, so a test can
    // set it apart from the Host header.
    const request = httpsRequest(
      `${url}${path}`,
      {
        ca,
        method: signIn ? 'POST' : 'GET',
        headers: { ...(signIn ? { 'Content-Type': 'application/json' } : {}), ...headers },
        servername,
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    request.on('error', reject);
    request.end(signIn ? JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }) : undefined);
  });
}

describe('sign-in limits across addresses', () => {
  let proxied: TestServer;
  beforeAll(async () => {
    // Both loopback forms are trusted, so X-Forwarded-For counts whether the test connects over
    // IPv4 or IPv6, and each call can pose as a different client. The small maxEntries lets a few
    // addresses overfill the limiter's memory.
    proxied = await startTestServer({
      distDir: dist,
      trustedProxies: ['127.0.0.1', '::1'],
      signInLimits: { maxEntries: 4 },
      now: () => new Date('2026-03-10T12:00:00.000Z'),
    });
  });
  afterAll(() => proxied.close());
  beforeEach(() => proxied.call('POST', '/__test__/reset'));

  const loginFrom = (address: string, password: string, username = 'demo') =>
    proxied.call('POST', '/app/login', {
      ...signInBody(password, username),
      headers: { 'X-Forwarded-For': address },
    });

  it(
    'five wrong passwords from one address keep that address out, not the shop',
    MANY_SIGN_INS,
    async () => {
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        expect((await loginFrom('10.0.0.1', 'wrong')).status).toBe(401);
      }
      const refused = await loginFrom('10.0.0.1', DEMO_PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('900');
      // The shop's tablet at another address signs in, after a short wait.
      const started = performance.now();
      // The same user name has just had five failures, yet from another address it is only slowed
      // down. The wait is measured with performance.now because it passes in real time while the
      // server's clock stands still.
      expect((await loginFrom('10.0.0.2', DEMO_PASSWORD)).status).toBe(200);
      expect(performance.now() - started).toBeGreaterThanOrEqual(900);
    },
  );

  it('remembers a refused address while many others fail', MANY_SIGN_INS, async () => {
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await loginFrom('10.0.0.1', 'wrong')).status).toBe(401);
    }
    // Six more failing addresses exceed the limit of four entries, so something has to be
    // forgotten; it must not be the address that is locked out.
    for (let n = 2; n <= 7; n += 1) {
      expect((await loginFrom(`10.0.0.${n}`, 'wrong', `nobody-${n}`)).status).toBe(401);
    }
    // A different name from the one that failed, so the 429 shows that the address itself is still
    // remembered.
    expect((await loginFrom('10.0.0.1', DEMO_PASSWORD, 'demo-au')).status).toBe(429);
  });
});

describe('HTTPS', () => {
  it('serves the kiosk and the API with the certificate given, media on https', async () => {
    const certificates = await makeTestCertificates(['localhost', '127.0.0.1']);
    // Port 0 lets the system pick a free port; the tests read the actual one from `url`.
    const secure = await startServer({
      port: 0,
      test: false,
      distDir: dist,
      tls: { cert: certificates.cert, key: certificates.key },
    });
    const get = (path: string, token?: string) =>
      httpsGet(
        secure.url,
        certificates.ca,
        path,
        token ? { Authorization: `Bearer ${token}` } : {},
      );
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const page = await get('/');
      expect(page.status).toBe(200);
      expect(page.text).toContain('<title>kiosk</title>');
      expect(page.headers['content-security-policy']).toContain(
        `img-src 'self' ${secure.url} blob:`,
      );
      // HTTPS alone does not turn on Strict-Transport-Security; the hsts option has to be set too.
      expect(page.headers['strict-transport-security']).toBeUndefined();
      const signedIn = await get('/app/login');
      expect(signedIn.status).toBe(200);
      const token = (JSON.parse(signedIn.text) as { data: { token: string } }).data.token;
      const master = JSON.parse((await get('/app/master-data', token)).text) as {
        data: { static_url: string };
      };
      // Media addresses start with static_url, so an http address here would be blocked as mixed
      // content on an https page.
      expect(master.data.static_url).toBe(`${secure.url}/`);
      // A client that does not trust the authority is refused.
      await expect(fetch(`${secure.url}/`).then((reply) => reply.status)).rejects.toThrow();
    } finally {
      await secure.close();
    }
  });

  it('with --hsts tells browsers to keep to https on every answer', async () => {
    const certificates = await makeTestCertificates(['localhost', '127.0.0.1']);
    const secure = await startServer({
      port: 0,
      test: false,
      distDir: dist,
      hsts: true,
      tls: { cert: certificates.cert, key: certificates.key },
    });
    try {
      // The paths cover a page, an API failure, a media file and a missing file. The expected
      // max-age is 365 days in seconds (365 * 86400 = 31536000).
      for (const path of ['/', '/app/profile', '/upload/shop-logo/demo.png', '/missing.js']) {
        const reply = await httpsGet(secure.url, certificates.ca, path);
        expect(reply.headers['strict-transport-security'], path).toBe('max-age=31536000');
      }
    } finally {
      await secure.close();
    }
  });

  // The option is on, yet the header must be missing: it depends on TLS as well, and browsers
  // ignore it over plain http.
  it('never sends HSTS over plain http', async () => {
    const plain = await startServer({ port: 0, test: false, distDir: dist, hsts: true });
    try {
      const reply = await fetch(`${plain.url}/`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('strict-transport-security')).toBeNull();
    } finally {
      await plain.close();
    }
  });

  it('answers the names its certificate is made for, and no other', async () => {
    const certificates = await makeTestCertificates(['kiosk.shop.lan']);
    // No allowedHosts is given, so the accepted name has to come from the certificate.
    const secure = await startServer({
      port: 0,
      test: false,
      distDir: dist,
      tls: { cert: certificates.cert, key: certificates.key },
    });
    try {
      const { port } = new URL(secure.url);
      const named = await httpsGet(
        secure.url,
        certificates.ca,
        '/',
        { Host: `kiosk.shop.lan:${port}` },
        'kiosk.shop.lan',
      );
      expect(named.status).toBe(200);
      expect(named.headers['content-security-policy']).toContain(
        `img-src 'self' https://kiosk.shop.lan:${port} blob:`,
      );
      // `servername` stays the certified name, so the TLS handshake succeeds and the refusal comes
      // from the Host check, as a 421 and not a connection error.
      const other = await httpsGet(
        secure.url,
        certificates.ca,
        '/',
        { Host: `other.shop.lan:${port}` },
        'kiosk.shop.lan',
      );
      expect(other.status).toBe(421);
    } finally {
      await secure.close();
    }
  });
});

describe('Host allow-list', () => {
  it.each([
    ['the kiosk', '/'],
    ['the REST API', '/app/profile'],
    ['the test control API', '/__test__/faults'],
    ['media', '/upload/shop-logo/demo.png'],
    ['the remote configuration', '/remote-config.json'],
    ['the YouTube proxy', '/youtube-proxy?url=https%3A%2F%2Fwww.youtube.com%2F'],
    ['the Socket.IO endpoint', '/socket.io/?EIO=4&transport=polling'],
  ])('refuses %s under a host not on the list, building nothing from it', async (_, path) => {
    const { port } = new URL(server.url);
    const reply = await server.rawGet(path, {
      Host: `rebound.attacker.example:${port}`,
      Origin: `http://rebound.attacker.example:${port}`,
    });
    // The request handler refuses with 421; a 400 is accepted too, as the Socket.IO endpoint
    // shares the port.
    expect([400, 421]).toContain(reply.status);
    // The request handler checks Host before it sets the security headers or CORS, both of which
    // use an origin derived from the request. Moving that check later would put the foreign name
    // into these headers.
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.body.toString()).not.toContain('attacker');
  });

  it('answers the hosts listed instead of its own names when given a list', async () => {
    const listed = await startTestServer({ distDir: dist, allowedHosts: ['kiosk.shop.lan'] });
    try {
      const { port } = new URL(listed.url);
      const named = await listed.rawGet('/', { Host: `kiosk.shop.lan:${port}` });
      expect(named.status).toBe(200);
      expect(String(named.headers['content-security-policy'])).toContain(
        `img-src 'self' http://kiosk.shop.lan:${port} blob:`,
      );
      // A given list replaces the default names and does not add to them, so even the address the
      // server listens on is refused unless listed.
      expect((await listed.rawGet('/', { Host: `127.0.0.1:${port}` })).status).toBe(421);
    } finally {
      await listed.close();
    }
  });
});

describe('slow clients', () => {
  it('are cut off once their headers take longer than the headers time-out', async () => {
    const slow = await startServer({
      port: 0,
      test: false,
      distDir: dist,
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 50 },
    });
    try {
      const { port } = new URL(slow.url);
      const started = Date.now();
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () => {
          // The blank line that ends the headers is never sent, so the server keeps waiting until
          // headersMs runs out. With a check every 50 ms, the cut is due soon after 300 ms, far
          // below the 3 seconds allowed.
          socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        });
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        // Resolving on close and not on the first data collects the whole answer and also proves
        // that the server ended the connection.
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
        // Ends the test with a clear message if the server never closes the connection. When the
        // promise has already resolved, the late reject has no effect.
        setTimeout(() => {
          socket.destroy();
          reject(new Error('the server kept the slow connection open'));
        }, 5000);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await slow.close();
    }
  });
});
