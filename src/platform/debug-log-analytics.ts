import { debugLog, errorText } from '../core/debug-log';
import type { Analytics, AnalyticsParams } from './analytics';

/** Analytics of the embedded default: one debug line per event, user id and screen view. */
export class DebugLogAnalytics implements Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    safely(() => debugLog(`📈 analytics event ${name} ${JSON.stringify(params ?? {})}`));
    return Promise.resolve();
  }

  setUserId(userId: string | undefined): Promise<void> {
    safely(() => debugLog(`📈 analytics user id ${userId ?? '(none)'}`));
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    safely(() => debugLog(`📈 analytics screen view ${screenName}`));
    return Promise.resolve();
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`📈 analytics failed: ${errorText(error)}`);
  }
}
