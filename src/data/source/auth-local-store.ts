import { debugLog, errorText } from '../../core/debug-log';
import { addPageMark } from '../../core/page-marks';
import { AccountModel } from '../../domain/models/account-model';
import { AuthStatus } from '../../domain/models/auth-status';
import { isJsonObject } from '../../domain/models/json-read';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { SecureStore } from '../../platform/secure-store';

const AUTH_STATUS = 'auth_status';
const ACCOUNT = 'account_model';
const USERNAME = 'username_login';
const PASSWORD = 'password_login';

/**
 * Keeps the sign-in across restarts: the status with its token and the remembered login in the
 * secure store, the account in the preferences store. Plain copies of the secrets left in the
 * preferences store are still read when the secure store holds nothing, and are removed once the
 * secure store has accepted a new value; a secret is never written there.
 */
export class AuthLocalStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secure: SecureStore,
  ) {}

  /** False when the secure store refuses (the sign-in then lasts until the process ends). */
  async saveAuthStatus(status: AuthStatus): Promise<boolean> {
    try {
      await this.secure.write(AUTH_STATUS, JSON.stringify(AuthStatus.toJson(status)));
    } catch (error) {
      debugLog(`🔐 Sign-in status not stored in the secure store: ${errorText(error)}`);
      addPageMark('storage-faults', 'secure-store:auth_status:not-stored');
      return false;
    }
    await this.preferences.remove(AUTH_STATUS);
    return true;
  }

  /**
   * The stored status; a failing secure store or an undecodable text is passed on, after a
   * debug line that names the store it came from.
   */
  async getAuthStatus(): Promise<AuthStatus | undefined> {
    let text: string | undefined;
    let store = 'secure store';
    try {
      text = await this.secure.read(AUTH_STATUS);
      if (text === undefined) {
        store = 'preferences store';
        text = this.preferences.getString(AUTH_STATUS);
      }
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? AuthStatus.fromJson(json) : undefined;
    } catch (error) {
      debugLog(`🔐 Sign-in status in the ${store} unreadable: ${errorText(error)}`);
      addPageMark('storage-faults', `${store.replace(' ', '-')}:auth_status:unreadable`);
      throw error;
    }
  }

  async deleteAuthStatus(): Promise<true> {
    await this.secure.delete(AUTH_STATUS);
    await this.preferences.remove(AUTH_STATUS);
    return true;
  }

  /** Keeps the account in its lossless stored form so that it comes back whole. */
  saveAccount(account: AccountModel): Promise<boolean> {
    return this.preferences.setString(ACCOUNT, JSON.stringify(AccountModel.toStoredJson(account)));
  }

  /** The stored account; missing, empty or non-object gives undefined, corrupt JSON throws. */
  getAccount(): AccountModel | undefined {
    const text = this.preferences.getString(ACCOUNT);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? AccountModel.fromStoredJson(json) : undefined;
  }

  deleteAccount(): Promise<boolean> {
    return this.preferences.remove(ACCOUNT);
  }

  /**
   * Remembers the user name, and the password when one is given (else forgets it). When the
   * secure store refuses, only the user name is kept, in the preferences store, and any plain
   * password there is removed; the result is then false.
   */
  async saveUserLogin(password: string | undefined, username: string): Promise<boolean> {
    try {
      await this.secure.write(USERNAME, username);
      if (password === undefined) await this.secure.delete(PASSWORD);
      else await this.secure.write(PASSWORD, password);
    } catch (error) {
      debugLog(
        `🔐 Login not stored in the secure store (the user name goes to the preferences store): ${errorText(error)}`,
      );
      await this.preferences.setString(USERNAME, username);
      await this.preferences.remove(PASSWORD);
      return false;
    }
    await this.preferences.remove(USERNAME);
    await this.preferences.remove(PASSWORD);
    return true;
  }

  /** (user name, password or ""), or ("", "") when no user name is stored or on any failure. */
  async getUserLogin(): Promise<readonly [username: string, password: string]> {
    try {
      const username = (await this.secure.read(USERNAME)) ?? this.preferences.getString(USERNAME);
      const password = (await this.secure.read(PASSWORD)) ?? this.preferences.getString(PASSWORD);
      if (username === undefined) return ['', ''];
      return [username, password ?? ''];
    } catch (error) {
      debugLog(`🔐 Remembered login not read from the secure store: ${errorText(error)}`);
      addPageMark('storage-faults', 'secure-store:login:unreadable');
      return ['', ''];
    }
  }

  async deletePassword(): Promise<void> {
    try {
      await this.secure.delete(PASSWORD);
    } catch (error) {
      debugLog(`🔐 Stored password not deleted from the secure store: ${errorText(error)}`);
    }
    await this.preferences.remove(PASSWORD);
  }
}
