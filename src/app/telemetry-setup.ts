import { debugLog } from '../core/debug-log';

/** Which cloud project the build reports to. */
export type CloudProject = 'production' | 'development';

/**
 * Starts the telemetry services for the chosen project. No cloud options are configured in
 * this build, so the debug-log adapters installed by default stay in place: every report,
 * event, trace and setting is one console line.
 */
export function initialiseTelemetry(project: CloudProject): Promise<void> {
  debugLog(`📡 Telemetry: no cloud options for ${project}; writing to the debug log`);
  return Promise.resolve();
}
