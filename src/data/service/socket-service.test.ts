// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test-server';
import { captureDebugLines } from '../../testing/debug-lines';
import { SOCKET_OPTIONS, SocketService, socketAddress } from './socket-service';

// The shared test set-up clears localStorage after each test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

const lines = captureDebugLines();
let server: TestServer;
/**
 * Sockets to close after each test. A test that connects one itself must add it here, or the
 * connection outlives the test.
 */
const opened: Socket[] = [];

// One server serves all the tests, so sessions and sockets left by one test would be visible to
// the next without the clean-up below.
beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const socket of opened.splice(0)) socket.disconnect();
  await server.call('POST', '/__test__/reset');
});
afterAll(() => server.close());

/** Resolves with the arguments of the next `event` the socket receives. */
function next(socket: Socket, event: string): Promise<unknown[]> {
  // The listener is attached when this is called, not when the result is awaited, so call it
  // before the action that triggers the event. Listeners of one event run synchronously in a row,
  // so code after the await sees what the service's own listeners did.
  return new Promise((resolve) => socket.once(event, (...args: unknown[]) => resolve(args)));
}

/** A service whose socket is connected as a signed-in tablet of `username`, "auth" received. */
async function connectedService(username = 'demo') {
  const service = new SocketService(server.url);
  const published: number[] = [];
  service.onTimeZone((timeZone) => published.push(timeZone));
  const socket = await service.socket();
  opened.push(socket);
  // The kiosk sends no token; a caller that opens the channel signs the socket in.
  socket.auth = { token: await server.signIn(username) };
  // Waiting starts before `connect()` so that the event cannot slip past. Once it arrives, the
  // service has added its "login" listener, without which a later "login" would publish nothing.
  const authenticated = next(socket, 'auth');
  socket.connect();
  await authenticated;
  return { service, socket, published };
}

function sendEvent(username: string, event: string, data?: unknown) {
  // Leaves "data" out when no payload is given, while an explicit null is still sent as one; the
  // null case below depends on the difference.
  return server.call('POST', `/__test__/socket/${username}`, {
    body: data === undefined ? { event } : { event, data },
  });
}

