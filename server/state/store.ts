import type { AuditEvent } from '../console/console-user';
import type {
  ArrivalRecord,
  AuditRecord,
  CustomerFile,
  CustomerImportWrites,
  PointsChange,
  ShopSettings,
} from './console-records';
import type { Role } from '../../console/src/api/contract';
import type { JsonObject } from './json-value';
import type {
  CustomerRecord,
  MasterDataSettings,
  ServerState,
  ShopRecord,
  StaffRecord,
} from './state-types';

/** A shop account without its customers: what sign-in and every signed-in request need. */
export interface ShopAccount {
  /** The database's own key of the shop. */
  readonly id: number;
  readonly username: string;
  readonly passwordHash: string;
  readonly pointsPerVisit: number;
  /**
   * The shop's time zone, as its offset from UTC in minutes east: its calendar days, the one
   * check-in a day, are counted in it. The offset of the tablet that signed in last; null until
   * one has (a database from before, the demo shops, an import). A zone name the shop sets itself
   * would be a nullable column beside it that, once set, takes over: the offset is then the
   * name's at each moment, so that summer time moves the day without a sign-in.
   */
  readonly timeZoneOffset: number | null;
  /**
   * The IANA zone the owner chose for the shop ("America/New_York"), null until then: once set
   * it takes over from the offset (`shopOffsetAt`, `shopDay`).
   */
  readonly timeZoneName: string | null;
  /** The account in the form the kiosk reads (GET /app/profile). */
  readonly profile: JsonObject;
  /** The hash of the PIN that opens the kiosk's staff screens; null when none is set. */
  readonly staffPinHash: string | null;
}

/** A calendar day in the shop's time zone: the instants from `start` up to (not) `end`. */
export interface LocalDay {
  readonly start: Date;
  readonly end: Date;
}

/** The outcome of a check-in by phone number. */
export type CheckinOutcome =
  /** The shop does not know the number; nothing was stored. */
  | { readonly kind: 'unknown' }
  /** The visit was recorded: the customer as stored afterwards. */
  | { readonly kind: 'recorded'; readonly customer: CustomerRecord }
  /** The customer had already checked in that day: nothing changed. */
  | { readonly kind: 'already'; readonly customer: CustomerRecord };

/** The outcome of creating or updating a customer. */
export type CustomerWrite =
  | { readonly kind: 'saved'; readonly customer: CustomerRecord }
  | { readonly kind: 'phone-taken' }
  | { readonly kind: 'not-found' };

/** What a request finds under its idempotency key. */
export type KeyClaim =
  /** The key is this request's now: it carries the write out and settles the key. */
  | { readonly kind: 'claimed' }
  /** Another request holds it and has not settled it yet. */
  | { readonly kind: 'pending'; readonly fingerprint: string }
  /** A request has settled it with `outcome` (as its writer stored it). */
  | { readonly kind: 'settled'; readonly fingerprint: string; readonly outcome: string };

/** The limits a sign-in is counted against (the sign-in limiter's, as of the attempt). */
export interface SignInRules {
  /** Failures an address may have within the window, with its attempts under way. */
  readonly maxFailures: number;
  /** A name's failures that still count (its wait grows with them up to this many). */
  readonly keptPerName: number;
  /** Failures from before this have left the window. */
  readonly windowStart: Date;
  /** Attempts begun before this count no longer (their process died). */
  readonly underWaySince: Date;
  /** Addresses (and, apart, names) counted at most. */
  readonly maxSubjects: number;
}

/** How a sign-in's counting began. */
export type SignInCount =
  /** The address has its failures: refused until the oldest counted one leaves the window. */
  | { readonly kind: 'refused'; readonly oldestCountedAt: string }
  /** The attempts under way from the address decide: ask again once one has ended. */
  | { readonly kind: 'queued' }
  /** Under way now, its name with this many failures within the window. */
  | { readonly kind: 'begun'; readonly nameFailures: number };

/** How a sign-in ended: the password matched, it was wrong, or there was no verdict. */
export type SignInEnd = 'succeeded' | 'failed' | 'abandoned';

