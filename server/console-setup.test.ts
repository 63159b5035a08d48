/*
 * Checks the first-run setup, the session cookie over TLS and the audit log. Each test starts a
 * server with its own options, because the setup code is settled at start and depends on whether
 * the database has shops. `start` notes the servers in `running` for the cleanup after each test,
 * and `call` takes the server to talk to as its first argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleRequest, sessionCookie, type ConsoleCall } from './testing/console-client';
import { makeTestCertificates } from './testing/test-certificates';
import { startTestServer, type TestServer } from './testing/test-server';

/** Each test hashes passwords (scrypt): on a busy machine that takes a while. */
const BUSY_MACHINE_MS = 30_000;

const running: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next cleanup does not close
  // them again.
  for (const server of running.splice(0)) await server.close();
});
const start = async (options: Parameters<typeof startTestServer>[0] = {}) => {
  const server = await startTestServer(options);
  running.push(server);
  return server;
};
const call = (server: TestServer, method: string, path: string, options: ConsoleCall = {}) =>
  consoleRequest(server.url, method, `/console/api${path}`, options);

/**
 * The capitals in the e-mail are deliberate: the replies must give it in lower case.
 */
const setupBody = (code: string) => ({
  setup_code: code,
  shop_name: 'Nails One',
  kiosk_username: 'nails-one',
  kiosk_password: 'kiosk-password-1',
  owner_email: 'Me@Nails-One.example',
  owner_password: 'owner-password-1',
});

describe('first-run setup', { timeout: BUSY_MACHINE_MS }, () => {
  it('makes the first shop with its owner once, with the code the back-end printed', async () => {
    const server = await start({ demoShops: false });
    const code = server.setupCode!;
    expect(code).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);
    expect((await call(server, 'GET', '/setup')).json.data).toEqual({ needed: true });

    // This code has the right form, so it is refused for its value; the setup must still be open
    // afterwards.
    const wrong = await call(server, 'POST', '/setup', { body: setupBody('AAAAA-AAAAA') });
    expect(wrong.status).toBe(401);
    expect(wrong.cookies).toEqual([]);
    expect((await call(server, 'GET', '/setup')).json.data).toEqual({ needed: true });

    // The code must also be taken as a person might type it: ABCDE-FGH23 is sent as "abcde fgh23".
    const made = await call(server, 'POST', '/setup', {
      body: setupBody(code.toLowerCase().replace('-', ' ')),
    });
    expect(made.status).toBe(200);
    expect(made.json.data).toEqual({
      email: 'me@nails-one.example',
      role: 'owner',
      shop: { id: expect.any(String), name: 'Nails One' },
    });
    // The setup signs the new owner in, so its reply already carries a working session cookie.
    const cookie = sessionCookie(made);
    expect((await call(server, 'GET', '/session', { cookie })).json.data.role).toBe('owner');
    const kiosk = await server.call('POST', '/app/login', {
      body: { username: 'nails-one', password: 'kiosk-password-1' },
    });
    expect(kiosk.status).toBe(200);
    // The new shop starts from the demo's settings with its own name.
    const profile = await server.call('GET', '/app/profile', { token: kiosk.json.data.token });
    expect(profile.json.data).toMatchObject({ shop_name: 'Nails One', username: 'nails-one' });

    expect((await call(server, 'GET', '/setup')).json.data).toEqual({ needed: false });
    // The code is the right one, but a shop exists now, so the answer is 409 and not 401.
    const again = await call(server, 'POST', '/setup', { body: setupBody(code) });
    expect(again.status).toBe(409);
  });

  it('answers 409 on a database with shops, and prints no code', async () => {
    // Without options the server starts with the demo shops.
    const server = await start();
    expect(server.setupCode).toBeUndefined();
    expect((await call(server, 'GET', '/setup')).json.data).toEqual({ needed: false });
    expect((await call(server, 'POST', '/setup', { body: setupBody('AAAAA-AAAAA') })).status).toBe(
      409,
    );
  });

  it('counts a wrong code as a failed sign-in: the sixth try is refused, the right code too', async () => {
    const server = await start({ demoShops: false });
    for (let i = 0; i < 5; i++) {
      // The codes differ, from WRONG-CODE0 to WRONG-CODE4, so failures are counted per try and not
      // per repeated code.
      const wrong = await call(server, 'POST', '/setup', { body: setupBody(`WRONG-CODE${i}`) });
      expect(wrong.status).toBe(401);
    }
    const sixth = await call(server, 'POST', '/setup', { body: setupBody(server.setupCode!) });
    expect(sixth.status).toBe(429);
    // The refused sixth try made no shop, and reading the setup's state is not held back by the
    // limiter.
    expect((await call(server, 'GET', '/setup')).json.data).toEqual({ needed: true });
  });

  it('takes the setup over plain http from this machine only', async () => {
    const server = await start({ demoShops: false, trustedProxies: ['127.0.0.1'] });
    // The code is right and the forwarded address is believed, so only the plain http from another
    // machine is left to refuse.
    const refused = await call(server, 'POST', '/setup', {
      body: setupBody(server.setupCode!),
      headers: { 'X-Forwarded-For': '198.51.100.7' },
    });
    expect(refused.status).toBe(403);
    expect(refused.json.message).toMatch(/https/);
    expect((await call(server, 'GET', '/setup')).json.data).toEqual({ needed: true });
  });
});

