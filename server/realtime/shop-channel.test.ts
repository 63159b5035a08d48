import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

const servers: TestServer[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** A tablet of `username` whose socket is connected and has heard "auth". */
async function tablet(server: TestServer, username = 'demo', transport = 'websocket') {
  const socket = io(server.url, {
    transports: [transport],
    reconnection: false,
    auth: { token: await server.signIn(username) },
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('auth', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

describe('the Socket.IO endpoint', () => {
  it.each([['websocket'], ['polling']])(
    'greets a signed-in tablet over %s with "auth"',
    async (transport) => {
      const server = await startTestServer();
      servers.push(server);
      const socket = await tablet(server, 'demo', transport);
      expect(socket.connected).toBe(true);
    },
  );

  it('a reset that ends the sessions disconnects their sockets; one that keeps them does not', async () => {
    const server = await startTestServer();
    servers.push(server);
    const socket = await tablet(server);
    await server.call('POST', '/__test__/reset', { body: { keepSessions: true } });
    const greeted = new Promise((resolve) => socket.once('auth', resolve));
    await server.call('POST', '/__test__/socket/demo', { body: { event: 'auth' } });
    await greeted;
    expect(socket.connected).toBe(true);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    await server.call('POST', '/__test__/reset');
    await closed;
  });

  it('closes while tablets are connected', async () => {
    const server = await startTestServer();
    const socket = await tablet(server);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    await server.close();
    await closed;
  });
});

describe('the Socket.IO endpoint towards browsers', () => {
  const handshake = '/socket.io/?EIO=4&transport=polling';
  const ALLOWED = 'https://kiosk.example.com';

  async function corsServer() {
    const server = await startTestServer({ corsOrigins: [ALLOWED] });
    servers.push(server);
    return server;
  }

  it.each([
    ['its own origin', 'SELF', true],
    ['an origin on the CORS list', ALLOWED, true],
    ['another origin', 'https://evil.example', false],
  ])('lets %s read its answers, with the security headers on each', async (_, sent, allowed) => {
    const server = await corsServer();
    const origin = sent === 'SELF' ? server.url : sent;
    const reply = await server.call('GET', handshake, { headers: { Origin: origin } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');

    const preflight = await server.call('OPTIONS', handshake, {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it.each([
    ['its own origin', 'SELF', true],
    ['a page of its host over https (a TLS proxy in front)', 'HTTPS', true],
    ['an origin on the CORS list', ALLOWED, true],
    ['another origin', 'https://evil.example', false],
    ['another port of its host', 'OTHER_PORT', false],
  ])('opens a WebSocket for %s only', async (_, sent, allowed) => {
    const server = await corsServer();
    const { host, port } = new URL(server.url);
    const origin =
      {
        SELF: server.url,
        HTTPS: `https://${host}`,
        OTHER_PORT: `http://127.0.0.1:${Number(port) + 1}`,
      }[sent] ?? sent;
    const socket = io(server.url, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token: await server.signIn('demo') },
      extraHeaders: { Origin: origin },
    });
    sockets.push(socket);
    const outcome = await new Promise<string>((resolve) => {
      socket.once('auth', () => resolve('connected'));
      socket.once('connect_error', () => resolve('refused'));
    });
    expect(outcome).toBe(allowed ? 'connected' : 'refused');
  });
});
