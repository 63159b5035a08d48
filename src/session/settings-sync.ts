import { debugLog, errorText } from '../core/debug-log';
import { countPageMark } from '../core/page-marks';
import { AccountModel } from '../domain/models/account-model';

/** At most one profile check a minute, and one on coming back when the last is older. */
const checkIntervalMs = 60_000;
/** Digits left on the keypad this long without a key press no longer hold settings back. */
const typingIdleMs = 60_000;

/** What the settings sync reads and asks for; the app fills it from the session and the services. */
export interface SettingsSyncPorts {
  /** Requests the shop's profile without showing it. */
  fetchProfile(): Promise<AccountModel>;
  /** The account the screens show now; undefined when the tablet is not signed in. */
  shownAccount(): AccountModel | undefined;
  /** Shows `account` everywhere, as the staff menu's Refresh does. */
  apply(account: AccountModel): void;
}

/**
 * Brings the shop's edited settings to the tablet by itself. While the kiosk is at rest on its
 * start screen it checks the profile once a minute; coming back to the start screen (after a
 * visit, or the page shown again) it checks at once when the last check is older than a minute.
 * A profile that differs from the one shown is applied at rest only, and not while a customer is
 * typing a number: it waits until the keypad is empty or untouched for a minute, or until the
 * visit ends. Failed checks are silent and tried again at the next minute.
 */
export class SettingsSync {
  private atRest = false;
  private closed = false;
  private checking = false;
  private lastCheckAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the keypad last changed while it held digits; undefined while it is empty. */
  private typedAt: number | undefined;
  /** A fetched profile not yet applied (a customer was busy). */
  private pending: AccountModel | undefined;

  constructor(
    private readonly ports: SettingsSyncPorts,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kiosk is at rest on its start screen, in sight and signed in. */
  rest(): void {
    if (this.atRest || this.closed) return;
    this.atRest = true;
    this.applyPending();
    this.scheduleCheck();
  }

  /** The kiosk left its start screen (a customer, a dialog, the page hidden, signed out). */
  away(): void {
    this.atRest = false;
    this.stopTimer();
  }

  /** The keypad changed: `hasDigits` tells whether it now holds any. Never sends anything. */
  typed(hasDigits: boolean): void {
    this.typedAt = hasDigits ? this.now() : undefined;
  }

  close(): void {
    this.closed = true;
    this.away();
  }

  private scheduleCheck(): void {
    this.stopTimer();
    if (!this.atRest || this.checking) return;
    const wait = Math.max(0, this.lastCheckAt + checkIntervalMs - this.now());
    this.timer = setTimeout(() => void this.check(), wait);
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async check(): Promise<void> {
    this.timer = undefined;
    this.checking = true;
    this.lastCheckAt = this.now();
    try {
      this.pending = await this.ports.fetchProfile();
    } catch (error) {
      // Offline or a server failure: the next minute tries again; a 401 has signed out already.
      debugLog(`⚙️ Settings check failed: ${errorText(error)}`);
    } finally {
      this.checking = false;
    }
    if (this.closed) return;
    this.applyPending();
    // A check that changed nothing shows nothing: the page's mark counts the checks ended.
    countPageMark('settings-checks');
    this.scheduleCheck();
  }

  private applyPending(): void {
    const account = this.pending;
    if (account === undefined || !this.atRest || this.customerTyping()) return;
    this.pending = undefined;
    const shown = this.ports.shownAccount();
    if (shown === undefined || AccountModel.equals(account, shown)) return;
    debugLog('⚙️ The shop settings changed: applying them');
    this.ports.apply(account);
  }

  private customerTyping(): boolean {
    return this.typedAt !== undefined && this.now() - this.typedAt < typingIdleMs;
  }
}
