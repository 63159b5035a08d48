import { createRoot } from 'react-dom/client';
import { debugLog, errorText } from '../core/debug-log';
import { MapExt, type TextKeyedMap } from '../foundation/map-ext';
import { Locator } from '../core/locator';
import { LocalPreferencesStore } from '../platform/local-preferences-store';
import { WebSecureStore } from '../platform/web-secure-store';
import { WebKioskDisplay, type KioskDisplay } from '../platform/kiosk-display';
import { PerformanceService } from '../monitoring/performance-service';
import { configureDependencies } from './di/configure-dependencies';
import { createTelemetry } from './telemetry-setup';
import { installGuardedScope, installPlatformErrorHook } from './error-capture';
import { App } from './app';

export interface BootstrapOptions {
  readonly container?: HTMLElement;
  readonly display?: KioskDisplay;
}

/**
 * Starts the kiosk: telemetry, then storage and the wiring, the not-awaited starts, the kiosk
 * display, the error hooks, then the root with the wired services. A failure of the wiring ends
 * start-up (the launch splash stays and the failure is filed).
 */
export async function bootstrap(
  config: TextKeyedMap,
  options: BootstrapOptions = {},
): Promise<void> {
  installGuardedScope();
  const display = options.display ?? new WebKioskDisplay();
  const environment = MapExt.getString(config, 'environment');

  const telemetry = createTelemetry(environment === 'production' ? 'production' : 'development');
  const wired = await configureDependencies(new Locator(), {
    openPreferences: () => LocalPreferencesStore.open(),
    secureStore: new WebSecureStore(),
    telemetry,
  });

  // Dates are formatted by Intl, whose locale data ships with the browser.
  void Promise.resolve(PerformanceService.initialize()).catch((error: unknown) =>
    debugLog(`❌ Failed to initialize performance: ${errorText(error)}`),
  );

  setSystemUI(display);
  void display.keepScreenAwake();
  installPlatformErrorHook();

  debugLog('=============  🐳   Start App   🐳  =============');
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<App {...wired} />);
}

/** Releases the launch splash and puts the tablet in kiosk display mode; never throws. */
function setSystemUI(display: KioskDisplay): void {
  try {
    display.releaseLaunchScreen();
    display.enterFullScreen();
    void display.lockLandscape();
  } catch (error) {
    debugLog(`🔥 setSystemUI failed: ${errorText(error)}`);
  }
}
