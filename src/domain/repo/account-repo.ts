import type { Observable } from 'rxjs';
import { Token } from '../../core/locator';
import type { AccountModel } from '../models/account-model';

/** The signed-in shop's profile and its update feed. */
export interface AccountRepo {
  /** The stored account first (when there is one), then every fetched account. */
  readonly account: Observable<AccountModel>;
  getProfile(options?: { fallbackToCache?: boolean }): Promise<AccountModel>;
}

export const AccountRepoToken = new Token<AccountRepo>('AccountRepo');
