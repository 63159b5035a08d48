import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { debugLog, errorText } from '../../core/debug-log';
import type { SocketClient, TimeZoneFeed } from '../../domain/repo/socket-client';

/**
 * The socket's options: WebSocket first with HTTP long-polling as the fallback, not connected
 * when made, reconnection (the client's default, on) after 10 seconds. No authentication
 * payload, query or extra header is sent.
 * @internal exported for tests
 */
export const SOCKET_OPTIONS: Readonly<Partial<ManagerOptions & SocketOptions>> = {
  transports: ['websocket', 'polling'],
  autoConnect: false,
  reconnectionDelay: 10_000,
};

type SocketIoModule = Pick<typeof import('socket.io-client'), 'io'>;

/** Loads the Socket.IO client on first use, so it stays out of the start-up JavaScript. */
const loadSocketIo = (): Promise<SocketIoModule> => import('socket.io-client');

/**
 * The Socket.IO endpoint's address: the origin of the `setting` (the build's socket address)
 * when it is an http(s) or ws(s) address, else the API's origin (`apiBaseUrl`, "" for the page's
 * own), else `pageOrigin`. Only the origin counts: the socket is the default namespace "/".
 */
export function socketAddress(setting: string, apiBaseUrl: string, pageOrigin: string): string {
  for (const candidate of [setting, apiBaseUrl]) {
    if (candidate.trim() === '') continue;
    try {
      const url = new URL(candidate.trim());
      if (/^(https?|wss?):$/.test(url.protocol)) return url.origin.replace(/^ws/, 'http');
    } catch {
      // Not an address: try the next one.
    }
    debugLog(`⚠️ Not a socket address, ignored: ${candidate}`);
  }
  return pageOrigin;
}

/**
 * The client of the back-end's real-time channel. The socket is made, with its options and its
 * listeners, on the first call of `socket()` (nothing in the kiosk makes that call, and it never
 * connects): "auth" from the server registers one more "login" listener each time, and every
 * "login" whose payload is a JSON object with an integer "time_zone" publishes that value.
 */
export class SocketService implements SocketClient {
  private made: Promise<Socket> | undefined;
  private readonly listeners = new Set<(timeZone: number) => void>();

  constructor(
    private readonly address: string,
    private readonly load: () => Promise<SocketIoModule> = loadSocketIo,
  ) {}

  socket(): Promise<Socket> {
    this.made ??= this.load().then(
      ({ io }) => this.listen(io(this.address, { ...SOCKET_OPTIONS })),
      (error: unknown) => {
        // A failed load (offline, say) is tried again on the next call.
        this.made = undefined;
        debugLog(`🔌 The socket client could not load: ${errorText(error)}`);
        throw error;
      },
    );
    return this.made;
  }

  readonly onTimeZone: TimeZoneFeed = (listener) => {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry = (timeZone: number) => listener(timeZone);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  };

  private listen(socket: Socket): Socket {
    socket.on('connect', () => debugLog('Socket connected!'));
    socket.on('connect_error', (error) => debugLog(`Socket Error: ${errorText(error)}`));
    socket.on('disconnect', () => debugLog('Socket disconnect!'));
    socket.on('auth', () => {
      debugLog('Socket event: authenticated!');
      socket.on('login', (payload: unknown) => this.onLogin(payload));
    });
    return socket;
  }

  private onLogin(payload: unknown): void {
    debugLog('Socket event: Other device login!');
    debugLog(payloadText(payload));
    const timeZone = timeZoneOf(payload);
    if (timeZone === undefined) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(timeZone);
      } catch (error) {
        debugLog(`Socket time-zone listener failed: ${errorText(error)}`);
      }
    }
  }
}

/** The integer "time_zone" of a JSON object, or undefined. */
function timeZoneOf(payload: unknown): number | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const value = (payload as Record<string, unknown>).time_zone;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}
