import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresKind, sqliteKind, type StoreKind } from './testing/store-fixtures';
import { startTestServer } from './testing/test-server';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-close-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const kinds: StoreKind[] = [sqliteKind(() => dir), postgresKind()];
afterAll(async () => {
  for (const kind of kinds) await kind.finish();
}, 60_000);

/**
 * A check-in whose headers reach the server at once and whose body follows only when
 * `sendBody` is called: once `taken` resolves, the server has the request (it answered
 * "100 Continue") and waits for the rest.
 */
function checkinInFlight(url: string, token: string) {
  const body = JSON.stringify({ phone: '4155550101' });
  const { hostname, port } = new URL(url);
  const req = request({
    host: hostname,
    port,
    path: '/app/checkin',
    method: 'POST',
    agent: false,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      Expect: '100-continue',
    },
  });
  const taken = new Promise<void>((resolve) => req.once('continue', resolve));
  const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req.once('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.once('error', reject);
  });
  req.flushHeaders();
  return { taken, sendBody: () => req.end(body), answered };
}

describe.each(kinds)('closing the server on $name', (kind) => {
  it('answers the request in flight, then closes the store, and takes no new one', async () => {
    const server = await startTestServer(await kind.newDatabase());
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('unhandledRejection', onError);
    try {
      const token = await server.signIn();
      const checkin = checkinInFlight(server.url, token);
      await checkin.taken;
      const closed = server.close();
      checkin.sendBody();
      const reply = await checkin.answered;
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toMatchObject({ success: true, data: { points: 130 } });
      await closed;
      await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();
      expect(errors).toEqual([]);
    } finally {
      process.off('unhandledRejection', onError);
      await server.close();
    }
    // The first PostgreSQL database starts a server of its own, slow on a busy machine.
  }, 60_000);
});
