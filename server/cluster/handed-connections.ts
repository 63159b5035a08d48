import type { Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';
import type { Server as SocketIoServer } from 'socket.io';
import { isHandedConnection } from './cluster-messages';
import { SOCKET_IO_PATH } from './connection-route';
import { workerSessionId } from './session-ids';

export interface HandedConnections {
  /**
   * Resolves once every request in flight has been answered: from now on each answer closes its
   * connection, and idle kept-alive connections are closed. A worker's server does not listen,
   * so the framework's close would neither wait for these requests nor close the connections.
   * Socket.IO's held polls are not waited for: its endpoint ends them when it closes.
   */
  drain(): Promise<void>;
}

/**
 * A worker serves the connections the primary hands it as if it had accepted them: its HTTP
 * server reads each from the bytes the primary read on, keep-alive requests and bodies included.
 * Its Socket.IO session ids name its `slot`, by which the primary routes a session's polls here.
 */
export function serveHandedConnections(
  httpServer: HttpServer,
  io: SocketIoServer,
  slot: number,
): HandedConnections {
  io.engine.generateId = () => workerSessionId(slot);
  let draining = false;
  let inFlight = 0;
  let drained: (() => void) | undefined;
  const answered = () => {
    if (!draining) return;
    // The answer's connection has just become idle, or closes itself.
    setImmediate(() => httpServer.closeIdleConnections());
    if (inFlight === 0) drained?.();
  };
  httpServer.prependListener('request', (request, response) => {
    // A polling answer closes its connection, so that the session's next poll comes on a new
    // one, which the primary routes by its session id. A poll of another worker's session can
    // still come on a kept-alive connection of this worker (the browser took an idle API
    // connection): this engine knows no such session and answers it 400 {"code":1,"message":
    // "Session ID unknown"}, closing the connection too, and the client opens a session anew,
    // wherever it lands.
    if (request.url?.startsWith(SOCKET_IO_PATH)) {
      response.setHeader('Connection', 'close');
      return;
    }
    inFlight += 1;
    if (draining) response.setHeader('Connection', 'close');
    response.once('close', () => {
      inFlight -= 1;
      answered();
    });
  });
  process.on('message', (message, socket: Socket | undefined) => {
    // No socket: the client closed the connection while it was handed over.
    if (!isHandedConnection(message) || !socket) return;
    httpServer.emit('connection', socket);
    // Over TLS the primary reads nothing.
    if (message.head) socket.unshift(Buffer.from(message.head, 'base64'));
  });
  return {
    drain() {
      draining = true;
      httpServer.closeIdleConnections();
      return inFlight === 0
        ? Promise.resolve()
        : new Promise((resolve) => {
            drained = resolve;
          });
    },
  };
}
