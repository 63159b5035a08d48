import { debugLog } from '../core/debug-log';
import { telemetry, type Telemetry } from '../platform/telemetry';

/** Which cloud project the build reports to. */
export type CloudProject = 'production' | 'development';

/**
 * The telemetry services for the chosen project. No cloud options are configured in this
 * build, so the debug-log adapters stay in place: every report, event, trace and setting is one
 * console line.
 */
export function createTelemetry(project: CloudProject): Telemetry {
  debugLog(`📡 Telemetry: no cloud options for ${project}; writing to the debug log`);
  return telemetry;
}
