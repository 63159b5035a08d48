import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('a path that does not decode', () => {
  it.each(['/upload/shop-logo/%E0%A4%A', '/app/%E0%A4%A', '/__test__/shops/%E0%A4%A'])(
    'under a host not on the list gets only the 421 (%s)',
    async (path) => {
      const { port } = new URL(server.url);
      const reply = await server.rawGet(path, { Host: `rebound.attacker.example:${port}` });
      expect(reply.status).toBe(421);
      expect(reply.headers['content-security-policy']).toBeUndefined();
    },
  );

  it.each<[string, number]>([
    ['/upload/shop-logo/%E0%A4%A', 404],
    ['/app/%E0%A4%A', 404],
  ])(
    'under its own host is answered as an unknown path, with the security headers (%s)',
    async (path, status) => {
      const reply = await server.rawGet(path);
      expect(reply.status).toBe(status);
      expect(String(reply.headers['content-security-policy'])).toContain("default-src 'self'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});
