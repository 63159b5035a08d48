/*
 * Fires many sign-ins at a running server at once and checks how it limits password checks and
 * stays responsive. Every request goes out on its own connection and yields only its status, which
 * the tests count per code. One server is shared by the tests, so each begins by resetting it
 * through the test API. It serves a small temporary directory, whose text file is the probe for
 * measuring static responses during a burst.
 */
import { request as httpRequest } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

const DEMO_PASSWORD = 'checkin-demo';

/**
 * Posts a sign-in on a connection of its own (no pooling), so that a burst of them reaches the
 * server at once; resolves with the status.
 */
function postSignIn(
  url: string,
  body: { username: string; password: string },
  headers: Record<string, string> = {},
): Promise<number> {
  const { hostname, port } = new URL(url);
  // Serialized up front because Content-Length needs the size in bytes, which differs from the
  // string length for non-ASCII text.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: hostname,
        port,
        path: '/app/login',
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        // The body is not needed but must be drained: without this the end event would not fire
        // and the promise would stay pending.
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
    req.end(text);
  });
}

/**
 * Counts how often each status occurs: [401, 429, 429] gives { 401: 1, 429: 2 }. A status that did
 * not occur has no key, so it reads as undefined rather than 0.
 */
function tally(statuses: readonly number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

let dist: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kiosk-sign-in-bursts-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>kiosk</title>');
  await writeFile(join(dist, 'about.txt'), 'kiosk '.repeat(1500));
});
afterAll(() => rm(dist, { recursive: true, force: true }));

describe('a burst of sign-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The requests come from loopback, so trusting it as a proxy lets X-Forwarded-For stand for
    // the client address in the many-addresses test.
    server = await startTestServer({ distDir: dist, trustedProxies: ['127.0.0.1', '::1'] });
  });
  afterAll(() => server.close());

  it('from one address for one name checks at most five passwords, then answers 429', async () => {
    await server.call('POST', '/__test__/reset');
    // Only the last of the 200 carries the right password. With at most five checks allowed, it
    // should be turned away unchecked like the other late ones.
    const statuses = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        postSignIn(server.url, {
          username: 'demo',
          password: i === 199 ? DEMO_PASSWORD : `wrong-${i}`,
        }),
      ),
    );
    const counts = tally(statuses);
    expect(counts[200], 'the right password, sent last, was found').toBeUndefined();
    expect(counts[401] ?? 0).toBeLessThanOrEqual(5);
    // The two counts must add up to all 200, which rules out server errors or any other status.
    expect((counts[401] ?? 0) + (counts[429] ?? 0)).toBe(200);
  });

  it("of a shop's tablets behind one address all get in", async () => {
    await server.call('POST', '/__test__/reset');
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () =>
        postSignIn(server.url, { username: 'demo', password: DEMO_PASSWORD }),
      ),
    );
    expect(tally(statuses)).toEqual({ 200: 12 });
  });

  it('from many addresses leaves the thread pool to the static files', async () => {
    await server.call('POST', '/__test__/reset');
    let answered = 0;
    const burst = Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        postSignIn(
          server.url,
          { username: `nobody-${i}`, password: 'wrong' },
          { 'X-Forwarded-For': `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}` },
        ).then((status) => {
          answered += 1;
          return status;
        }),
      ),
    );
    // Password checks are under way once the first of them has been answered.
    await expect.poll(() => answered, { timeout: 60_000, interval: 5 }).toBeGreaterThan(0);
    // Taken just before the file is requested, to compare with the number left afterwards. If few
    // were waiting, a fast file would prove nothing.
    const waiting = 500 - answered;
    const slowest = await slowestOf(3, async () => {
      const started = performance.now();
      const reply = await server.call('GET', '/about.txt');
      expect(reply.status).toBe(200);
      return performance.now() - started;
    });
    const waitingAfter = 500 - answered;
    // The burst is awaited before the assertions, so a failing one does not leave sign-ins running
    // into the server's shutdown.
    await burst;
    expect(waiting, 'sign-ins waiting when the file was asked for').toBeGreaterThan(50);
    // Served beside the password checks rather than behind them: most of them still wait...
    expect(waitingAfter, 'sign-ins still waiting once the file came').toBeGreaterThan(waiting / 2);
    // ... and soon, with room for a busy machine (behind them, it takes seconds).
    expect(slowest).toBeLessThan(3000);
  }, 120_000);
});

/**
 * Runs the measurements one after another, so they do not compete with each other, and returns the
 * longest; zero times gives 0.
 */
async function slowestOf(times: number, measure: () => Promise<number>): Promise<number> {
  let slowest = 0;
  for (let i = 0; i < times; i += 1) slowest = Math.max(slowest, await measure());
  return slowest;
}
