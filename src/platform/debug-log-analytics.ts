/*
 * Writes analytics calls to the debug log instead of sending them to a service.
 */
import { debugLog, errorText } from '../core/debug-log';
import type { Analytics, AnalyticsParams } from './analytics';

/** Analytics of the embedded default: one debug line per event, user id and screen view. */
export class DebugLogAnalytics implements Analytics {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The line is built inside the callback, so an error from `JSON.stringify` is caught as well
    // and does not reject the promise.
    safely(() => debugLog(`📈 analytics event ${name} ${JSON.stringify(params ?? {})}`));
  }

  async setUserId(userId: string | undefined): Promise<void> {
    safely(() => debugLog(`📈 analytics user id ${userId ?? '(none)'}`));
  }

  async logScreenView(screenName: string): Promise<void> {
    safely(() => debugLog(`📈 analytics screen view ${screenName}`));
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    // Logs the failure and returns normally, so the calling method's promise still resolves.
    debugLog(`📈 analytics failed: ${errorText(error)}`);
  }
}
