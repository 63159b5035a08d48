import { concatMap, ReplaySubject, type Observable } from 'rxjs';
import { debugLog, errorText } from '../../core/debug-log';
import type { ApiClient } from '../api/api-client';
import { BaseResponse } from '../api/base-response';
import { PlainException, UnauthorizedException } from '../../domain/failures';
import { AuthStatus } from '../../domain/models/auth-status';
import { isJsonObject } from '../../domain/models/json-read';
import type { StaffPinCheck } from '../../domain/models/staff-pin-check';
import type { AuthRepo } from '../../domain/repo/auth-repo';
import type { AuthApi } from '../source/auth-api';
import type { AuthLocalStore } from '../source/auth-local-store';

/** Starts `task` without waiting; a failure, even a synchronous one, only leaves a debug line. */
function startQuietly(what: string, task: () => Promise<unknown>): void {
  try {
    task().catch((error: unknown) => debugLog(`🔐 ${what} failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`🔐 ${what} failed: ${errorText(error)}`);
  }
}

/**
 * The tablet's sign-in. Publishes every status on a replaying channel; each listener's feed
 * first applies the status to the API client's bearer token, in order, then passes it on.
 */
export class AuthService implements AuthRepo {
  private readonly channel = new ReplaySubject<AuthStatus>(1);

  readonly status: Observable<AuthStatus> = this.channel.pipe(
    concatMap(async (status) => {
      AuthStatus.when(status, {
        authenticated: (token) => this.apiClient.addAccessToken(token),
        unauthenticated: () => this.apiClient.removeAccessToken(),
        unknown: () => undefined,
      });
      return status;
    }),
  );

  constructor(
    private readonly authApi: AuthApi,
    private readonly store: AuthLocalStore,
    private readonly apiClient: ApiClient,
  ) {}

  /** Publishes the stored sign-in and gives true; with none stored, signs out locally. */
  async checkAuthenticate(): Promise<boolean> {
    const stored = await this.store.getAuthStatus();
    // Only a signed-in status is ever stored; anything else counts as no sign-in.
    if (stored?.kind === 'authenticated') {
      this.channel.next(stored);
      return true;
    }
    startQuietly('Deleting the stored sign-in', () => this.store.deleteAuthStatus());
    startQuietly('Deleting the stored account', () => this.store.deleteAccount());
    this.channel.next(AuthStatus.unauthenticated());
    return false;
  }

  async login(username: string, password: string, remember: boolean): Promise<true> {
    if (!remember) await this.store.deletePassword();
    const envelope = await this.authApi.loginPassword(username, password);
    const data = envelope.data;
    const token = isJsonObject(data) ? data['token'] : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new PlainException(BaseResponse.error(envelope));
    }
    const status = AuthStatus.authenticated(token);
    await this.store.saveAuthStatus(status);
    await this.store.saveUserLogin(remember ? password : undefined, username);
    this.channel.next(status);
    return true;
  }

  /**
   * Signs out: forgets the stored sign-in and account (without waiting), tells the server when
   * `force` is set (the user's sign-out; a rejected token signs out locally only), and always
   * publishes `unauthenticated`.
   */
  async logOut(options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? true;
    startQuietly('Deleting the stored sign-in', () => this.store.deleteAuthStatus());
    startQuietly('Deleting the stored account', () => this.store.deleteAccount());
    if (force) startQuietly('Sign-out request', () => this.authApi.logout());
    this.channel.next(AuthStatus.unauthenticated());
  }

  /**
   * Asks the back-end whether `pin` is the shop's staff PIN; the PIN goes in the request only. A
   * 401 that rejects the token (not the PIN) signs the tablet out locally, as any request's does.
   */
  async checkStaffPin(pin: string): Promise<StaffPinCheck> {
    try {
      return await this.authApi.checkStaffPin(pin);
    } catch (error) {
      if (error instanceof UnauthorizedException) await this.logOut({ force: false });
      throw error;
    }
  }

  getUser(): Promise<readonly [username: string, password: string]> {
    return this.store.getUserLogin();
  }
}
