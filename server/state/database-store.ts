/*
 * Answers the store's calls by running named operations on a `Database`. Most members pass their
 * arguments straight to `db.run`; the others work out cut-off times, turn rows into shop and staff
 * accounts, or join several operations into one answer. Session look-ups read first, then delete
 * or touch the session according to how long it was idle. Changes to a shop's profile or settings
 * read the row, compute the new value outside any transaction and write it against the profile
 * text they read, starting over when that write is refused. The object itself holds only the
 * database and one idle limit, so nothing is cached between calls.
 */
import type { JsonObject } from './json-value';
import type { Database } from './store-operations';
import type { ShopSettings } from './console-records';
import type { ReplaceOptions, StoreControl } from './store-control';
import { shopFromRow } from './store-rows';
import type { StaffAccountRow } from './console-account-operations';
import {
  CONSOLE_SESSION_IDLE_MS,
  SESSION_TOUCH_INTERVAL_MS,
  type CheckinOutcome,
  type LocalDay,
  type ShopAccount,
  type StaffAccount,
  type Store,
  type TabletDetails,
} from './store';
import type { CustomerRecord, ServerState } from './state-types';

/** How often a profile change is made again when the profile changed in between. */
const CHANGE_ATTEMPTS = 10;

/**
 * The store over a database (SQLite or PostgreSQL): each operation is written once, in the
 * operation files, and the database runs it (in a transaction of its own when it writes). What
 * spans operations is decided here: a session's idle time-out, and a profile change made
 * again when another one came in between.
 */
export class DatabaseStore implements Store, StoreControl {
  /**
   * `sessionIdleMs` limits the shop sessions that `createSession`, `findSession` and `tablets`
   * deal with; console sessions use the constant `CONSOLE_SESSION_IDLE_MS` instead, so changing
   * one limit leaves the other alone.
   */
  constructor(
    private readonly db: Database,
    private readonly sessionIdleMs: number,
  ) {}

  get description(): string {
    return this.db.description;
  }

  /**
   * These members are arrow functions held in fields, so they keep their `this` when passed on as
   * plain callbacks. The ordinary methods further down, such as `findShop`, lose it when detached
   * from the store.
   */
  masterData = () => this.db.run('masterData');
  createCustomer = (shopId: number, customer: CustomerRecord) =>
    this.db.run('createCustomer', shopId, customer);
  updateCustomer: Store['updateCustomer'] = (...args) => this.db.run('updateCustomer', ...args);
  deleteSession = (tokenHash: string) => this.db.run('deleteSession', tokenHash);
  setTimeZone = (shopId: number, offsetMinutes: number) =>
    this.db.run('setTimeZone', shopId, offsetMinutes);
  adoptTimeZone = (shopId: number, offsetMinutes: number) =>
    this.db.run('adoptTimeZone', shopId, offsetMinutes);
  isEmpty = () => this.db.run('isEmpty');
  addShop: Store['addShop'] = (shop) => this.db.run('addShop', shop);
  removeShops = (usernames: readonly string[]) => this.db.run('removeShops', usernames);
  fillIfEmpty = (state: ServerState, now: Date) => this.db.run('fillIfEmpty', state, now);
  hasImported = (digest: string) => this.db.run('hasImported', digest);
  importState: Store['importState'] = (...args) => this.db.run('importState', ...args);
  checkinsOf = (shopId: number, customerId: string) =>
    this.db.run('checkinsOf', shopId, customerId);
  putCustomer = (username: string, customer: CustomerRecord) =>
    this.db.run('putCustomer', username, customer);
  /**
   * A claim is followed by settling or forgetting the key with the same `owner`. Both statements
   * match on the owner, so a writer whose key was taken over in the meantime neither overwrites
   * nor deletes the new holder's claim; settling then gives false.
   */
  claimIdempotencyKey: Store['claimIdempotencyKey'] = (...args) =>
    this.db.run('claimIdempotencyKey', ...args);
  settleIdempotencyKey: Store['settleIdempotencyKey'] = (...args) =>
    this.db.run('settleIdempotencyKey', ...args);
  forgetIdempotencyKey: Store['forgetIdempotencyKey'] = (...args) =>
    this.db.run('forgetIdempotencyKey', ...args);
  purgeIdempotencyKeys = (before: Date) => this.db.run('purgeIdempotencyKeys', before);
  beginSignIn: Store['beginSignIn'] = (...args) => this.db.run('beginSignIn', ...args);
  endSignIn: Store['endSignIn'] = (...args) => this.db.run('endSignIn', ...args);
  clearSignIns = () => this.db.run('clearSignIns');
  signInSubjects: Store['signInSubjects'] = (rules) => this.db.run('signInSubjects', rules);
  arrivalsBetween: Store['arrivalsBetween'] = (...args) => this.db.run('arrivalsBetween', ...args);
  latestArrival: Store['latestArrival'] = (...args) => this.db.run('latestArrival', ...args);
  markServed: Store['markServed'] = (...args) => this.db.run('markServed', ...args);
  visitsSince: Store['visitsSince'] = (...args) => this.db.run('visitsSince', ...args);
  searchCustomers: Store['searchCustomers'] = (...args) => this.db.run('searchCustomers', ...args);
  customerFile: Store['customerFile'] = (...args) => this.db.run('customerFile', ...args);
  allCustomers: Store['allCustomers'] = (shopId) => this.db.run('allCustomers', shopId);
  adjustPoints: Store['adjustPoints'] = (...args) => this.db.run('adjustPoints', ...args);
  importCustomers: Store['importCustomers'] = (...args) => this.db.run('importCustomers', ...args);
  recordAudit: Store['recordAudit'] = (event) => this.db.run('recordAudit', event);
  auditEntries: Store['auditEntries'] = (...args) => this.db.run('auditEntries', ...args);

