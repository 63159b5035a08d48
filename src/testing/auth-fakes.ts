// Fakes of the services behind the signed-in session: sign-in, the shop account, master data.
import { concat, defer, EMPTY, of, ReplaySubject, Subject, type Observable } from 'rxjs';
import type { AccountModel } from '../domain/models/account-model';
import { AuthStatus } from '../domain/models/auth-status';
import type { StaffPinCheck } from '../domain/models/staff-pin-check';
import { MasterData } from '../domain/models/master-data';
import { NoInternetConnectionException, PlainException } from '../domain/failures';
import type { AuthRepo } from '../domain/repo/auth-repo';
import type { AccountRepo } from '../domain/repo/account-repo';
import type { MasterDataRepo } from '../domain/repo/master-data-repo';

/**
 * A function, so that each failing call gets an exception of its own.
 */
export const offline = () => new NoInternetConnectionException();

/** The sign-in service: a replaying status channel, a stored status and a remembered login. */
export class FakeAuthRepo implements AuthRepo {
  /**
   * Keeps just the latest status: a late subscriber gets it at once, and nothing arrives before
   * the first check, sign-in or sign-out.
   */
  readonly channel = new ReplaySubject<AuthStatus>(1);
  readonly status: Observable<AuthStatus> = this.channel.asObservable();
  storedStatus: AuthStatus | undefined;
  /**
   * Reads `storedStatus` at the call, so a test may set it later, or replace this function to make
   * the read slow or failing.
   */
  readStoredStatus: () => Promise<AuthStatus | undefined> = async () => this.storedStatus;
  remembered: readonly [string, string] = ['', ''];
  loginResult: () => Promise<true> = async () => true;
  readonly logins: Array<{ username: string; password: string; remember: boolean }> = [];
  readonly logOuts: Array<{ force?: boolean } | undefined> = [];
  failLogOut = false;

  /**
   * Emits a status even when none is stored. The result tells only whether one was stored, not
   * whether it is a signed-in one.
   */
  async checkAuthenticate(): Promise<boolean> {
    const status = await this.readStoredStatus();
    this.channel.next(status ?? AuthStatus.unauthenticated());
    return status !== undefined;
  }

  /**
   * The attempt is recorded before the answer, so failed ones are listed too. When `loginResult`
   * rejects, no status is emitted. A success leaves `storedStatus` and `remembered` as they were.
   */
  async login(username: string, password: string, remember: boolean): Promise<true> {
    this.logins.push({ username, password, remember });
    const result = await this.loginResult();
    this.channel.next(AuthStatus.authenticated('token-1'));
    return result;
  }

  async logOut(options?: { force?: boolean }): Promise<void> {
    this.logOuts.push(options);
    // Thrown after the call is recorded and before any status goes out, so listeners keep the
    // earlier status.
    if (this.failLogOut) throw new Error('store broken');
    this.channel.next(AuthStatus.unauthenticated());
  }

  async getUser(): Promise<readonly [string, string]> {
    return this.remembered;
  }

  /** The back-end's answer to each PIN (accepted by default); the PINs sent, in order. */
  staffPinAnswer: (pin: string) => Promise<StaffPinCheck> = async () => ({ kind: 'accepted' });
  readonly staffPins: string[] = [];
  checkStaffPin(pin: string): Promise<StaffPinCheck> {
    this.staffPins.push(pin);
    return this.staffPinAnswer(pin);
  }
}

/**
 * The account service: the feed gives the stored account first, then every fetched one; the
 * profile falls back to the stored account when asked to.
 */
export class FakeAccountRepo implements AccountRepo {
  readonly channel = new Subject<AccountModel>();
  stored: AccountModel | undefined;
  server: () => Promise<AccountModel> = () => Promise.reject(offline());
  /**
   * The `fallbackToCache` value of each `getProfile` call, in order; `fetchProfile` is counted
   * apart.
   */
  readonly requests: boolean[] = [];
  /**
   * `defer` looks at `stored` on each subscription; without it the value at construction,
   * undefined, would be fixed for good.
   */
  readonly account: Observable<AccountModel> = defer(() =>
    concat(this.stored ? of(this.stored) : EMPTY, this.channel),
  );

  async getProfile({
    fallbackToCache = true,
    after,
  }: { fallbackToCache?: boolean; after?: Promise<unknown> } = {}) {
    this.requests.push(fallbackToCache);
    // The request starts before `after` is awaited, so both run side by side, but the result is
    // published only once `after` has ended.
    const request = this.server();
    if (after) {
      // Keeps a request that fails during the wait from being reported as unhandled; the `await`
      // below still receives the same failure.
      request.catch(() => undefined);
      await after;
    }
    try {
      const account = await request;
      this.publish(account);
      return account;
    } catch (error) {
      // On failure the caller gets the original error without the fallback, else the stored
      // account, else a plain message. The stored account is returned without being published
      // again.
      if (!fallbackToCache) throw error;
      if (this.stored) return this.stored;
      throw new PlainException("The shop's account could not be loaded. Please try again.");
    }
  }

  /** Each call is counted in `fetches`. */
  fetches = 0;
  /**
   * Leaves `stored` and the feed untouched; showing the result is up to the caller, through
   * `publish`.
   */
  fetchProfile(): Promise<AccountModel> {
    this.fetches++;
    return this.server();
  }

  readonly published: AccountModel[] = [];
  publish(account: AccountModel): void {
    this.published.push(account);
    // Stored before it is emitted, so a listener that subscribes or reads during the emission
    // already finds the new account.
    this.stored = account;
    this.channel.next(account);
  }
}

export class FakeMasterDataRepo implements MasterDataRepo {
  fetches = 0;
  /**
   * Public so that a test can change what the next `fetch` returns.
   */
  constructor(public current: MasterData = MasterData.defaults()) {}

  async fetch(): Promise<MasterData> {
    this.fetches++;
    return this.current;
  }
}
