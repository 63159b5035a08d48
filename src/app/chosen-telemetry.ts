import { debugLog } from '../core/debug-log';
import { markPage } from '../core/page-marks';
import type { Telemetry } from '../platform/telemetry';
import type { CloudProject } from './cloud-project';

/** The chosen telemetry, and the step that loads its cloud adapters (after the first screen). */
export interface ChosenTelemetry extends Telemetry {
  /** Loads the cloud SDKs the settings turn on; never rejects. Nothing to do without settings. */
  loadCloud(): Promise<void>;
}

/** The embedded adapters alone, said in one line. */
export function withoutCloud(project: CloudProject, embedded: Telemetry): ChosenTelemetry {
  debugLog(`📡 Telemetry: no cloud options for ${project}; writing to the debug log`);
  markPage('telemetry', 'embedded');
  return { ...embedded, loadCloud: async () => undefined };
}
