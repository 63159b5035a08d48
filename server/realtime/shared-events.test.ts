import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { issueToken, revokeToken } from '../auth/session-tokens';
import { HostAllowList } from '../http/allowed-hosts';
import { CorsPolicy } from '../http/cors';
import type { Store } from '../state/store';
import { openTestStore, postgresKind, type TestDatabase } from '../testing/store-fixtures';
import { ShopChannel } from './shop-channel';

const postgres = postgresKind();
afterAll(() => postgres.finish(), 60_000);

/** One back-end's Socket.IO endpoint over the store on `database`, on a port of its own. */
interface Backend {
  readonly url: string;
  readonly store: Store;
  readonly channel: ShopChannel;
  readonly http: HttpServer;
}

const backends: Backend[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  for (const { channel, http, store } of backends.splice(0)) {
    await channel.close();
    await new Promise((done) => http.close(done));
    await store.close();
  }
});

async function backend(database: TestDatabase): Promise<Backend> {
  const store = await openTestStore(database);
  const channel = new ShopChannel(store, () => new Date());
  const http = createServer();
  let url = '';
  channel.attach(
    http,
    {
      hosts: HostAllowList.of(['127.0.0.1']),
      cors: new CorsPolicy(),
      hsts: false,
      fallbackOrigin: () => url,
    },
    database,
  );
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const running = { url, store, channel, http };
  backends.push(running);
  return running;
}

/** A tablet of `username` signed in through `on`'s store, connected to `on` and greeted. */
async function tablet(on: Backend, username = 'demo') {
  const token = await issueToken(on.store, (await on.store.findShop(username))!, new Date());
  const socket = io(on.url, { transports: ['websocket'], reconnection: false, auth: { token } });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('auth', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, token };
}

describe('the events of two back-ends on one PostgreSQL database', () => {
  it("reach a shop's tablet on one back-end when the other sends them, and no other shop's", async () => {
    const database = await postgres.newDatabase();
    const a = await backend(database);
    const b = await backend(database);
    const demo = await tablet(a);
    const other = await tablet(a, 'demo-au');
    let otherHeard = false;
    other.socket.on('login', () => (otherHeard = true));
    const heard = new Promise((resolve) => demo.socket.once('login', resolve));
    // The adapter of a new back-end learns of the others within a heartbeat: send until heard.
    await expect
      .poll(() => b.channel.emit('demo', 'login', { time_zone: 60 }), { timeout: 15_000 })
      .toBe(1);
    expect(await heard).toEqual({ time_zone: 60 });
    expect(otherHeard).toBe(false);
  }, 30_000);

  it('disconnects a tablet on one back-end whose session the other ended', async () => {
    const database = await postgres.newDatabase();
    const a = await backend(database);
    const b = await backend(database);
    const demo = await tablet(a);
    const closed = new Promise((resolve) => demo.socket.once('disconnect', resolve));
    await revokeToken(b.store, demo.token);
    await expect
      .poll(
        async () => {
          await b.channel.dropEndedSessions();
          return demo.socket.connected;
        },
        { timeout: 15_000 },
      )
      .toBe(false);
    await closed;
  }, 30_000);
});

describe('the events of a back-end on SQLite', () => {
  it("stay in the process, in Socket.IO's own adapter", async () => {
    const a = await backend({});
    const demo = await tablet(a);
    const heard = new Promise((resolve) => demo.socket.once('login', resolve));
    expect(await a.channel.emit('demo', 'login', { time_zone: -300 })).toBe(1);
    expect(await heard).toEqual({ time_zone: -300 });
  });
});