/** The members of a customer that a request sets: those of a new one, or an update's changes. */
export type CustomerChanges = Partial<
  Pick<
    CustomerRecord,
    | 'full_name'
    | 'phone'
    | 'email'
    | 'bd_day'
    | 'bd_month'
    | 'bd_year'
    | 'ask'
    | 'ask_email'
    | 'language'
  >
>;

/** What a tablet's sign-in told about it, kept with its session for the console's list. */
export interface TabletDetails {
  /** Its browser's name and version ("Chrome 120"); null when its User-Agent names none. */
  readonly browser: string | null;
  readonly buildNumber: number | null;
  /** Its offset from UTC as it said at sign-in ("UTC+07:00"). */
  readonly timeZone: string | null;
}

/** A signed-in tablet as the console lists it. */
export interface SignedInTablet {
  /** A random id of its own (never its token's hash). */
  readonly id: string;
  readonly lastUsedAt: string;
  readonly browser: string | null;
  readonly buildNumber: number | null;
  readonly timeZone: string | null;
}

/** A staff account of a shop's console. */
export interface StaffAccount {
  readonly id: number;
  readonly shopId: number;
  readonly shopUsername: string;
  /** In lower case. */
  readonly email: string;
  readonly passwordHash: string;
  readonly role: Role;
}

/** How a staff PIN try was counted. */
export type StaffPinCount =
  /** The session has its wrong tries: locked until the oldest counted one leaves the window. */
  | { readonly kind: 'locked'; readonly oldestCountedAt: string }
  /** Counted as wrong until the PIN proves right: the session's wrong tries with this one. */
  | { readonly kind: 'counted'; readonly failures: number };

/** The outcome of the first-run setup. */
export type SetupOutcome =
  | { readonly kind: 'created'; readonly shopId: number; readonly accountId: number }
  /** A shop exists already, or the setup secret has changed: nothing was stored. */
  | { readonly kind: 'done-already' };

/** A console session's idle time after which its cookie no longer signs in (12 hours). */
export const CONSOLE_SESSION_IDLE_MS = 12 * 60 * 60 * 1000;

/** A session's idle time after which its token no longer signs in (30 days). */
export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so reads stay reads. */
export const SESSION_TOUCH_INTERVAL_MS = 60 * 1000;
/** Signed-in tablets kept per shop; a sign-in beyond this ends the oldest session. */
export const SESSIONS_PER_SHOP = 50;

/**
 * Where the back-end keeps shops, customers, check-ins and sessions. Every operation is one
 * transaction: it has happened completely once its promise resolves, or not at all when it
 * rejects. Two check-ins of one number at the same moment record one visit.
 */
export interface Store {
  /** Which database this is, for the start-up line ("SQLite file kiosk.db", ...). */
  readonly description: string;

  masterData(): Promise<MasterDataSettings>;
  findShop(username: string): Promise<ShopAccount | undefined>;

  /**
   * Starts a session; ends the shop's sessions idle for longer than the idle time and the
   * oldest ones beyond `SESSIONS_PER_SHOP`.
   */
  createSession(
    tokenHash: string,
    shopId: number,
    now: Date,
    tablet?: TabletDetails,
  ): Promise<void>;
  /**
   * The shop of a live session. A session idle for longer than the idle time is ended and
   * gives undefined; a live one has its last use moved to `now` (at most once a minute).
   */
  findSession(tokenHash: string, now: Date): Promise<ShopAccount | undefined>;
  /** Ends a session; true when there was one. */
  deleteSession(tokenHash: string): Promise<boolean>;

  /** Records the shop's time zone (minutes east of UTC), as a sign-in does. */
  setTimeZone(shopId: number, offsetMinutes: number): Promise<void>;
  /**
   * The shop's recorded time zone; a shop without one records `offsetMinutes` first. Of two at
   * the same moment the first one recorded is the zone both give. A shop that is gone gives
   * `offsetMinutes`.
   */
  adoptTimeZone(shopId: number, offsetMinutes: number): Promise<number>;

