import type { Worker } from 'node:cluster';
import { createServer, type Server, type Socket } from 'node:net';
import type { HandedConnection } from './cluster-messages';
import { routeOf } from './connection-route';

/** How long the primary waits for a connection's request line, as a worker waits for headers. */
const REQUEST_LINE_TIMEOUT_MS = 15_000;

const UNAVAILABLE =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * The primary's side of the port: hands each connection, socket and all, to one worker, which
 * reads it from then on (its keep-alive requests and bodies too; the primary relays nothing).
 * The primary reads only up to the first request line: a Socket.IO request of a session goes to
 * the worker whose slot the session id names, any other connection to the serving workers in
 * turn. Over TLS it cannot read the request line, so each client address has a worker of its own
 * (a tablet's polling then stays on one worker as long as it serves).
 */
export class ConnectionBalancer {
  readonly server: Server;
  private readonly serving: (Worker | undefined)[];
  private turn = 0;
  /** Connections whose request line the primary is still reading. */
  private readonly reading = new Set<Socket>();

  constructor(
    slots: number,
    private readonly tls: boolean,
  ) {
    this.serving = Array.from({ length: slots }, () => undefined);
    this.server = createServer({ pauseOnConnect: true }, (socket) => this.accept(socket));
  }

  /** The worker of `slot` serves: it gets connections from now on. */
  serve(slot: number, worker: Worker): void {
    this.serving[slot] = worker;
  }

  /** The worker of `slot` has ended: it gets none. */
  retire(slot: number, worker: Worker): void {
    if (this.serving[slot] === worker) this.serving[slot] = undefined;
  }

  /** Stops listening and drops the connections not handed over yet. */
  close(): Promise<void> {
    for (const socket of this.reading) socket.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }

  private accept(socket: Socket): void {
    // A client gone before its connection is handed over: nothing to answer.
    socket.on('error', () => socket.destroy());
    if (this.tls) {
      this.handOver(socket, Buffer.alloc(0), this.byAddress(socket.remoteAddress));
      return;
    }
    let head: Buffer = Buffer.alloc(0);
    const read = (chunk: Buffer) => {
      head = head.length === 0 ? chunk : Buffer.concat([head, chunk]);
      const route = routeOf(head);
      if (route.to === 'more') return;
      stopReading(socket);
      socket.off('data', read);
      socket.setTimeout(0);
      this.reading.delete(socket);
      const worker = route.to === 'session' ? this.serving[route.slot] : undefined;
      // A session whose worker has ended goes to another, which tells the client to start anew.
      this.handOver(socket, head, worker ?? this.inTurn());
    };
    this.reading.add(socket);
    socket.once('close', () => this.reading.delete(socket));
    socket.setTimeout(REQUEST_LINE_TIMEOUT_MS, () => socket.destroy());
    socket.on('data', read);
    socket.resume();
  }

  private handOver(socket: Socket, head: Buffer, worker: Worker | undefined): void {
    if (!worker) {
      if (this.tls) socket.destroy();
      else socket.end(UNAVAILABLE, () => socket.destroy());
      return;
    }
    const message: HandedConnection = { type: 'kiosk:connection', head: head.toString('base64') };
    // A worker that has just died takes nothing: the connection ends, as it would have with it.
    worker.send(message, socket, (error) => {
      if (error) socket.destroy();
    });
  }

  private inTurn(): Worker | undefined {
    for (let step = 0; step < this.serving.length; step++) {
      const slot = (this.turn + step) % this.serving.length;
      const worker = this.serving[slot];
      if (worker) {
        this.turn = slot + 1;
        return worker;
      }
    }
    return undefined;
  }

  private byAddress(address: string | undefined): Worker | undefined {
    let hash = 0;
    for (const char of address ?? '') hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
    return this.serving[hash % this.serving.length] ?? this.inTurn();
  }
}

/**
 * Stops reading `socket` for good before it is handed over. pause() alone lets its handle read
 * on into the stream's buffer, and Node's sending of a socket silences the handle's reads
 * without stopping them: bytes that arrive before the worker has it (a body's next chunk) would
 * be read here and lost.
 */
function stopReading(socket: Socket): void {
  socket.pause();
  const handle = (socket as unknown as { _handle?: { reading?: boolean; readStop(): number } })
    ._handle;
  if (handle?.reading) {
    handle.reading = false;
    handle.readStop();
  }
}
