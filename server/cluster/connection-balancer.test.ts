/*
 * Runs a real ConnectionBalancer on a loopback port and checks which worker gets each connection
 * and with what first bytes. `listening` starts it, `exchange` plays the client, and the fake
 * workers write to a shared `handed` list, so its order is the order of handover. The balancer is
 * kept in a module variable so that the hook after each test can close it.
 */
import type { Worker } from 'node:cluster';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { HandedConnection } from './cluster-messages';
import { ConnectionBalancer } from './connection-balancer';
import { workerSessionId } from './session-ids';

/** A worker that notes the connections it is handed, by their first bytes. */
function fakeWorker(name: string, handed: string[]): Worker {
  return {
    send(message: HandedConnection, socket: Socket, done: (error: Error | null) => void) {
      handed.push(`${name}: ${Buffer.from(message.head, 'base64').toString('latin1')}`);
      // Closing the socket here is what ends the client's side: `exchange` resolves on 'close' and
      // would otherwise wait forever.
      socket.destroy();
      done(null);
      return true;
    },
  } as unknown as Worker;
}

let balancer: ConnectionBalancer | undefined;

afterEach(async () => {
  await balancer?.close();
  balancer = undefined;
});

async function listening(slots: number, tls = false): Promise<number> {
  balancer = new ConnectionBalancer(slots, tls);
  // Port 0 lets the system choose a free port, which is then read back from the bound address.
  await new Promise<void>((done) => balancer!.server.listen(0, '127.0.0.1', done));
  return (balancer.server.address() as AddressInfo).port;
}

/** Opens a connection, sends `chunks` one after another, and gives what came back. */
function exchange(port: number, chunks: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    const write = (index: number) => {
      // Waits for the write's callback and one more event loop turn, so that chunks tend to arrive
      // as separate reads. The client never ends the connection itself.
      if (index < chunks.length) socket.write(chunks[index]!, () => setImmediate(write, index + 1));
    };
    write(0);
  });
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: kiosk\r\n\r\n`;

describe('ConnectionBalancer', () => {
  it('answers 503 while no worker serves', async () => {
    const port = await listening(2);
    expect(await exchange(port, [get('/remote-config.json')])).toMatch(
      /^HTTP\/1\.1 503 Service Unavailable\r\n/,
    );
  });

  it('shares connections out in turn among the serving workers, a session to its own', async () => {
    const port = await listening(3);
    const handed: string[] = [];
    const workers = ['zero', 'one', 'two'].map((name) => fakeWorker(name, handed));
    workers.forEach((worker, slot) => balancer!.serve(slot, worker));
    // Leaves slot 1 empty, so the turn must skip it: /a takes slot 0, /b passes over 1 to slot 2,
    // and /c wraps round to slot 0.
    balancer!.retire(1, workers[1]!);
    // By turn the first of two polls would also reach slot 2, but the second would reach slot 0;
    // both landing on "two" shows that the session id decides.
    const poll = get(`/socket.io/?EIO=4&transport=polling&sid=${workerSessionId(2)}`);
    for (const request of [get('/a'), get('/b'), get('/c'), poll, poll]) {
      await exchange(port, [request]);
    }
    // The request line split in two is read whole before the connection is handed over.
    await exchange(port, [poll.slice(0, 20), poll.slice(20)]);
    expect(handed).toEqual([
      `zero: ${get('/a')}`,
      `two: ${get('/b')}`,
      `zero: ${get('/c')}`,
      `two: ${poll}`,
      `two: ${poll}`,
      `two: ${poll}`,
    ]);
  });

  it('over TLS hands every connection of one address to one worker, reading nothing', async () => {
    const port = await listening(4, true);
    const handed: string[] = [];
    ['zero', 'one', 'two', 'three'].forEach((name, slot) =>
      balancer!.serve(slot, fakeWorker(name, handed)),
    );
    // With no chunks the client sends nothing, so each connection must be handed over on accept.
    for (let i = 0; i < 4; i++) await exchange(port, []);
    expect(handed).toHaveLength(4);
    expect(new Set(handed).size).toBe(1);
    // Nothing may follow the name and its colon and space: the head handed over is empty.
    expect(handed[0]).toMatch(/^\w+: $/);
  });
});
