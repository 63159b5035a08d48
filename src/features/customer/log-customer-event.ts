import { debugLog, errorText } from '../../core/debug-log';
import type { Analytics } from '../../platform/analytics';

/**
 * Reports a usage event of the registration form to `analytics`. A failure is
 * written to the debug log and otherwise ignored: telemetry never disturbs the customer.
 */
export function logCustomerEvent(
  analytics: Analytics,
  name: string,
  params?: Readonly<Record<string, string>>,
): void {
  const log = (error: unknown) => debugLog(`🔥 Error logging customer event: ${errorText(error)}`);
  try {
    analytics.logEvent(name, params).catch(log);
  } catch (error) {
    log(error);
  }
}
