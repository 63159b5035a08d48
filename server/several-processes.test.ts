/*
 * Starts two real back-end processes on one throwaway PostgreSQL database and checks that what one
 * of them records, the other acts on: idempotency keys, failed sign-ins, ended tokens and sign-in
 * events. The processes are started once and shared, so a reset through the first comes before
 * each test. Requests go out through one HTTP helper that returns the status and parsed body, and
 * the tests choose the process per request. The last test adds a Socket.IO client on one process
 * while the sign-in happens on the other.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPostgres, type TestPostgres } from './testing/throwaway-postgres';

const PASSWORD = 'checkin-demo';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

/** A back-end process of its own on a free loopback port. */
interface Process {
  readonly url: string;
  readonly child: ChildProcess;
}

/** Starts `server/main.ts --test` on PostgreSQL and waits for the line that names its address. */
async function startProcess(databaseUrl: string): Promise<Process> {
  // Port 0 lets the system pick a free port, so two processes can run side by side; the address is
  // then known only from what the child prints.
  const child = spawn(TSX, ['server/main.ts', '--test', '--port', '0', '--host', '127.0.0.1'], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: databaseUrl, DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Holds the text of both streams, so that the error for an early exit can show everything the
  // process said.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /Kiosk and reference back-end: (\S+)/.exec(output);
      // The trailing slash goes because `call` appends paths that begin with one; keeping it would
      // request "//app/login".
      if (found) resolve(found[1]!.replace(/\/$/, ''));
    };
    // These listeners stay on after the address is found, which keeps the pipes drained; a child
    // that fills an unread pipe could stall.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit before the address appears fails the start at once instead of leaving it to time
    // out. After the promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the back-end stopped (${code}):\n${output}`)));
  });
  return { url, child };
}

async function stopProcess({ child }: Process): Promise<void> {
  // A process that has already exited with a code sends no further "exit" event, so waiting for
  // one would hang.
  if (child.exitCode !== null) return;
  // Listening begins before the signal is sent, so the exit cannot be missed.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

interface Reply {
  readonly status: number;
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function call(
  server: Process,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // A copy, so the caller's headers stay unchanged; the token and content type are set after it
  // and win over the same names.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // An empty body becomes undefined, because JSON.parse throws on an empty string.
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : undefined };
}

async function signIn(server: Process, password = PASSWORD): Promise<Reply> {
  return call(server, 'POST', '/app/login', { body: { username: 'demo', password } });
}

/**
 * Each call is a sign-in of its own; the status check stops a test here rather than later with a
 * missing token.
 */
async function token(server: Process): Promise<string> {
  const reply = await signIn(server);
  expect(reply.status).toBe(200);
  return reply.json.data.token as string;
}

let postgres: TestPostgres;
let a: Process;
let b: Process;

beforeAll(async () => {
  postgres = await testPostgres({ durable: false });
  // The first one fills the new database with the demo shops; the second finds them there.
  a = await startProcess(postgres.url);
  b = await startProcess(postgres.url);
}, 120_000);

afterAll(async () => {
  // If the start-up failed, `a` or `b` may be unset, hence the filter. The database stops last,
  // after the processes that use it.
  await Promise.all([a, b].filter(Boolean).map(stopProcess));
  await postgres?.stop();
});

// The tests reuse the demo account and the same phone number, so leftovers such as a lock-out
// would upset the next one. Resetting through `a` alone relies on both processes sharing the
// database.
beforeEach(async () => {
  expect((await call(a, 'POST', '/__test__/reset')).status).toBeLessThan(300);
});

describe('two back-end processes on one PostgreSQL database', { timeout: 30_000 }, () => {
  it('a check-in retried on the other process with the same Idempotency-Key records one visit', async () => {
    const tokenA = await token(a);
    const tokenB = await token(b);
    const checkin = (server: Process, authorization: string, key?: string) =>
      call(server, 'POST', '/app/checkin', {
        token: authorization,
        body: { phone: '4155550101' },
        headers: key === undefined ? {} : { 'Idempotency-Key': key },
      });

    const first = await checkin(a, tokenA, 'visit-1');
    expect(first.json).toMatchObject({ message: 'Checked in', data: { checked: false } });
    // The whole reply must match, including `checked: false`. A check-in handled afresh would
    // answer `checked: true`, as the one without a key does below, so equality shows the first
    // answer was repeated.
    const retried = await checkin(b, tokenB, 'visit-1');
    expect(retried).toEqual(first);
    // A new press on either process finds the one visit already recorded.
    expect((await checkin(b, tokenB)).json).toMatchObject({ data: { checked: true } });
  });

  it('a key reused for another request on the other process is refused', async () => {
    const tokenA = await token(a);
    const tokenB = await token(b);
    await call(a, 'POST', '/app/checkin', {
      token: tokenA,
      body: { phone: '4155550101' },
      headers: { 'Idempotency-Key': 'visit-2' },
    });
    // Same key and path, but another phone number: the key must be tied to what was sent, not just
    // to its own text.
    const other = await call(b, 'POST', '/app/checkin', {
      token: tokenB,
      body: { phone: '4155559999' },
      headers: { 'Idempotency-Key': 'visit-2' },
    });
    expect(other.status).toBe(422);
  });

  it('five wrong passwords spread over both processes lock the sixth sign-in out', async () => {
    // Process `a` gets three of these and `b` two, so neither sees five by itself. The sixth, on
    // `b`, is only its third, and a 429 there shows the count is shared.
    for (const server of [a, b, a, b, a]) {
      expect((await signIn(server, 'not-the-password')).status).toBe(401);
    }
    expect((await signIn(b, 'not-the-password')).status).toBe(429);
    // Locked out means the right password waits too.
    expect((await signIn(b)).status).toBe(429);
  });

  it('a sign-out on one process ends the token on the other', async () => {
    const shared = await token(a);
    // Shows that `b` accepts the token first, so the 401 below comes from the sign-out on `a`.
    expect((await call(b, 'GET', '/app/profile', { token: shared })).status).toBe(200);
    expect((await call(a, 'POST', '/app/logout', { token: shared })).status).toBe(200);
    expect((await call(b, 'GET', '/app/profile', { token: shared })).status).toBe(401);
  });

  it.each([['websocket'], ['polling']])(
    'a tablet connected to one process over %s hears "login" when its shop signs in on the other',
    async (transport) => {
      // The token is fetched before the socket is made, so that sign-in comes ahead of the
      // connection. Without reconnection, a failed connection ends the test instead of being
      // retried.
      const socket: Socket = io(b.url, {
        transports: [transport],
        reconnection: false,
        auth: { token: await token(b) },
      });
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once('auth', () => resolve());
          socket.once('connect_error', reject);
        });
        // The listener is in place before the sign-in, since the event may arrive before the HTTP
        // reply does. The header's text "120" comes back as the number 120.
        const heard = new Promise<unknown>((resolve) => socket.once('login', resolve));
        const signedIn = await call(a, 'POST', '/app/login', {
          body: { username: 'demo', password: PASSWORD },
          headers: { 'time-zone': '120' },
        });
        expect(signedIn.status).toBe(200);
        expect(await heard).toEqual({ time_zone: 120 });
      } finally {
        socket.disconnect();
      }
    },
  );
});
