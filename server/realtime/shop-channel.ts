import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import { Server, type RemoteSocket, type Socket } from 'socket.io';
import { bearerToken, findSession } from '../auth/session-tokens';
import type { HostAllowList } from '../http/allowed-hosts';
import type { CorsPolicy } from '../http/cors';
import { requestOrigin } from '../http/request-origin';
import { applySecurityHeaders } from '../http/security-headers';
import type { Store } from '../state/store';
import { shareEventsAcrossProcesses, type SharedEventsOptions } from './shared-events';

/**
 * How long the other back-ends are waited for when their sockets are listed: one that died is
 * noticed by its missing heartbeats only within seconds, and a sign-in waits for its notice.
 */
const OTHER_BACKENDS_MS = 2000;

/** Why a socket is turned away: it showed no token of a signed-in tablet. */
const SOCKET_UNAUTHORIZED = 'Unauthorized';

interface SocketData {
  /** The token the socket signed in with (kept in memory only, never logged). */
  token: string;
  username: string;
}

/** A socket of the endpoint, with what the handshake told about it. */
type ShopSocket = Omit<Socket, 'data'> & { data: SocketData };

/** A socket of the endpoint on this back-end or another one on the same database. */
type AnySocket = RemoteSocket<Record<string, (...args: unknown[]) => void>, SocketData>;

/** The events a test may send on demand. */
export type ChannelEvent = 'auth' | 'login';

/**
 * The Socket.IO endpoint on the API's own port ("/socket.io/"). A socket belongs to the shop whose
 * session token it shows in its handshake (`auth: { token }`, or an "Authorization: Bearer" header);
 * a socket without a valid token is refused, so no event of one shop reaches another shop's
 * tablets or an anonymous listener. A signed-in socket receives "auth" on connecting, and "login"
 * with the new tablet's time zone whenever its shop signs in on another device. A socket whose
 * session has ended (sign-out, reset) is disconnected instead of being told anything.
 *
 * Several back-end processes on one PostgreSQL database share the endpoint: an event of a shop
 * reaches its sockets on every one of them (`shareEventsAcrossProcesses`).
 */
export class ShopChannel {
  private io: Server | undefined;
  private stopSharing: () => Promise<void> = async () => undefined;

  constructor(
    private readonly store: Store,
    private readonly now: () => Date,
  ) {}

  /**
   * Serves the endpoint on `server`. Its answers pass the same gate as the REST API's: a Host
   * not on the list is refused (400), every answer carries the security headers, and only the
   * server's own origin and the CORS list may read them, or open a WebSocket. With `shared`
   * naming a PostgreSQL store, the events span every back-end process on it. Gives the
   * Socket.IO server (a cluster's worker hands it its connections).
   */
  attach(server: HttpServer, gate: ChannelGate, shared: SharedEventsOptions = {}): Server {
    const io = new Server(server, { serveClient: false });
    this.stopSharing = shareEventsAcrossProcesses(io, shared);
    io.engine.use(gateMiddleware(gate));
    io.use((socket, next) => {
      const token = handshakeToken(socket);
      if (!token) {
        next(new Error(SOCKET_UNAUTHORIZED));
        return;
      }
      findSession(this.store, token, this.now()).then(
        (shop) => {
          if (!shop) {
            next(new Error(SOCKET_UNAUTHORIZED));
            return;
          }
          (socket as ShopSocket).data = { token, username: shop.username };
          next();
        },
        (error: unknown) => {
          console.error('Socket sign-in check failed:', error);
          next(new Error(SOCKET_UNAUTHORIZED));
        },
      );
    });
    io.on('connection', (connected) => {
      const socket = connected as ShopSocket;
      void socket.join(roomOf(socket.data.username));
      socket.emit('auth');
    });
    this.io = io;
    return io;
  }

  /** Tells the shop's other tablets that it signed in on another device with this time zone. */
  async otherDeviceSignedIn(username: string, timeZone: number): Promise<void> {
    try {
      await this.emit(username, 'login', { time_zone: timeZone });
    } catch (error) {
      // The sign-in itself has succeeded; the other tablets only miss the notice.
      console.error('Telling the other tablets of a sign-in failed:', error);
    }
  }

