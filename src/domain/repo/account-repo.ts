import type { Observable } from 'rxjs';
import type { AccountModel } from '../models/account-model';

/** The signed-in shop's profile and its update feed. */
export interface AccountRepo {
  /** The stored account first (when there is one), then every fetched account. */
  readonly account: Observable<AccountModel>;
  /**
   * Requests the profile at once; with `after`, the reply is used (published, stored, given)
   * only once `after` has settled, and a failure of `after` is the call's failure.
   */
  getProfile(options?: {
    fallbackToCache?: boolean;
    after?: Promise<unknown>;
  }): Promise<AccountModel>;
  /** Requests the profile and gives it, without publishing or storing it (a failure is passed on). */
  fetchProfile(): Promise<AccountModel>;
  /** Publishes `account` on the feed and stores it, as a successful `getProfile` does. */
  publish(account: AccountModel): void;
}
