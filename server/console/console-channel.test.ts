/*
 * Runs the console channel on real loopback HTTP servers with real Socket.IO clients and checks
 * which sockets hear of a visit. Sessions live in a map the tests edit while sockets are open;
 * visits come from kiosk requests to a fixture or from a direct call to the channel. The helpers
 * note what they open in two shared lists, which are emptied after each test, so a failed test
 * does not leave its sockets and servers to the next. The PostgreSQL test databases are finished
 * with once, after the last test.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  ARRIVAL_EVENT,
  arrival,
  CONSOLE_SOCKET_PATH,
  type Arrival,
} from '../../console/src/api/contract';
import type { ArrivalListener } from '../api/api-context';
import { HostAllowList } from '../http/allowed-hosts';
import { CorsPolicy } from '../http/cors';
import type { SharedEventsOptions } from '../realtime/shared-events';
import type { DatabaseStore } from '../state/database-store';
import { openTestStore, postgresKind, type TestDatabase } from '../testing/store-fixtures';
import { ConsoleChannel, type ConsoleChannelOptions } from './console-channel';
import type { ConsoleSessions, ConsoleUser } from './console-user';
import { consoleFixture } from './testing/console-fixture';

const COOKIE = 'console_session';

/** Console sessions by cookie value, as the staff accounts would keep them. */
class TestSessions implements ConsoleSessions {
  /**
   * Tests change this map while sockets are connected: deleting an entry signs that cookie out,
   * which the channel notices at its next lookup.
   */
  readonly users = new Map<string, ConsoleUser>();
  /**
   * Ignores the time the channel passes as second argument, so a session here ends by deletion,
   * not by idling.
   */
  async signedIn(cookie: string | undefined): Promise<ConsoleUser | undefined> {
    return cookie === undefined ? undefined : this.users.get(cookie);
  }
}

const gate = (url: () => string) => ({
  hosts: HostAllowList.of(['127.0.0.1']),
  cors: new CorsPolicy(),
  hsts: false,
  fallbackOrigin: url,
});

const sockets: Socket[] = [];
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Clients go first, since an HTTP server's close waits for its open connections. The closers
  // then run in reverse, so a store outlives the channel that reads it; splice(0) empties both
  // lists for the next test.
  for (const socket of sockets.splice(0)) socket.disconnect();
  for (const close of closing.splice(0).reverse()) await close();
});
const postgres = postgresKind();
afterAll(() => postgres.finish(), 60_000);

/** A console socket with the session cookie `cookie`: connected, or refused with an error. */
async function consoleSocket(url: string, cookie?: string) {
  // With reconnection off, a socket the server drops stays down. Node keeps no cookies for the
  // client, so the header is written by hand.
  const socket = io(url, {
    path: CONSOLE_SOCKET_PATH,
    transports: ['websocket'],
    reconnection: false,
    extraHeaders: cookie === undefined ? {} : { cookie: `${COOKIE}=${cookie}` },
  });
  sockets.push(socket);
  const heard: Arrival[] = [];
  // Listening starts before the connection is up, so an early arrival is not missed; parse throws
  // on data that does not fit the contract.
  socket.on(ARRIVAL_EVENT, (data: unknown) => heard.push(arrival.parse(data)));
  // A refusal resolves too, so a test can compare the outcome instead of catching an error.
  const outcome = await new Promise<'connected' | 'refused'>((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', () => resolve('refused'));
  });
  return { socket, heard, outcome };
}

async function listen(http: HttpServer): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  closing.push(() => new Promise((done) => http.close(() => done())));
  return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}

/** A channel on an HTTP server of its own (sharing events over `shared`); gives its address. */
async function servedChannel(
  options: Omit<ConsoleChannelOptions, 'cookieName'>,
  shared?: SharedEventsOptions,
): Promise<{ channel: ConsoleChannel; url: string }> {
  const channel = new ConsoleChannel({ ...options, cookieName: COOKIE });
  closing.push(() => channel.close());
  const http = createServer();
  // Attaching comes before listening, when the port is not yet known. The gate is given a closure
  // over this variable, so a call after listening gets the real address.
  let url = '';
  channel.attach(
    http,
    gate(() => url),
    shared,
  );
  url = await listen(http);
  return { channel, url };
}