describe('the session cookie over TLS', { timeout: BUSY_MACHINE_MS }, () => {
  it('is Secure when the console is served over https', async () => {
    const certificates = await makeTestCertificates(['localhost', '127.0.0.1']);
    const server = await start({ tls: { cert: certificates.cert, key: certificates.key } });
    // `ca` lets the client accept the certificate made for this test.
    const reply = await call(server, 'POST', '/session', {
      ca: certificates.ca,
      body: { email: 'owner@demo.example', password: 'checkin-demo' },
    });
    expect(reply.status).toBe(200);
    // Drops the name and value, then sorts, since the order of attributes has no meaning. The
    // comparison is exact, so an extra attribute such as Domain would fail too.
    const attributes = reply.cookies[0]!.split('; ').slice(1).sort();
    expect(attributes).toEqual(['HttpOnly', 'Path=/console/', 'SameSite=Strict', 'Secure']);
  });
});

describe('the audit log', { timeout: BUSY_MACHINE_MS }, () => {
  it('notes the setup, a sign-in, a tablet signed out and a kiosk password change by ids', async () => {
    // Collects what the server logs, to be searched for secrets at the end.
    const lines: string[] = [];
    const server = await start({
      demoShops: false,
      log: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    const made = await call(server, 'POST', '/setup', { body: setupBody(server.setupCode!) });
    expect(made.status).toBe(200);
    const email = 'me@nails-one.example';
    // The setup already gave a cookie; this separate sign-in is here to put `staff.sign-in` in the
    // log. The list below has it once, so the setup itself is not noted as a sign-in.
    const signedIn = await call(server, 'POST', '/session', {
      body: { email, password: 'owner-password-1' },
    });
    const cookie = sessionCookie(signedIn);
    // Gives the owner a tablet to sign out. The kiosk's sign-in has no entry of its own in the
    // list below.
    await server.call('POST', '/app/login', {
      body: { username: 'nails-one', password: 'kiosk-password-1' },
    });
    const [tablet] = (await call(server, 'GET', '/tablets', { cookie })).json.data;
    expect((await call(server, 'DELETE', `/tablets/${tablet.id}`, { cookie })).status).toBe(200);
    const changed = await call(server, 'PUT', '/kiosk-password', {
      cookie,
      body: { password: 'kiosk-password-2' },
    });
    expect(changed.status).toBe(200);

    const audit = await call(server, 'GET', '/audit', { cookie });
    expect(audit.status).toBe(200);
    const entries = audit.json.data as { action: string; detail: string; actor: string }[];
    // Newest first; each done by the owner's account.
    expect(entries.map((entry) => entry.action)).toEqual([
      'kiosk-password.change',
      'tablet.sign-out',
      'staff.sign-in',
      'shop.setup',
    ]);
    expect(entries[1]!.detail).toContain(tablet.id);
    // Leaves the actor out: it is the owner's e-mail, which the pattern below would match.
    const events = entries.map(({ action, detail }) => ({ action, detail }));
    // `password-\d` finds the passwords used here, such as kiosk-password-2, but not the action
    // `kiosk-password.change`, which has no digit there.
    expect(JSON.stringify(events)).not.toMatch(/nails-one\.example|password-\d|Nails One/);
    // Nor does the request log around them carry a secret.
    expect(lines.join('\n')).not.toMatch(/password-\d|console_session=/);
    expect(lines.join('\n')).not.toContain(server.setupCode!);
  });
});
