/**
 * The installed kiosk's updates: a newer version that the browser has installed waits until the
 * app lets it take over (never by itself, so a customer is never cut off mid check-in).
 */
export interface AppUpdater {
  /** Whether a newer version is installed and waiting. */
  hasWaitingUpdate(): boolean;
  /** Calls `listener` whenever a newer version starts waiting; gives the unsubscribe. */
  onWaitingUpdate(listener: () => void): () => void;
  /**
   * Lets the waiting version take over; the page reloads once it controls it. False when no
   * version waits.
   */
  activateWaitingUpdate(): boolean;
  /**
   * Asks the browser whether a newer version has been deployed (a kiosk that runs for days
   * without a navigation is never checked otherwise). Ends when the check has ended: a newer
   * version it found is waiting by then, unless its install takes longer than a short bound.
   * Never fails.
   */
  checkForUpdate(): Promise<void>;
}

/** An updater with no worker behind it (no secure context, a development build): never an update. */
export const noAppUpdater: AppUpdater = {
  hasWaitingUpdate: () => false,
  onWaitingUpdate: () => () => {},
  activateWaitingUpdate: () => false,
  checkForUpdate: () => Promise.resolve(),
};
