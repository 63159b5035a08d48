import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { compileServer, type CompiledBuild } from '../testing/compiled-build';
import { createTestDatabase } from '../testing/postgres-database';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { makeTestCertificates, type TestCertificates } from '../testing/test-certificates';
import { testPostgres, type TestPostgres } from '../testing/throwaway-postgres';
import { ANSWERED_BY_HEADER } from './worker';

// `--workers 2` with `--tls-cert`: the primary hands the encrypted connections over unread.
let build: CompiledBuild;
let postgres: TestPostgres;
let certificates: TestCertificates;
let folder: string;
let server: ServerProcess;

beforeAll(async () => {
  [build, postgres, certificates] = await Promise.all([
    compileServer(),
    testPostgres({ durable: false }),
    makeTestCertificates(),
  ]);
  folder = await mkdtemp(join(tmpdir(), 'kiosk-cluster-tls-'));
  await writeFile(join(folder, 'cert.pem'), certificates.cert);
  await writeFile(join(folder, 'key.pem'), certificates.key);
  const args = ['--workers', '2', '--port', '0', '--host', '127.0.0.1', '--test'];
  const tls = ['--tls-cert', join(folder, 'cert.pem'), '--tls-key', join(folder, 'key.pem')];
  server = await startServerProcess([join(build.dir, 'main.js'), ...args, ...tls], {
    DATABASE_URL: await createTestDatabase(postgres.url),
  });
  await vi.waitFor(() => expect(server.output()).toMatch(/2 worker processes/), {
    timeout: 30_000,
  });
}, 60_000);

afterAll(async () => {
  if (server.child.exitCode === null) await server.stop();
  await postgres.stop();
  await build.remove();
  await rm(folder, { recursive: true, force: true });
});

/** A request over https on a connection of its own: its status, body and answering worker. */
function send(method: string, path: string, body?: string) {
  return new Promise<{ status: number; body: string; worker: string }>((resolve, reject) => {
    const options = { method, ca: certificates.ca, agent: false as const };
    const sent = request(new URL(path, server.url), options, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode!,
          body: text,
          worker: String(reply.headers[ANSWERED_BY_HEADER.toLowerCase()]),
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('npm run serve -- --workers 2 --tls-cert ... --tls-key ...', () => {
  it('warns that it cannot route encrypted polls, and advises ending TLS in front', () => {
    expect(server.url).toMatch(/^https:/);
    expect(server.output()).toMatch(/primary cannot read encrypted requests.*reverse\s+proxy/s);
  });

  it("hands every connection of one client address to the same worker, a session's polls too", async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await send('GET', '/remote-config.json'));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.worker)).size).toBe(1);

    const base = '/socket.io/?EIO=4&transport=polling';
    const open = await send('GET', base);
    expect(open.status).toBe(200);
    const { sid } = JSON.parse(open.body.slice(1)) as { sid: string };
    const pong = await send('POST', `${base}&sid=${sid}`, '3');
    expect(pong).toEqual({ status: 200, body: 'ok', worker: open.worker });
  });
});
