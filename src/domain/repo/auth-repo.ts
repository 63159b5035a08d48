import type { Observable } from 'rxjs';
import type { AuthStatus } from '../models/auth-status';
import type { StaffPinCheck } from '../models/staff-pin-check';

/**
 * The tablet's sign-in: the status feed, sign-in, sign-out, the remembered login and the staff
 * PIN check.
 */
export interface AuthRepo {
  /** Each subscriber gets the last status first; the API client's token follows each value. */
  readonly status: Observable<AuthStatus>;
  checkAuthenticate(): Promise<boolean>;
  login(username: string, password: string, remember: boolean): Promise<true>;
  logOut(options?: { force?: boolean }): Promise<void>;
  getUser(): Promise<readonly [username: string, password: string]>;
  /** The back-end's answer to a staff PIN; a request failure (offline, 5xx) is passed on. */
  checkStaffPin(pin: string): Promise<StaffPinCheck>;
}
