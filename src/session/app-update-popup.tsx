import type { AppUpdate } from '../domain/models/app-update';
import type { AddressOpener } from '../platform/address-opener';
import type { AppUpdater } from '../platform/app-updater';
import type { CrashReporter } from '../platform/crash-reporter';
import { debugLog, errorText } from '../core/debug-log';
import { DefaultSimplePopup } from '../ui/widgets/default-simple-popup';

const appUpdatePopupRouteName = '/app-update-popup';

/** What "Update Now" needs: the waiting version, the download page and the crash reports. */
export interface AppUpdateLauncher {
  readonly appUpdater: AppUpdater;
  readonly addressOpener: AddressOpener;
  readonly downloadPageUrl: string;
  readonly crash: CrashReporter;
}

/**
 * The step behind "Update Now": a newer version the browser already holds, or finds when asked
 * now, takes over (and reloads the kiosk); otherwise the maker's download page opens when it can be opened. A failure
 * is a non-fatal crash report.
 * @internal exported for tests
 */
export async function launchAppUpdate(launcher: AppUpdateLauncher): Promise<void> {
  try {
    if (launcher.appUpdater.activateWaitingUpdate()) return;
    // A version deployed since the last check is looked for first (it waits within a short bound).
    await launcher.appUpdater.checkForUpdate();
    if (launcher.appUpdater.activateWaitingUpdate()) return;
    const page = launcher.downloadPageUrl;
    if (launcher.addressOpener.canOpen(page)) await launcher.addressOpener.open(page);
    else debugLog(`⬆️ The download page cannot be opened: ${page}`);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    try {
      await launcher.crash.recordError(error, stack, {
        fatal: false,
        reason: 'Failed to launch app update URL',
      });
    } catch (failure) {
      debugLog(`🔥 Failed to launch app update URL, not reported: ${errorText(failure)}`);
    }
  }
}

export interface AppUpdatePopupOptions {
  readonly update: AppUpdate;
  /** A forced update offers no way to close the prompt. */
  readonly forced: boolean;
  readonly launcher: AppUpdateLauncher;
}

/** The prompt that offers (or, when forced, demands) the newer build. */
export const AppUpdatePopup = {
  /**
   * Shows the prompt ("/app-update-popup") with the announcement's title and content.
   * "Update Now" runs the update step and leaves the prompt open; "Remind Me Later" and a tap
   * outside close it, only when the update is not forced. Ends when the prompt closes.
   */
  async show({ update, forced, launcher }: AppUpdatePopupOptions): Promise<void> {
    await DefaultSimplePopup.show({ name: appUpdatePopupRouteName }, update.title, {
      content: update.content,
      confirmText: 'Update Now',
      onConfirm: () => void launchAppUpdate(launcher),
      cancelText: forced ? undefined : 'Remind Me Later',
      barrierDismissible: !forced,
    });
  },
};