describe("the console's live arrivals", () => {
  it("tell a console socket of shop A of A's check-ins and registrations, not of B's", async () => {
    const sessions = new TestSessions();
    // The fixture wants its listener before the channel exists, and the channel wants the
    // fixture's store. This list breaks the circle: it starts empty and gets the channel below.
    const listeners: ArrivalListener[] = [];
    const t = await consoleFixture({
      arrivals: { recorded: (shop, id) => listeners.forEach((each) => each.recorded(shop, id)) },
    });
    closing.push(() => t.close());
    const { channel, url } = await servedChannel({ store: t.store, sessions, now: () => t.time });
    listeners.push(channel);
    sessions.users.set('a-session', t.deskA);
    sessions.users.set('b-session', t.ownerB);

    const a = await consoleSocket(url, 'a-session');
    const b = await consoleSocket(url, 'b-session');
    expect([a.outcome, b.outcome]).toEqual(['connected', 'connected']);
    await t.kiosk('demo', {
      method: 'POST',
      url: '/app/checkin',
      payload: { phone: '4155550101' },
    });
    await t.kiosk('demo', {
      method: 'POST',
      url: '/app/add-customer',
      payload: { full_name: 'Nina New', phone: '4155550666' },
    });
    // Recording a visit does not wait for the sockets to be told, so the arrivals are polled for.
    await expect
      .poll(() => a.heard.map((each) => each.name), { timeout: 5000 })
      .toEqual(['Anna Nguyen', 'Nina New']);
    // The last four of ten digits stay readable: 4155550101 becomes six dots and 0101.
    expect(a.heard[0]).toMatchObject({ phone_masked: '••••••0101', points: 130, served: false });
    // Shop B's own check-in reaches B alone.
    await t.kiosk('demo-au', {
      method: 'POST',
      url: '/app/checkin',
      payload: { phone: '0412345678' },
    });
    // Waiting for B first puts the check on A's count after the visit has gone out. B's single
    // name also shows that A's two earlier visits did not reach it.
    await expect.poll(() => b.heard.length, { timeout: 5000 }).toBe(1);
    expect(b.heard.map((each) => each.name)).toEqual(['Mia Thompson']);
    expect(a.heard).toHaveLength(2);

    // A signed-out session is disconnected at the next arrival instead of hearing it.
    sessions.users.delete('a-session');
    // Set up before the check-in so the event cannot be missed. The announcement finds no user for
    // the cookie and drops the socket; if it stayed open, the await below would run into the
    // test's timeout.
    const closed = new Promise((resolve) => a.socket.once('disconnect', resolve));
    await t.kiosk('demo', {
      method: 'POST',
      url: '/app/checkin',
      payload: { phone: '4155550102' },
    });
    await closed;
    expect(a.heard).toHaveLength(2);
  });

  // The cases fail at different steps: without a cookie the handshake is refused before a session
  // lookup, while the forged one is looked up in an empty map.
  it.each([
    ['no cookie', undefined],
    ['a cookie of no session', 'forged'],
  ])('refuses a socket with %s', async (_, cookie) => {
    const { url } = await servedChannel({
      store: { latestArrival: async () => undefined },
      sessions: new TestSessions(),
      now: () => new Date(),
    });
    expect((await consoleSocket(url, cookie)).outcome).toBe('refused');
  });

  it('reach a console socket on another back-end of the same PostgreSQL database', async () => {
    const database: TestDatabase = await postgres.newDatabase();
    const shared: SharedEventsOptions = database;
    const sessions = new TestSessions();
    const backends: { channel: ConsoleChannel; store: DatabaseStore; url: string }[] = [];
    // Both back-ends get a store, a channel and an HTTP server of their own; they share the
    // database and the session map.
    for (let i = 0; i < 2; i++) {
      const store = await openTestStore(database);
      closing.push(() => store.close());
      const { channel, url } = await servedChannel(
        { store, sessions, now: () => new Date() },
        shared,
      );
      backends.push({ channel, store, url });
    }
    const [first, second] = backends as [(typeof backends)[0], (typeof backends)[0]];
    const demo = (await first.store.findShop('demo'))!;
    const au = (await first.store.findShop('demo-au'))!;
    // The channel reads nothing but the shop id from a user, so that id can serve as the account's
    // too.
    const user = (shopId: number, shopUsername: string): ConsoleUser => ({
      accountId: shopId,
      email: `desk@${shopUsername}.example`,
      role: 'front-desk',
      shopId,
      shopUsername,
    });
    sessions.users.set('a', user(demo.id, 'demo'));
    sessions.users.set('b', user(au.id, 'demo-au'));
    // Both sockets are on the second back-end while the visit is told to the first, so what they
    // hear has crossed over.
    const a = await consoleSocket(second.url, 'a');
    const b = await consoleSocket(second.url, 'b');
    const now = new Date();
    await first.store.checkIn(demo, '4155550101', now, { start: new Date(0), end: new Date(0) });
    // A new back-end listens for the others' notifications once its adapter has connected:
    // the first back-end tells of the visit until the second one's socket has heard of it.
    await expect
      .poll(
        () => {
          // Each poll tells of the same visit again, so A may hear it several times; hence a count
          // above zero, not exactly one.
          first.channel.recorded(demo, 'cust-demo-anna');
          return a.heard.length;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    // Zero, because the first back-end has no console socket of its own: A's arrivals were sent by
    // the second, which looked the visit up in its own store.
    expect(await first.channel.announce(demo.id, 'cust-demo-anna')).toBe(0);
    expect(a.heard[0]).toMatchObject({ customer_id: 'cust-demo-anna', name: 'Anna Nguyen' });
    expect(b.heard).toEqual([]);
  }, 30_000);
});
