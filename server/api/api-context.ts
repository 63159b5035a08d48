import type { IncomingMessage } from 'node:http';
import type { ShopAccount, Store } from '../state/store';

/** What an API handler gets for one request. */
export interface ApiContext {
  readonly req: IncomingMessage;
  readonly body: Buffer;
  readonly store: Store;
  /** "http://host:port" as the tablet reached this server. */
  readonly origin: string;
  readonly now: Date;
  /** The tablet's offset from UTC in minutes ("time-zone" header). */
  readonly timeZoneOffset: number;
}

/** The context of a request that carried a valid bearer token. */
export interface SignedInContext extends ApiContext {
  readonly token: string;
  readonly shop: ShopAccount;
}

/** A handler's successful reply: the envelope's data and message. */
export interface ApiReply {
  readonly data: unknown;
  readonly message?: string;
}