  /**
   * `settleDeletes` runs after the erasing operation has finished, not as part of it, and only
   * when a customer was really erased. A database that has no such step leaves it undefined and
   * the call is skipped. If the step throws, the caller gets the error although the erasure itself
   * has already gone through.
   */
  async eraseCustomer(shopId: number, customerId: string): Promise<boolean> {
    const erased = await this.db.run('eraseCustomer', shopId, customerId);
    if (erased) await this.db.settleDeletes?.();
    return erased;
  }

  async findShopById(shopId: number): Promise<ShopAccount | undefined> {
    const row = await this.db.run('shopById', shopId);
    return row && shopFromRow(row);
  }

  /**
   * Gives false when the shop does not exist and throws after ten refused writes. `settings` is
   * called anew on each attempt with the shop as just read, so it must derive its result from that
   * argument alone and have no side effects.
   */
  async saveShopSettings(
    shopId: number,
    settings: (shop: ShopAccount) => ShopSettings,
  ): Promise<boolean> {
    for (let attempt = 0; attempt < CHANGE_ATTEMPTS; attempt++) {
      const row = await this.db.run('shopById', shopId);
      if (!row) return false;
      // The stored text `row.profile` goes along as the expected old value; a false result is
      // taken to mean that it no longer matched, and the loop reads the shop again.
      if (await this.db.run('saveShopSettings', shopId, row.profile, settings(shopFromRow(row)))) {
        return true;
      }
    }
    throw new Error(`The settings of shop ${shopId} kept meeting other changes`);
  }

  endTablet = (shopId: number, tabletId: string) => this.db.run('endTablet', shopId, tabletId);
  setKioskPassword = (shopId: number, passwordHash: string) =>
    this.db.run('setKioskPassword', shopId, passwordHash);
  staffEmail: Store['staffEmail'] = (...args) => this.db.run('staffEmail', ...args);
  addStaffAccount: Store['addStaffAccount'] = (...args) => this.db.run('addStaffAccount', ...args);
  setOwnerPassword: Store['setOwnerPassword'] = (...args) =>
    this.db.run('setOwnerPassword', ...args);
  deleteConsoleSession = (tokenHash: string) => this.db.run('deleteConsoleSession', tokenHash);
  setStaffPinHash = (shopId: number, pinHash: string | null) =>
    this.db.run('setStaffPin', shopId, pinHash);
  beginStaffPinTry: Store['beginStaffPinTry'] = (...args) =>
    this.db.run('beginStaffPinTry', ...args);
  forgetStaffPinTries = (tokenHash: string) => this.db.run('forgetStaffPinTries', tokenHash);
  setupSecret = (candidate: string) => this.db.run('setupSecret', candidate);
  setUpFirstShop: Store['setUpFirstShop'] = (...args) => this.db.run('setUpFirstShop', ...args);

  async findStaffAccount(email: string): Promise<StaffAccount | undefined> {
    const row = await this.db.run('staffAccountByEmail', email);
    return row && staffFromRow(row);
  }

  /**
   * The second argument is the oldest last use that still counts. With an idle limit of 3,600,000
   * ms and `now` at 12:00, it is 11:00, the same limit by which `findSession` judges a session.
   */
  tablets(shopId: number, now: Date) {
    return this.db.run('tabletsOf', shopId, new Date(now.getTime() - this.sessionIdleMs));
  }

