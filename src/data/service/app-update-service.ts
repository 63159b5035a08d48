import { debugLog, errorText } from '../../core/debug-log';
import { markPage } from '../../core/page-marks';
import { AppUpdate } from '../../domain/models/app-update';
import type { InAppUpdate } from '../../domain/repo/in-app-update';
import type { RemoteConfig, RemoteConfigSettings } from '../../platform/remote-config';

/** The remote-configuration key of the update announcement. */
const IN_APP_UPDATE_KEY = 'in_app_update';

/**
 * Fetch time-out 180 s, at most one fetch an hour.
 * @internal exported for tests
 */
export const appUpdateFetchSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 180_000,
  minimumFetchIntervalMillis: 3_600_000,
};

/**
 * The announcement in force until a fetched one is activated: every build below 10000 must update.
 * @internal exported for tests
 */
export const defaultAppUpdateText = JSON.stringify({
  title: 'Update App?',
  content: 'A new version is available!\nWould you like to update now?',
  version: 10000,
  minimum_version: 10000,
});

/**
 * The build number text as an integer; 1 when it is not one.
 * @internal exported for tests
 */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

/**
 * The update announcement behind the remote-configuration port. `checkForUpdate` waits for this
 * run's first fetch to settle (at most the fetch time-out), so that a tablet whose kept values
 * are older than the server's, or that has none, is not judged by the default while the fetch
 * is still on its way.
 */
export class AppUpdateService implements InAppUpdate {
  readonly currentVersion: number;
  private firstFetch: Promise<void> | undefined;

  constructor(
    private readonly remoteConfig: RemoteConfig,
    buildNumber: string,
    private readonly settings: RemoteConfigSettings = appUpdateFetchSettings,
  ) {
    this.currentVersion = parseBuildNumber(buildNumber);
  }

  fetch(): Promise<void> {
    const run = this.configureAndFetch();
    this.firstFetch ??= run;
    return run;
  }

  async checkForUpdate(): Promise<AppUpdate> {
    await this.firstFetchSettled();
    await this.remoteConfig.ensureInitialized();
    const text = this.remoteConfig.getString(IN_APP_UPDATE_KEY);
    return AppUpdate.fromJson(JSON.parse(text));
  }

  private async configureAndFetch(): Promise<void> {
    try {
      await this.remoteConfig.setConfigSettings(this.settings);
      await this.remoteConfig.setDefaults({ [IN_APP_UPDATE_KEY]: defaultAppUpdateText });
      await this.remoteConfig.fetchAndActivate();
      markPage('remote-config', 'fetched');
    } catch (error) {
      debugLog(`Error fetching remote config: ${errorText(error)}`);
      // The update check then reads the in-app default: the page's mark says why.
      markPage('remote-config', 'not-fetched');
    }
  }

  /** The first fetch has ended, or the fetch time-out has passed; at once when none was started. */
  private async firstFetchSettled(): Promise<void> {
    const first = this.firstFetch;
    if (!first) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((done) => {
      timer = setTimeout(done, this.settings.fetchTimeoutMillis);
    });
    try {
      await Promise.race([first, bound]);
    } finally {
      clearTimeout(timer);
    }
  }
}
