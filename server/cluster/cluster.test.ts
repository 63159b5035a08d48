import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkinInFlight } from '../testing/checkin-in-flight';
import { compileServer, type CompiledBuild } from '../testing/compiled-build';
import { createTestDatabase } from '../testing/postgres-database';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { testPostgres, type TestPostgres } from '../testing/throwaway-postgres';
import { ANSWERED_BY_HEADER } from './worker';

// `--workers 2` on PostgreSQL, as a shop runs it: the compiled back-end, whose primary and workers
// are processes of their own. In test mode each answer names the worker that gave it.
let build: CompiledBuild;
let postgres: TestPostgres;
let server: ServerProcess;

beforeAll(async () => {
  build = await compileServer();
  postgres = await testPostgres({ durable: false });
  const main = join(build.dir, 'main.js');
  server = await startServerProcess([main, '--workers', '2', '--port', '0', '--test'], {
    DATABASE_URL: await createTestDatabase(postgres.url),
  });
  // The primary names its workers once it has started them all, after the first one's lines.
  await vi.waitFor(() => expect(server.output()).toMatch(/2 worker processes/), {
    timeout: 30_000,
  });
}, 60_000);

afterAll(async () => {
  if (server.child.exitCode === null) await server.stop();
  await postgres.stop();
  await build.remove();
});

