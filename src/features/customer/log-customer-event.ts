import { debugLog, errorText } from '../../core/debug-log';
import { telemetry } from '../../platform/telemetry';

/**
 * Reports a usage event of the registration form to the analytics service. A failure is
 * written to the debug log and otherwise ignored: telemetry never disturbs the customer.
 */
export function logCustomerEvent(name: string, params?: Readonly<Record<string, string>>): void {
  const log = (error: unknown) => debugLog(`🔥 Error logging customer event: ${errorText(error)}`);
  try {
    telemetry.analytics.logEvent(name, params).catch(log);
  } catch (error) {
    log(error);
  }
}