  /**
   * Sends `event` (with `data` when given) to every signed-in socket of the shop, on every
   * back-end sharing the events; gives how many sockets it reached.
   */
  async emit(username: string, event: ChannelEvent, data?: unknown): Promise<number> {
    let reached = 0;
    const sockets =
      (await this.io?.in(roomOf(username)).timeout(OTHER_BACKENDS_MS).fetchSockets()) ?? [];
    for (const socket of sockets as AnySocket[]) {
      if (!(await this.live(socket))) {
        socket.disconnect(true);
        continue;
      }
      if (data === undefined) socket.emit(event);
      else socket.emit(event, data);
      reached += 1;
    }
    return reached;
  }

  /**
   * Disconnects every socket whose session no longer exists (after a sign-out or a reset), on
   * every back-end sharing the events.
   */
  async dropEndedSessions(): Promise<void> {
    const sockets = (await this.io?.timeout(OTHER_BACKENDS_MS).fetchSockets()) ?? [];
    for (const socket of sockets as AnySocket[]) {
      if (!(await this.live(socket))) socket.disconnect(true);
    }
  }

  /** Whether the socket's session still exists. */
  private async live(socket: AnySocket): Promise<boolean> {
    return (await findSession(this.store, socket.data.token, this.now())) !== undefined;
  }

  /** How many sockets of the shop are connected to this back-end. */
  connectedCount(username: string): number {
    return this.socketsOf(username).length;
  }

  /**
   * Disconnects this back-end's sockets and stops the endpoint (the HTTP server is closed by its
   * owner) and the sharing of its events.
   */
  async close(): Promise<void> {
    for (const socket of this.allSockets()) socket.disconnect(true);
    this.io?.engine.close();
    await this.stopSharing();
  }

  private socketsOf(username: string): ShopSocket[] {
    const room = this.io?.sockets.adapter.rooms.get(roomOf(username));
    if (!room) return [];
    return [...room]
      .map((id) => this.io?.sockets.sockets.get(id) as ShopSocket | undefined)
      .filter((socket): socket is ShopSocket => socket !== undefined);
  }

  private allSockets(): ShopSocket[] {
    return [...(this.io?.sockets.sockets.values() ?? [])] as ShopSocket[];
  }
}

/** What the endpoint's answers are checked and marked with, as the REST API's are. */
export interface ChannelGate {
  readonly hosts: HostAllowList;
  readonly cors: CorsPolicy;
  /** Answers over TLS carry Strict-Transport-Security. */
  readonly hsts: boolean;
  /** The listening address, used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
}

/**
 * The check every request of a Socket.IO endpoint passes before the engine sees it, as the REST
 * API's do: a Host on the list, the security headers, and an origin that may read the answers.
 */
export function gateMiddleware(gate: ChannelGate) {
  return (req: IncomingMessage, res: ServerResponse, next: (error?: Error) => void) => {
    if (!gate.hosts.allows(req.headers.host)) return next(new Error('Unknown host'));
    const ownOrigin = requestOrigin(req, gate.fallbackOrigin());
    applySecurityHeaders(res, ownOrigin, undefined, gate.hsts);
    // Browsers hold no WebSocket to CORS: the handshake of another site's page is refused here.
    if (isUpgrade(req) && !mayOpenWebSocket(req, ownOrigin, gate.cors)) {
      return next(new Error('Origin not allowed'));
    }
    // A preflight answered by the policy ends here; the engine sees it was answered.
    if (gate.cors.apply(req, res, ownOrigin)) return next(new Error('Answered'));
    next();
  };
}

function isUpgrade(req: IncomingMessage): boolean {
  return req.headers.upgrade?.toLowerCase() === 'websocket';
}

/**
 * Whether the page behind a WebSocket handshake may open it: a client that is no page (no
 * Origin), a page of the host it reached (over either scheme, since a TLS proxy in front may
 * not say it is one), or a page of an origin the CORS policy allows.
 */
function mayOpenWebSocket(req: IncomingMessage, ownOrigin: string, cors: CorsPolicy): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (cors.allows(origin, ownOrigin)) return true;
  try {
    return new URL(origin).host === req.headers.host?.toLowerCase();
  } catch {
    return false;
  }
}

function roomOf(username: string): string {
  return `shop:${username}`;
}

/** The session token of the handshake: `auth.token`, else the bearer "Authorization" header. */
function handshakeToken(socket: Socket): string | undefined {
  const auth: unknown = socket.handshake.auth;
  if (typeof auth === 'object' && auth !== null) {
    const token = (auth as Record<string, unknown>).token;
    if (typeof token === 'string' && /^[A-Za-z0-9._~+/=-]{1,512}$/.test(token)) return token;
  }
  return bearerToken(socket.handshake.headers.authorization);
}