  /**
   * Checks a number in: when its last check-in falls within `today` nothing changes, otherwise
   * the visit is recorded at `now` and `pointsPerVisit` added. One statement decides and writes,
   * so two tablets checking one number in at the same moment record one visit.
   */
  checkIn(shop: ShopAccount, phone: string, now: Date, today: LocalDay): Promise<CheckinOutcome>;
  /** Stores a new customer with its first visit (`customer.last_checkin`) recorded. */
  createCustomer(shopId: number, customer: CustomerRecord): Promise<CustomerWrite>;
  updateCustomer(
    shopId: number,
    customerId: string,
    changes: CustomerChanges,
  ): Promise<CustomerWrite>;

  /** Whether no shop is stored yet (a new database). */
  isEmpty(): Promise<boolean>;
  /**
   * Stores a new shop with its customers and staff; false when its user name, or the e-mail of
   * one of its staff, is taken already.
   */
  addShop(shop: ShopRecord): Promise<boolean>;
  /** Removes the shops of these user names with all their data; how many there were. */
  removeShops(usernames: readonly string[]): Promise<number>;
  /**
   * Fills a new database (one never filled before: an empty one filled without shops stays
   * filled) with `state`, its sessions counting as last used at `now`; true when it filled it.
   */
  fillIfEmpty(state: ServerState, now: Date): Promise<boolean>;
  /** The imports already made: the SHA-256 of each imported file's text. */
  hasImported(digest: string): Promise<boolean>;
  /**
   * Replaces everything with `state` (as `fillIfEmpty` fills) and notes that the file with
   * `digest` was imported, in one transaction.
   */
  importState(state: ServerState, digest: string, source: string, now: Date): Promise<void>;

  /**
   * Claims the idempotency key of a shop for a request (its `fingerprint`) on behalf of `owner`,
   * or gives what is stored under it. A key stored before `expiredBefore` counts as unused; one
   * pending since before `staleBefore` (its writer died) is taken over by the same request.
   */
  claimIdempotencyKey(
    shop: string,
    key: string,
    fingerprint: string,
    owner: string,
    now: Date,
    staleBefore: Date,
    expiredBefore: Date,
  ): Promise<KeyClaim>;
  /** Stores the outcome of a claimed key's write; false when `owner` no longer holds it. */
  settleIdempotencyKey(shop: string, key: string, owner: string, outcome: string): Promise<boolean>;
  /** Forgets a claimed key whose write failed, so that a repeat carries it out afresh. */
  forgetIdempotencyKey(shop: string, key: string, owner: string): Promise<void>;
  /** Forgets the idempotency keys stored before `before`; how many. */
  purgeIdempotencyKeys(before: Date): Promise<number>;

  /**
   * Begins a sign-in (`id`, random) of `name` from `address` unless the address's failures,
   * with its sign-ins under way, reach `rules.maxFailures`; one transaction decides and counts.
   */
  beginSignIn(
    id: string,
    name: string,
    address: string,
    now: Date,
    rules: SignInRules,
  ): Promise<SignInCount>;
  /**
   * Ends the sign-in `id`: a failure counts for its address and its name, a success forgets
   * the failures of its name from its address.
   */
  endSignIn(
    id: string,
    name: string,
    address: string,
    end: SignInEnd,
    now: Date,
    rules: SignInRules,
  ): Promise<void>;
  /** Forgets every failed sign-in and every sign-in under way (the test reset). */
  clearSignIns(): Promise<void>;
  /** How many addresses and names the sign-in counts hold now. */
  signInSubjects(rules: SignInRules): Promise<{ addresses: number; names: number }>;

  // ---- The shop console: each reaches the customers and check-ins of its own shop only ----

