import type { NavigatorObserver, RouteEntry } from '../routes/route-entry';

/**
 * Ends the customer's language when the kiosk turns to the next customer: whenever it goes back
 * to its first route (the completion screen's return, the idle reset, a closed form) and
 * whenever the whole stack is replaced (a sign-in or sign-out opens a new start screen).
 */
export class LanguageResetObserver implements NavigatorObserver {
  constructor(private readonly reset: () => void) {}

  didReturnToFirst(): void {
    this.reset();
  }

  /** The bottom route removed: a new stack took the old one's place. */
  didRemove(_route: RouteEntry, below: RouteEntry | undefined): void {
    if (below === undefined) this.reset();
  }
}