describe('SocketService', () => {
  it('prepares an unconnected socket with the fixed options, loading the client on first use', async () => {
    const load = vi.fn(() => import('socket.io-client'));
    const service = new SocketService(server.url, load);
    expect(load).not.toHaveBeenCalled();
    const socket = await service.socket();
    // The service keeps the promise of its first call, so both calls give the same socket and the
    // client is loaded once.
    expect(await service.socket()).toBe(socket);
    expect(load).toHaveBeenCalledTimes(1);
    expect(SOCKET_OPTIONS).toEqual({
      transports: ['websocket', 'polling'],
      autoConnect: false,
      reconnectionDelay: 10_000,
    });
    expect(socket.connected).toBe(false);
    expect(socket.auth).toBeUndefined();
    expect(socket.io.opts.transports).toEqual(['websocket', 'polling']);
    expect(socket.io.reconnection()).toBe(true);
    expect(socket.io.reconnectionDelay()).toBe(10_000);
    // Allows an unwanted automatic connection time to show itself; checking only right after
    // creation could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(socket.connected).toBe(false);
  });

  it('tries the client load again after a failed one', async () => {
    // Rejects once, then loads the real client. The service must drop its kept promise on failure,
    // or the second call would get the same rejection again.
    const load = vi
      .fn<() => Promise<typeof import('socket.io-client')>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => import('socket.io-client'));
    const service = new SocketService(server.url, load);
    await expect(service.socket()).rejects.toThrow('offline');
    expect(lines).toContain('🔌 The socket client could not load: offline');
    await expect(service.socket()).resolves.toBeDefined();
  });

  it('"auth" then a sign-in of the same shop elsewhere publishes its time zone', async () => {
    const { socket, published } = await connectedService();
    expect(lines).toContain('Socket connected!');
    expect(lines).toContain('Socket event: authenticated!');
    const login = next(socket, 'login');
    // Signs in over HTTP as another device would. The header's text "420" comes back to the
    // connected tablet as the number 420 in the "login" payload.
    await server.call('POST', '/app/login', {
      body: { username: 'demo', password: 'checkin-demo' },
      headers: { 'time-zone': '420' },
    });
    expect(await login).toEqual([{ time_zone: 420 }]);
    expect(published).toEqual([420]);
    expect(lines).toContain('Socket event: Other device login!');
    expect(lines).toContain('{"time_zone":420}');
  });

  it('two "auth" events make one "login" publish twice', async () => {
    const { socket, published } = await connectedService();
    const again = next(socket, 'auth');
    // The first "auth" came while connecting, so this one adds a second "login" listener. One
    // event with -300 then runs the handler twice, giving two published values and two debug
    // lines.
    await sendEvent('demo', 'auth');
    await again;
    const login = next(socket, 'login');
    await sendEvent('demo', 'login', { time_zone: -300 });
    await login;
    expect(published).toEqual([-300, -300]);
    expect(lines.filter((line) => line === 'Socket event: Other device login!')).toHaveLength(2);
  });

  // The rows fail at different checks: a text, a number, null and a list are not JSON objects;
  // "420" is not of type number; 4.5 is not an integer; the last has no "time_zone" key.
  it.each([
    ['a text', '420'],
    ['a number', 420],
    ['null', null],
    ['a list', [{ time_zone: 420 }]],
    ['a text time zone', { time_zone: '420' }],
    ['a fractional time zone', { time_zone: 4.5 }],
    ['no time zone', { zone: 420 }],
  ])('a "login" with %s publishes nothing', async (_, payload) => {
    const { socket, published } = await connectedService();
    const login = next(socket, 'login');
    await sendEvent('demo', 'login', payload);
    // Proves that the payload arrived, so the empty list below means it was rejected rather than
    // still on its way.
    expect(await login).toEqual([payload]);
    expect(published).toEqual([]);
    // The handler logs before it checks the payload, so this line appears for unusable payloads
    // too.
    expect(lines).toContain('Socket event: Other device login!');
  });

  it("another shop's sign-in reaches no socket of this shop", async () => {
    const { socket, published } = await connectedService('demo');
    await server.signIn('demo-au');
    const login = next(socket, 'login');
    // Works as an end marker: a "login" leaking over from the other shop would show up as the
    // first payload or as an extra published value beside 600.
    await sendEvent('demo', 'login', { time_zone: 600 });
    expect(await login).toEqual([{ time_zone: 600 }]);
    expect(published).toEqual([600]);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', { token: 'not-a-session' }],
  ])('a socket with %s is refused and hears nothing', async (_, auth) => {
    const service = new SocketService(server.url);
    const socket = await service.socket();
    opened.push(socket);
    // Without a token the field stays unset, as the service leaves it, rather than being set to an
    // empty object.
    if (auth) socket.auth = auth;
    const refused = next(socket, 'connect_error');
    socket.connect();
    expect(String((await refused)[0])).toContain('Unauthorized');
    expect(lines).toContain('Socket Error: Unauthorized');
    expect(lines).not.toContain('Socket event: authenticated!');
    // The server's own count shows that the refused socket is not registered for the shop; silence
    // on the client alone would not prove that.
    const reached = await sendEvent('demo', 'login', { time_zone: 60 });
    expect((reached.json as { data: unknown }).data).toEqual({ reached: 0 });
  });

  it('a signed-out tablet is disconnected', async () => {
    const { socket } = await connectedService();
    // Read back from the socket, so that the sign-out ends the very session this connection was
    // opened with.
    const token = (socket.auth as { token: string }).token;
    const closed = next(socket, 'disconnect');
    await server.call('POST', '/app/logout', { token });
    await closed;
    expect(lines).toContain('Socket disconnect!');
    const count = await server.call('GET', '/__test__/socket/demo');
    expect((count.json as { data: unknown }).data).toEqual({
      connected: 0,
    });
  });
});

describe('socketAddress', () => {
  it.each([
    ['', '', 'http://kiosk.test', 'http://kiosk.test'],
    ['', 'https://api.shop.test', 'http://kiosk.test', 'https://api.shop.test'],
    [
      'https://rt.shop.test/ignored/path',
      'https://api.shop.test',
      'http://k',
      'https://rt.shop.test',
    ],
    ['wss://rt.shop.test:8443', '', 'http://k', 'https://rt.shop.test:8443'],
    ['not an address', 'https://api.shop.test', 'http://k', 'https://api.shop.test'],
    ['ftp://files.shop.test', '', 'http://kiosk.test', 'http://kiosk.test'],
  ])('setting %j with the API at %j on %j is %j', (setting, api, page, expected) => {
    expect(socketAddress(setting, api, page)).toBe(expected);
  });
});
