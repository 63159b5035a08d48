import { t } from '@lingui/core/macro';
import { concat, defer, of, ReplaySubject, type Observable } from 'rxjs';
import { debugLog, errorText } from '../../core/debug-log';
import { addPageMark } from '../../core/page-marks';
import { PlainException } from '../../domain/failures';
import type { AccountModel } from '../../domain/models/account-model';
import type { AccountRepo } from '../../domain/repo/account-repo';
import type { AccountApi } from '../source/account-api';
import type { AuthLocalStore } from '../source/auth-local-store';

/** The signed-in shop's profile, with the stored copy as the fallback. */
export class AccountService implements AccountRepo {
  private readonly channel = new ReplaySubject<AccountModel>(1);

  /** The stored account (read at subscription) when there is one, then every fetched one. */
  readonly account: Observable<AccountModel> = defer(() => {
    const stored = this.storedAccount();
    return stored ? concat(of(stored), this.channel) : this.channel;
  });

  constructor(
    private readonly accountApi: AccountApi,
    private readonly store: AuthLocalStore,
  ) {}

  async getProfile(
    options: { fallbackToCache?: boolean; after?: Promise<unknown> } = {},
  ): Promise<AccountModel> {
    const fallbackToCache = options.fallbackToCache ?? true;
    const request = this.accountApi.getProfile();
    if (options.after) {
      // Its failure is handled below once `after` has settled; unseen until then.
      request.catch(() => undefined);
      await options.after;
    }
    let account: AccountModel;
    try {
      account = await request;
    } catch (error) {
      if (!fallbackToCache) throw error;
      const stored = this.storedAccount();
      if (stored) return stored;
      throw new PlainException(t`The shop's account could not be loaded. Please try again.`);
    }
    this.publish(account);
    return account;
  }

  fetchProfile(): Promise<AccountModel> {
    return this.accountApi.getProfile();
  }

  publish(account: AccountModel): void {
    this.channel.next(account);
    this.store.saveAccount(account).catch((error: unknown) => {
      debugLog(`👤 Account not stored: ${errorText(error)}`);
    });
  }

  /** The stored account; a damaged stored copy counts as none. */
  private storedAccount(): AccountModel | undefined {
    try {
      return this.store.getAccount();
    } catch (error) {
      debugLog(`👤 Stored account in the preferences store unreadable: ${errorText(error)}`);
      addPageMark('storage-faults', 'preferences-store:account_model:unreadable');
      return undefined;
    }
  }
}
