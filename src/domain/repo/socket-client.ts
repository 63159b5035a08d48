/** The part of the real-time socket a caller uses to open, close or talk on the channel. */
export interface RealtimeSocket {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

/** Receives the time-zone values of a feed; gives back a function that stops the listening. */
export type TimeZoneFeed = (listener: (timeZone: number) => void) => () => void;

/**
 * The back-end's real-time channel. The socket is prepared with fixed options but never opened
 * by the kiosk itself; a caller that connects it receives, on the time-zone feed, the time zone
 * of every other tablet of the shop that signs in.
 */
export interface SocketClient {
  /** The socket (made on first use), for a caller that wants to connect or emit. */
  socket(): Promise<RealtimeSocket>;
  /** Broadcast: every listener sees the values published after it subscribed. */
  readonly onTimeZone: TimeZoneFeed;
}
