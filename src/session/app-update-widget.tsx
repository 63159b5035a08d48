import { useEffect, type ReactNode } from 'react';
import { debugLog, errorText } from '../core/debug-log';
import { countPageMark, markPage } from '../core/page-marks';
import type { Services } from '../services/services';
import { useServices } from '../services/use-services';
import { AppUpdatePopup } from './app-update-popup';

/**
 * Whether the running build must or may update, given the announcement: below the minimum
 * version it is forced, else below the version it is offered.
 * @internal exported for tests
 */
export function updateOffer(
  current: number,
  announced: { readonly version: number; readonly minimumVersion: number },
): { readonly offered: boolean; readonly forced: boolean } {
  const forced = current < announced.minimumVersion;
  return { forced, offered: forced || current < announced.version };
}

/** How an update check ended. */
type CheckOutcome = 'no-update' | 'offered' | 'failed';

/**
 * Marks the page once a check has decided: its outcome (`data-update-check`), the version it
 * read from the announcement or the kind of its failure, and the count of checks decided
 * (`data-update-checks`). "No update" shows nothing, so a journey waits for this.
 */
function checkEnded(
  outcome: CheckOutcome,
  detail: { announced?: number; failure?: unknown },
): void {
  markPage('update-check', outcome);
  if (detail.announced !== undefined) markPage('update-announced', String(detail.announced));
  const { failure } = detail;
  if (failure !== undefined) {
    markPage('update-failure', failure instanceof Error ? failure.name : typeof failure);
  }
  countPageMark('update-checks');
}

/** One update check (the worker's too): the prompt when the announcement asks for a newer build; a failure is a crash report. */
async function checkForUpdate(services: Services, isMounted: () => boolean): Promise<void> {
  const { inAppUpdate, telemetry } = services;
  // The worker is asked too: a tablet runs for days without a navigation, which alone would
  // find a newly deployed version, so "Update now" finds it installed and waiting.
  void services.appUpdater.checkForUpdate();
  let decided = false;
  try {
    const update = await inAppUpdate.checkForUpdate();
    const { offered, forced } = updateOffer(inAppUpdate.currentVersion, update);
    // A screen that is gone (the tablet was signed out meanwhile) shows no prompt.
    decided = true;
    if (!offered || !isMounted()) {
      checkEnded('no-update', { announced: update.version });
      return;
    }
    checkEnded('offered', { announced: update.version });
    await AppUpdatePopup.show({
      update,
      forced,
      appUpdater: services.appUpdater,
      crash: telemetry.crash,
    });
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    try {
      await telemetry.crash.recordError(error, stack, { fatal: true, reason: 'AppUpdateWidget' });
    } catch (failure) {
      debugLog(`🔥 AppUpdateWidget recordError failed: ${errorText(failure)}`);
    }
    if (!decided) checkEnded('failed', { failure: error });
  }
}

/**
 * Wraps a start screen's content (intro and home): shows it unchanged and, once per instance
 * after its first frame, offers the update prompt when the announcement asks for a newer build.
 */
export function AppUpdateWidget({ children }: { readonly children?: ReactNode }) {
  const services = useServices();
  useEffect(() => {
    let mounted = true;
    void checkForUpdate(services, () => mounted);
    return () => {
      mounted = false;
    };
    // One check per instance: the services object does not change while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}
