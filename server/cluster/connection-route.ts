import { slotOfSessionId } from './session-ids';

/**
 * The most bytes the primary reads of a connection to find its request line.
 * @internal exported for the tests
 */
export const HEAD_LIMIT_BYTES = 8 * 1024;

/** The Socket.IO endpoint, whose polling requests must reach the worker holding their session. */
export const SOCKET_IO_PATH = '/socket.io/';

/** Where the primary hands a connection, judged by the first bytes it has read of it. */
export type ConnectionRoute =
  /** A Socket.IO request of the session held by the worker of this slot. */
  | { readonly to: 'session'; readonly slot: number }
  /** Any worker may serve it. */
  | { readonly to: 'any' }
  /** The request line is not complete yet: read on. */
  | { readonly to: 'more' };

const ANY: ConnectionRoute = { to: 'any' };
const MORE: ConnectionRoute = { to: 'more' };

/**
 * The route of a connection whose first bytes are `head`. Only the request line counts: the
 * session is in its query (`sid=`). What is no HTTP request line (a TLS ClientHello sent to the
 * plain port, say) goes anywhere at once: the worker's parser refuses it as one process would.
 */
export function routeOf(head: Buffer): ConnectionRoute {
  if (head.length === 0) return MORE;
  // A request line starts with its method, a token of letters.
  if (!isLetter(head[0]!)) return ANY;
  const end = head.indexOf('\n');
  if (end < 0) return head.length >= HEAD_LIMIT_BYTES ? ANY : MORE;
  const target = head.subarray(0, end).toString('latin1').split(' ')[1] ?? '';
  if (!target.startsWith(SOCKET_IO_PATH)) return ANY;
  const query = target.indexOf('?');
  const sid = query < 0 ? null : new URLSearchParams(target.slice(query + 1)).get('sid');
  const slot = sid === null ? undefined : slotOfSessionId(sid);
  return slot === undefined ? ANY : { to: 'session', slot };
}

function isLetter(byte: number): boolean {
  return (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a);
}
