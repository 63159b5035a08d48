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

/** The debug line of the update check reading the announcement fetched from the back-end. */
export const FETCHED_ANNOUNCEMENT_READ = '🎛️ remote config in_app_update (remote) = ';

/** Waits until the kiosk's console has a line starting with `prefix`; gives that line. */
export async function waitForConsoleLine(
  page: Page,
  lines: readonly string[],
  prefix: string,
  timeout = 10_000,
): Promise<string> {
  const started = Date.now();
  for (;;) {
    const line = lines.find((text) => text.startsWith(prefix));
    if (line !== undefined) return line;
    if (Date.now() - started > timeout) {
      throw new Error(`No console line starting with "${prefix}" within ${timeout} ms`);
    }
    await page.waitForTimeout(50);
  }
}

/** Taps the dimmed area outside a dialog (its top-left corner). */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}
