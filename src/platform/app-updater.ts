/**
 * Installs a newer version of the kiosk that the browser has already downloaded (a service
 * worker waiting to take over).
 */
export interface AppUpdater {
  /** Whether a newer version is downloaded and waiting. */
  hasWaitingUpdate(): boolean | Promise<boolean>;
  /** Lets the waiting version take over and reloads the kiosk with it; fails when it cannot. */
  activateWaitingUpdate(): Promise<void>;
}
