import type { Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';
import type { Server as SocketIoServer } from 'socket.io';
import { isHandedConnection } from './cluster-messages';
import { SOCKET_IO_PATH } from './connection-route';
import { workerSessionId } from './session-ids';

/**
 * A worker serves the connections the primary hands it as if it had accepted them: its HTTP
 * server reads each from the bytes the primary read on, keep-alive requests and bodies included.
 * Its Socket.IO session ids name its `slot`, by which the primary routes a session's polls here.
 */
export function serveHandedConnections(
  httpServer: HttpServer,
  io: SocketIoServer,
  slot: number,
): void {
  io.engine.generateId = () => workerSessionId(slot);
  // A polling answer closes its connection, so that the session's next poll comes on a new one,
  // which the primary routes by its session id. A poll of another worker's session can still
  // come on a kept-alive connection of this worker (the browser took an idle API connection):
  // this engine knows no such session and answers it 400 {"code":1,"message":"Session ID
  // unknown"}, closing the connection too, and the client opens a session anew, wherever it lands.
  httpServer.prependListener('request', (request, response) => {
    if (request.url?.startsWith(SOCKET_IO_PATH)) response.setHeader('Connection', 'close');
  });
  process.on('message', (message, socket: Socket | undefined) => {
    // No socket: the client closed the connection while it was handed over.
    if (!isHandedConnection(message) || !socket) return;
    httpServer.emit('connection', socket);
    // Over TLS the primary reads nothing.
    if (message.head) socket.unshift(Buffer.from(message.head, 'base64'));
  });
}
