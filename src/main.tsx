import { Configurations } from './foundation/configurations';
import { debugLog, errorText } from './core/debug-log';
import { env } from './env';
import { bootstrap } from './app/bootstrap';
import { onGuardedError } from './app/error-capture';
import { cloudProjectOf } from './app/cloud-project';
import { createTelemetry } from './app/telemetry-setup';
import './ui/theme/fonts';

const START_RETRY_MS = 10_000;

/** The production entry: load the production configuration and start the kiosk. */
function mainProduction(): void {
  Configurations.setConfig(env.production);
  const telemetry = createTelemetry(cloudProjectOf(env.production));
  bootstrap({ telemetry, loadCloud: () => telemetry.loadCloud() }).catch((error: unknown) => {
    debugLog(`🔥 Start-up failed: ${errorText(error)}`);
    onGuardedError(telemetry.crash, error);
    // An unattended kiosk must not stay on its launch splash: try again a little later.
    setTimeout(() => window.location.reload(), START_RETRY_MS);
  });
}

mainProduction();
