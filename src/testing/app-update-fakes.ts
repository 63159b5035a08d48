import { AppUpdate } from '../domain/models/app-update';
import type { InAppUpdate } from '../domain/repo/in-app-update';

/** The update announcement for tests: by default build 1 and an announcement of build 1 (no prompt). */
export class FakeInAppUpdate implements InAppUpdate {
  currentVersion = 1;
  announcement: AppUpdate = { ...AppUpdate.defaults, title: 'Update App?', content: 'A new build' };
  /** Replaces the answer of `checkForUpdate` (a slow or failing check). */
  check: () => Promise<AppUpdate> = async () => this.announcement;
  checks = 0;
  fetches = 0;

  async fetch(): Promise<void> {
    this.fetches += 1;
  }

  checkForUpdate(): Promise<AppUpdate> {
    this.checks += 1;
    return this.check();
  }
}