  /** The shop of a database key. */
  findShopById(shopId: number): Promise<ShopAccount | undefined>;
  /** The shop's check-ins from `start` up to (not) `end`, newest first. */
  arrivalsBetween(shopId: number, start: Date, end: Date): Promise<ArrivalRecord[]>;
  /** The newest check-in of the shop's customer (public id). */
  latestArrival(shopId: number, customerId: string): Promise<ArrivalRecord | undefined>;
  /** Marks a check-in served (once: a second time keeps the first); undefined when unknown. */
  markServed(shopId: number, checkinId: number, at: Date): Promise<ArrivalRecord | undefined>;
  /** The anonymous visits since `since`, which outlive an erased customer (the reports). */
  visitsSince(shopId: number, since: Date): Promise<{ at: string; firstVisit: boolean }[]>;
  /** Customers by phone digits or by name (case and accents aside), at most `limit`. */
  searchCustomers(shopId: number, query: string, limit: number): Promise<CustomerRecord[]>;
  /** A customer with visits and points history; undefined when the shop has no such one. */
  customerFile(shopId: number, customerId: string): Promise<CustomerFile | undefined>;
  allCustomers(shopId: number): Promise<CustomerRecord[]>;
  /** Adds or takes points (never below 0) with a line of points history. */
  adjustPoints(
    shopId: number,
    customerId: string,
    change: PointsChange,
  ): Promise<CustomerFile | undefined>;
  /** Erases a customer with their check-ins and points history; false when unknown. */
  eraseCustomer(shopId: number, customerId: string): Promise<boolean>;
  /** Carries out an import's creates and updates in one transaction. */
  importCustomers(shopId: number, writes: CustomerImportWrites): Promise<void>;
  recordAudit(event: AuditEvent): Promise<void>;
  /** The shop's newest `limit` audit lines, newest first. */
  auditEntries(shopId: number, limit: number): Promise<AuditRecord[]>;
  /**
   * Saves the kiosk settings `settings` makes of the shop as stored (made again when another
   * change came in between); false when the shop is gone.
   */
  saveShopSettings(shopId: number, settings: (shop: ShopAccount) => ShopSettings): Promise<boolean>;
  /** The shop's signed-in tablets (its live sessions), the most recently used first. */
  tablets(shopId: number, now: Date): Promise<SignedInTablet[]>;
  /** Ends the session of the shop's tablet of this id; true when there was one. */
  endTablet(shopId: number, tabletId: string): Promise<boolean>;
  /** Gives the shop's kiosk a new password (its hash) and ends every tablet's session. */
  setKioskPassword(shopId: number, passwordHash: string): Promise<void>;

  /** The staff account of an e-mail, whatever its case. */
  findStaffAccount(email: string): Promise<StaffAccount | undefined>;
  /** The e-mail of the shop's staff account of this id (the audit log's actor). */
  staffEmail(shopId: number, accountId: number): Promise<string | undefined>;
  /** Adds a staff account to a shop; its id, or undefined when the e-mail has one already. */
  addStaffAccount(shopId: number, staff: StaffRecord): Promise<number | undefined>;
  /**
   * Gives the owner of this e-mail a new password (its hash) and ends their console sessions;
   * undefined when no owner has that e-mail.
   */
  setOwnerPassword(
    email: string,
    passwordHash: string,
  ): Promise<{ readonly accountId: number; readonly shopId: number } | undefined>;
  /** Starts a console session; ends the account's sessions idle for longer than 12 hours. */
  createConsoleSession(tokenHash: string, accountId: number, now: Date): Promise<void>;
  /**
   * The account of a live console session; one idle for longer than 12 hours is ended and gives
   * undefined, a live one has its last use moved to `now` (at most once a minute).
   */
  findConsoleSession(tokenHash: string, now: Date): Promise<StaffAccount | undefined>;
  /** Ends a console session; true when there was one. */
  deleteConsoleSession(tokenHash: string): Promise<boolean>;

  /** Sets the shop's staff PIN (its hash), or removes it with null. */
  setStaffPinHash(shopId: number, pinHash: string | null): Promise<void>;
  /**
   * Counts a staff PIN try of the tablet session as wrong before its PIN is checked, unless
   * the session has `maxFailures` wrong tries since `windowStart`.
   */
  beginStaffPinTry(
    tokenHash: string,
    now: Date,
    windowStart: Date,
    maxFailures: number,
  ): Promise<StaffPinCount>;
  /** The PIN was right: the session's wrong tries are forgotten. */
  forgetStaffPinTries(tokenHash: string): Promise<void>;

  /**
   * The secret the setup code derives from: `candidate` unless a back-end stored one first;
   * null once a shop exists.
   */
  setupSecret(candidate: string): Promise<string | null>;
  /** Stores the first shop and its owner while the setup secret is still `secret`. */
  setUpFirstShop(secret: string, shop: ShopRecord, owner: StaffRecord): Promise<SetupOutcome>;

  close(): Promise<void>;
}
