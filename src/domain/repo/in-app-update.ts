import type { AppUpdate } from '../models/app-update';

/** The update announcement of remote configuration and the running build's number. */
export interface InAppUpdate {
  /** Configures the remote configuration, installs the default announcement, fetches and activates; never fails. */
  fetch(): Promise<void>;
  /** The active announcement; fails when its text is not a JSON object. */
  checkForUpdate(): Promise<AppUpdate>;
  /** The running build number (1 when its text is not a number). */
  readonly currentVersion: number;
}