  /**
   * Passes the idle cut-off along with the new session, computed from the same `now`, so that both
   * times agree within the operation.
   */
  createConsoleSession(tokenHash: string, accountId: number, now: Date): Promise<void> {
    const idleSince = new Date(now.getTime() - CONSOLE_SESSION_IDLE_MS);
    return this.db.run('createConsoleSession', tokenHash, accountId, now, idleSince);
  }

  /**
   * Looking a session up also maintains it: one idle for too long is deleted and reported as
   * undefined, just like an unknown token, and one in use has its last use moved forward.
   */
  async findConsoleSession(tokenHash: string, now: Date): Promise<StaffAccount | undefined> {
    const session = await this.db.run('consoleSessionOf', tokenHash);
    if (!session) return undefined;
    const idle = now.getTime() - Date.parse(session.lastUsedAt);
    // The comparison is strict, so a session idle for exactly the limit still holds. A `now`
    // earlier than the stored last use gives a negative idle time, which neither ends nor touches
    // the session.
    if (idle > CONSOLE_SESSION_IDLE_MS) {
      await this.db.run('deleteConsoleSession', tokenHash);
      return undefined;
    }
    // Because short gaps are not written, the stored last use can lag behind the real one by up to
    // this interval, and a session may end that much sooner than the full idle limit after its
    // last request.
    if (idle >= SESSION_TOUCH_INTERVAL_MS) {
      await this.db.run('touchConsoleSession', tokenHash, now);
    }
    return staffFromRow(session.account);
  }

  async findShop(username: string): Promise<ShopAccount | undefined> {
    const row = await this.db.run('shopByName', username);
    return row && shopFromRow(row);
  }

  /**
   * The points come from the `shop` object the caller holds, not from a fresh read, so a changed
   * `pointsPerVisit` counts only once the caller has fetched the shop again.
   */
  checkIn(shop: ShopAccount, phone: string, now: Date, today: LocalDay): Promise<CheckinOutcome> {
    return this.db.run('checkIn', shop.id, phone, shop.pointsPerVisit, now, today);
  }

  createSession(
    tokenHash: string,
    shopId: number,
    now: Date,
    tablet: TabletDetails = { browser: null, buildNumber: null, timeZone: null },
  ): Promise<void> {
    const idleSince = new Date(now.getTime() - this.sessionIdleMs);
    return this.db.run('createSession', tokenHash, shopId, now, idleSince, tablet);
  }

  /**
   * Follows the same steps as `findConsoleSession`, but with the limit given to the constructor
   * and a shop as its answer.
   */
  async findSession(tokenHash: string, now: Date): Promise<ShopAccount | undefined> {
    const session = await this.db.run('sessionOf', tokenHash);
    if (!session) return undefined;
    const idle = now.getTime() - Date.parse(session.lastUsedAt);
    if (idle > this.sessionIdleMs) {
      await this.db.run('deleteSession', tokenHash);
      return undefined;
    }
    // The last use is written at most once a minute, so that most reads stay reads.
    if (idle >= SESSION_TOUCH_INTERVAL_MS) await this.db.run('touchSession', tokenHash, now);
    return shopFromRow(session.shop);
  }

  /**
   * Without options every stored session is dropped, and the sessions in `state` count as used at
   * the present clock time.
   */
  replaceAll(state: ServerState, options: ReplaceOptions = {}): Promise<void> {
    return this.db.run(
      'replaceAll',
      state,
      options.keepSessions ?? false,
      options.now ?? new Date(),
    );
  }

  /**
   * The change is written only over the profile text it was made from: a change in between (on
   * another back-end) makes it change nothing, and it is made again on the new profile.
   */
  async changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined> {
    for (let attempt = 0; attempt < CHANGE_ATTEMPTS; attempt++) {
      const row = await this.db.run('shopByName', username);
      if (!row) return undefined;
      // Runs once per attempt on a newly parsed profile, so `change` may be called up to ten times
      // and must not act on anything outside its result.
      const profile = change(shopFromRow(row).profile);
      // Compares with the text exactly as read. Serializing the parsed profile again could give
      // different spacing, and the write would then never match.
      if (await this.db.run('setProfile', row.id, row.profile, JSON.stringify(profile))) {
        return profile;
      }
    }
    throw new Error(`The profile of ${username} kept meeting other changes`);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/**
 * The result carries the password hash, so it is meant for checking a sign-in and not for sending
 * out whole.
 */
function staffFromRow(row: StaffAccountRow): StaffAccount {
  return {
    id: row.id,
    shopId: row.shop_id,
    shopUsername: row.shop_username,
    email: row.email,
    passwordHash: row.password_hash,
    role: row.role,
  };
}
