import { newToken, tokenDigest } from '../auth/session-tokens';
import type { StaffAccount, Store } from '../state/store';
import type { ConsoleSessions, ConsoleUser } from './console-user';

/**
 * The console's sessions: a random token in the browser's cookie, its SHA-256 in the database,
 * ended after 12 hours idle (the store's rule) or at sign-out.
 */
export class StoredConsoleSessions implements ConsoleSessions {
  constructor(private readonly store: Store) {}

  async signedIn(cookieValue: string | undefined, now: Date): Promise<ConsoleUser | undefined> {
    if (!cookieValue || cookieValue.length > 512) return undefined;
    const account = await this.store.findConsoleSession(tokenDigest(cookieValue), now);
    return account && consoleUserOf(account);
  }

  /** Starts a session of the account; the cookie's value. */
  async start(accountId: number, now: Date): Promise<string> {
    const token = newToken();
    await this.store.createConsoleSession(tokenDigest(token), accountId, now);
    return token;
  }

  async end(cookieValue: string): Promise<void> {
    await this.store.deleteConsoleSession(tokenDigest(cookieValue));
  }
}

export function consoleUserOf(account: StaffAccount): ConsoleUser {
  return {
    accountId: account.id,
    email: account.email,
    role: account.role,
    shopId: account.shopId,
    shopUsername: account.shopUsername,
  };
}
