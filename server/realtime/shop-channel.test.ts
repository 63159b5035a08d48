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