/** The worker processes the primary named on its start-up lines (or later, in place of one). */
function workerPids(): number[] {
  const listed = /worker processes serve \(([\d, ]+)\)/.exec(server.output())?.[1] ?? '';
  const pids = listed.split(', ').map(Number);
  for (const [, pid, replaced] of server
    .output()
    .matchAll(/Worker (\d+) serves in place of (\d+)/g)) {
    pids[pids.indexOf(Number(replaced))] = Number(pid);
  }
  return pids;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function signIn(): Promise<string> {
  const reply = await fetch(`${server.url}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'checkin-demo' }),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** It came on a connection kept alive from an earlier request. */
  readonly reused: boolean;
}

/** A request through `agent` (node:http, which says whether it reused a connection). */
function send(agent: Agent, method: string, path: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = body === undefined ? {} : { 'Content-Type': 'application/json' };
    const sent = request(new URL(path, server.url), { agent, method, headers }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode!,
          headers: reply.headers,
          body: text,
          reused: sent.reusedSocket,
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** One kept-alive connection at a time. */
function oneConnection(): Agent {
  return new Agent({ keepAlive: true, maxSockets: 1 });
}

/**
 * A Socket.IO session over long-polling only, signed in with `token`: each of its requests is a
 * connection of its own, which the primary must hand to the worker that holds the session.
 * Gives what the server sent after the sign-in (its "connected" packet, maybe more).
 */
async function pollingSession(token: string): Promise<string> {
  const base = '/socket.io/?EIO=4&transport=polling';
  // A new connection each time: one kept alive from another request may belong to another worker.
  const open = await send(new Agent(), 'GET', base);
  expect(open.status).toBe(200);
  const { sid } = JSON.parse(open.body.slice(1)) as { sid: string };
  const connect = await send(
    new Agent(),
    'POST',
    `${base}&sid=${sid}`,
    `40${JSON.stringify({ token })}`,
  );
  expect(connect.status).toBe(200);
  const packets = await send(new Agent(), 'GET', `${base}&sid=${sid}`);
  expect(packets.status).toBe(200);
  return packets.body;
}

describe('npm run serve -- --workers 2', () => {
  it('prints its start-up lines once', () => {
    const output = server.output();
    expect(output.match(/Kiosk and reference back-end:/g)).toHaveLength(1);
    expect(output).toMatch(/Data kept in PostgreSQL/);
    expect(workerPids()).toHaveLength(2);
    expect(workerPids().every(alive)).toBe(true);
  });

  it('keeps each polling session on the worker that holds it', async () => {
    const token = await signIn();
    const sessions = await Promise.all(Array.from({ length: 6 }, () => pollingSession(token)));
    for (const packets of sessions) expect(packets).toMatch(/^40\{"sid":/);
  });

  it('answers every request of a kept-alive connection from the worker it was handed to', async () => {
    const agent = oneConnection();
    const answers: Answer[] = [];
    for (let i = 0; i < 3; i++) answers.push(await send(agent, 'GET', '/remote-config.json'));
    agent.destroy();
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(answers.map((answer) => answer.reused)).toEqual([false, true, true]);
    const workers = new Set(
      answers.map((answer) => answer.headers[ANSWERED_BY_HEADER.toLowerCase()]),
    );
    expect([...workers]).toHaveLength(1);
    expect(workerPids()).toContain(Number([...workers][0]));
  });

  it('gives the worker a large body whole, read from the connection it was handed', async () => {
    // The password comes last: the sign-in succeeds only if every byte arrived.
    const padding = 'x'.repeat(95 * 1024);
    const login = JSON.stringify({ username: 'demo', padding, password: 'checkin-demo' });
    const agent = oneConnection();
    const accepted = await send(agent, 'POST', '/app/login', login);
    expect(accepted.status).toBe(200);
    expect(JSON.parse(accepted.body)).toMatchObject({ data: { token: expect.any(String) } });
    // The same connection carries the next request to the same worker.
    const next = await send(agent, 'GET', '/remote-config.json');
    expect(next.reused).toBe(true);
    expect(next.headers[ANSWERED_BY_HEADER.toLowerCase()]).toBe(
      accepted.headers[ANSWERED_BY_HEADER.toLowerCase()],
    );
    agent.destroy();
    // Past the limit, the worker refuses it itself.
    const tooLarge = JSON.stringify({ username: 'demo', padding: 'x'.repeat(200 * 1024) });
    const refused = await send(oneConnection(), 'POST', '/app/login', tooLarge);
    expect(refused.status).toBe(413);
  });

  it("closes a polling answer's connection, and answers another worker's session as unknown", async () => {
    // A session opened on the worker that did not answer the kept-alive connection's request.
    const agent = oneConnection();
    const first = await send(agent, 'GET', '/remote-config.json');
    const keptBy = first.headers[ANSWERED_BY_HEADER.toLowerCase()];
    let other: Answer | undefined;
    await vi.waitFor(async () => {
      other = await send(oneConnection(), 'GET', '/socket.io/?EIO=4&transport=polling');
      expect(other.status).toBe(200);
      expect(other.headers.connection).toBe('close');
      expect(other.headers[ANSWERED_BY_HEADER.toLowerCase()]).not.toBe(keptBy);
    }, 10_000);
    const { sid } = JSON.parse(other!.body.slice(1)) as { sid: string };
    // The browser may send its poll on an idle API connection of the other worker.
    const stray = await send(agent, 'GET', `/socket.io/?EIO=4&transport=polling&sid=${sid}`);
    agent.destroy();
    expect(stray).toMatchObject({ status: 400, reused: true, headers: { connection: 'close' } });
    expect(JSON.parse(stray.body)).toEqual({ code: 1, message: 'Session ID unknown' });
    // On a connection of its own, the primary hands the session's next request to its worker
    // (a pong: a poll for packets would wait for the server's next ping).
    const routed = await send(
      oneConnection(),
      'POST',
      `/socket.io/?EIO=4&transport=polling&sid=${sid}`,
      '3',
    );
    expect(routed).toMatchObject({ status: 200, body: 'ok', headers: { connection: 'close' } });
    expect(routed.headers[ANSWERED_BY_HEADER.toLowerCase()]).toBe(
      other!.headers[ANSWERED_BY_HEADER.toLowerCase()],
    );
  });

  it('starts a worker again when one is killed, and loses no request once it knows', async () => {
    const [killed] = workerPids();
    process.kill(killed!, 'SIGKILL');
    await vi.waitFor(() => expect(server.output()).toMatch(`Worker ${killed} ended`), {
      timeout: 10_000,
      interval: 20,
    });
    // From here on no request is lost, not even those handed to the new worker as it starts.
    const statuses: (number | string)[] = [];
    const replaced = () => server.output().includes(`serves in place of ${killed}`);
    for (let after = 0; after < 20; after += replaced() ? 1 : 0) {
      const reply = await fetch(`${server.url}/remote-config.json`, {
        signal: AbortSignal.timeout(10_000),
      }).catch((error: unknown) => String(error));
      statuses.push(typeof reply === 'string' ? reply : reply.status);
    }
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    expect(workerPids()).not.toContain(killed);
    expect(workerPids().every(alive)).toBe(true);
    await signIn();
  }, 60_000);

  it('stops its workers on SIGTERM once they have answered the requests in flight', async () => {
    const workers = workerPids();
    const checkin = checkinInFlight(server.url, await signIn());
    await checkin.taken;
    const stopped = server.stop();
    // The worker holding the check-in is stopping before the rest of it arrives.
    await vi.waitFor(
      () => expect(server.output().match(/Worker \d+ stops once/g)).toHaveLength(workers.length),
      { timeout: 10_000 },
    );
    checkin.sendBody();
    const reply = await checkin.answered;
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ success: true });
    expect(await stopped).toBe(0);
    expect(workers.filter(alive)).toEqual([]);
  }, 30_000);
});
