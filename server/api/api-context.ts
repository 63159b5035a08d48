import type { SignInGuard } from '../auth/sign-in-guard';
import type { ShopChannel } from '../realtime/shop-channel';
import type { ShopAccount, Store, TabletDetails } from '../state/store';
import type { IdempotentWrites } from './idempotent-writes';

/** Hears of each visit recorded by a check-in or a new customer (it must not throw). */
export interface ArrivalListener {
  recorded(shop: ShopAccount, customerId: string): void;
}

/** What an API handler gets for one request. */
export interface ApiContext {
  readonly store: Store;
  /** Writes already carried out, by shop and idempotency key. */
  readonly writes: IdempotentWrites;
  /** "http://host:port" as the tablet reached this server. */
  readonly origin: string;
  readonly now: Date;
  /** The tablet's offset from UTC in minutes ("time-zone" header). */
  readonly timeZoneOffset: number;
  /** What the request tells about the tablet, kept with the session a sign-in starts. */
  readonly tablet: TabletDetails;
  /** The Socket.IO endpoint: tells a shop's other tablets about a sign-in. */
  readonly channel: ShopChannel;
  /** Counts and limits the sign-ins from the request's address. */
  readonly signIns: SignInGuard;
  /** Told of each visit the kiosk records, for the shop console's live list of arrivals. */
  readonly arrivals: ArrivalListener | undefined;
}

/** The context of a request that carried a valid bearer token. */
export interface SignedInContext extends ApiContext {
  readonly token: string;
  /** The signed-in shop's user name. */
  readonly username: string;
  readonly shop: ShopAccount;
}
