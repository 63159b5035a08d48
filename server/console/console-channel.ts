import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { ARRIVAL_EVENT, CONSOLE_SOCKET_PATH } from '../../console/src/api/contract';
import type { ArrivalListener } from '../api/api-context';
import { gateMiddleware, type ChannelGate } from '../realtime/shop-channel';
import { shareEventsAcrossProcesses, type SharedEventsOptions } from '../realtime/shared-events';
import type { ShopAccount, Store } from '../state/store';
import { arrivalView } from './arrival-view';
import type { ConsoleSessions } from './console-user';

/** What a back-end tells the others of each visit it records: the shop's and customer's ids. */
const VISIT_RECORDED = 'visit-recorded';

/** What the handshake told of a socket (the cookie kept in memory only, never logged). */
interface ConsoleSocketData {
  readonly cookie: string;
  readonly shopId: number;
}

/** Why a socket is turned away: it showed no cookie of a signed-in staff member. */
const SOCKET_UNAUTHORIZED = 'Unauthorized';

export interface ConsoleChannelOptions {
  readonly store: Pick<Store, 'latestArrival'>;
  /** Finds the staff member of a console session cookie. */
  readonly sessions: ConsoleSessions;
  /** The name of the console's session cookie. */
  readonly cookieName: string;
  readonly now: () => Date;
}

/**
 * The console's live updates: a second Socket.IO endpoint on the API's port, at
 * CONSOLE_SOCKET_PATH. A socket belongs to the shop of the console session its handshake's
 * cookie names (none, or an ended one, is refused) and hears ARRIVAL_EVENT with each visit the
 * kiosk records for that shop alone, on every back-end process sharing the store's PostgreSQL
 * database (`shareEventsAcrossProcesses`, with events of its own name).
 */
export class ConsoleChannel implements ArrivalListener {
  private io: Server | undefined;
  private stopSharing: () => Promise<void> = async () => undefined;
  /** Whether other back-ends share the events (PostgreSQL). */
  private shared = false;

  constructor(private readonly options: ConsoleChannelOptions) {}

  attach(server: HttpServer, gate: ChannelGate, shared: SharedEventsOptions = {}): void {
    // Upgrades for the kiosk's endpoint are its own: this one leaves them alone.
    const io = new Server(server, {
      path: CONSOLE_SOCKET_PATH,
      serveClient: false,
      destroyUpgrade: false,
    });
    this.stopSharing = shareEventsAcrossProcesses(io, shared, 'console-events');
    this.shared = shared.databaseUrl !== undefined;
    io.on(VISIT_RECORDED, (shopId: number, customerId: string) => {
      this.tellOfArrival(shopId, customerId);
    });
    io.engine.use(gateMiddleware(gate));
    io.use((socket, next) => {
      const cookie = sessionCookie(socket, this.options.cookieName);
      if (cookie === undefined) {
        next(new Error(SOCKET_UNAUTHORIZED));
        return;
      }
      this.options.sessions.signedIn(cookie, this.options.now()).then(
        (user) => {
          if (!user) {
            next(new Error(SOCKET_UNAUTHORIZED));
            return;
          }
          (socket.data as ConsoleSocketData) = { cookie, shopId: user.shopId };
          next();
        },
        (error: unknown) => {
          console.error('Console socket sign-in check failed:', error);
          next(new Error(SOCKET_UNAUTHORIZED));
        },
      );
    });
    io.on('connection', (socket) => {
      void socket.join(roomOf((socket.data as ConsoleSocketData).shopId));
    });
    this.io = io;
  }

  /**
   * Tells the shop's console sockets of the visit just recorded, on every back-end: each one
   * with sockets of that shop looks the arrival up itself, so a visit costs the others one
   * notification and no query. Errors are only logged.
   */
  recorded(shop: ShopAccount, customerId: string): void {
    if (this.shared) this.io?.serverSideEmit(VISIT_RECORDED, shop.id, customerId);
    this.tellOfArrival(shop.id, customerId);
  }

  private tellOfArrival(shopId: number, customerId: string): void {
    void this.announce(shopId, customerId).catch((error: unknown) => {
      console.error('Telling the console of an arrival failed:', error);
    });
  }

  /**
   * Sends the customer's newest check-in to this back-end's console sockets of the shop; a
   * socket whose session has ended (signed out) is disconnected instead of being told. Gives
   * how many sockets it reached.
   */
  async announce(shopId: number, customerId: string): Promise<number> {
    const room = roomOf(shopId);
    if (!this.io?.of('/').adapter.rooms.get(room)?.size) return 0;
    const arrival = await this.options.store.latestArrival(shopId, customerId);
    if (!arrival || !this.io) return 0;
    const view = arrivalView(arrival);
    const sockets = await this.io.local.in(room).fetchSockets();
    const now = this.options.now();
    const reached = await Promise.all(
      sockets.map(async (socket) => {
        const data = socket.data as ConsoleSocketData;
        const user = await this.options.sessions.signedIn(data.cookie, now);
        if (user?.shopId !== shopId) {
          socket.disconnect(true);
          return 0;
        }
        socket.emit(ARRIVAL_EVENT, view);
        return 1;
      }),
    );
    return reached.reduce<number>((sum, one) => sum + one, 0);
  }

  async close(): Promise<void> {
    this.io?.local.disconnectSockets(true);
    this.io?.engine.close();
    await this.stopSharing();
  }
}

function roomOf(shopId: number): string {
  return `console-shop:${shopId}`;
}

/** The session cookie of the handshake, when it has one. */
function sessionCookie(socket: Socket, name: string): string | undefined {
  const header = socket.handshake.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== name) continue;
    const value = pair
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    try {
      return value === '' ? undefined : decodeURIComponent(value);
    } catch {
      return undefined;
    }
  }
  return undefined;
}
