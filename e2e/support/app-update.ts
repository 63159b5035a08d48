import type { Page } from 'playwright-core';
import type { BackendControl } from './backend-control';

/** Has the reference back-end announce builds `version` (newest) and `minimumVersion` (oldest allowed). */
export function announceBuild(
  control: BackendControl,
  version: number,
  minimumVersion: number,
): Promise<Record<string, string>> {
  return control.setRemoteConfig({
    in_app_update: JSON.stringify({
      title: 'Kemo Checkin 2',
      content: 'Faster check-in.\nUpdate when the shop is quiet.',
      version,
      minimum_version: minimumVersion,
    }),
  });
}

/** The prompt's line while the announced build cannot be loaded yet. */
export const NOT_READY_LINE =
  'The new version is not ready yet. The kiosk will update as soon as it is.';

/** What the page's update checks have marked on its root element once they decided. */
export interface UpdateChecks {
  /** How many checks have decided. */
  readonly count: number;
  /** How the last one ended: "no-update", "offered" or "failed". */
  readonly outcome: string | null;
  /** The version the last one read from the announcement. */
  readonly announced: string | null;
  /** The kind of the last one's failure ("SyntaxError"). */
  readonly failure: string | null;
}

/** The update checks' marks now. */
export function updateChecks(page: Page): Promise<UpdateChecks> {
  return page.evaluate(() => {
    const marks = document.documentElement.dataset;
    return {
      count: Number(marks.updateChecks ?? '0'),
      outcome: marks.updateCheck ?? null,
      announced: marks.updateAnnounced ?? null,
      failure: marks.updateFailure ?? null,
    };
  });
}

/** Waits until `count` update checks have decided; gives their marks. */
export async function waitForUpdateChecks(
  page: Page,
  count = 1,
  timeout = 10_000,
): Promise<UpdateChecks> {
  await page.waitForFunction(
    (expected) => Number(document.documentElement.dataset.updateChecks ?? '0') >= expected,
    count,
    { timeout },
  );
  return updateChecks(page);
}

/** Taps the dimmed area outside a dialog (its top-left corner). */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}
