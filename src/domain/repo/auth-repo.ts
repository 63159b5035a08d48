import type { Observable } from 'rxjs';
import type { AuthStatus } from '../models/auth-status';

/** The tablet's sign-in: the status feed, sign-in, sign-out and the remembered login. */
export interface AuthRepo {
  /** Each subscriber gets the last status first; the API client's token follows each value. */
  readonly status: Observable<AuthStatus>;
  checkAuthenticate(): Promise<boolean>;
  login(username: string, password: string, remember: boolean): Promise<true>;
  logOut(options?: { force?: boolean }): Promise<void>;
  getUser(): Promise<readonly [username: string, password: string]>;
}
