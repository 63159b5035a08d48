/*
 * Checks the health probes in two ways. A whole running server shows their exact answer, the
 * no-store header and that they are not served under /app. A bare Fastify app with only the health
 * routes takes its database read from each test case, so a failing database needs no real one.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { healthRoutes } from './http/health-routes';
import { startTestServer, type TestServer } from './testing/test-server';

describe('the health probes of a running back-end', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ test: false });
  });
  afterAll(() => server.close());

  it.each(['/healthz', '/readyz'])('answer %s with 200 without a sign-in', async (path) => {
    const reply = await server.call('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('{"status":"ok"}');
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it('are not under /app', async () => {
    expect((await server.call('GET', '/app/healthz')).status).toBe(404);
  });
});

describe('readiness', () => {
  // The failing case expects a fixed body, so the error's text, with its address and port, must
  // not reach the answer.
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['a database that answers', async () => ({ version: '1' }), 200, '{"status":"ok"}'],
    [
      'a database whose read fails',
      () => Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:5432')),
      503,
      '{"status":"unavailable"}',
    ],
  ])('with %s is %s', async (_, readDatabase, status, body) => {
    const app = Fastify();
    // The routes know the database only through this function, so its rejection alone turns
    // /readyz to 503.
    await app.register(healthRoutes, { readDatabase });
    try {
      const ready = await app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(status);
      expect(ready.body).toBe(body);
      // The process itself still answers.
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
