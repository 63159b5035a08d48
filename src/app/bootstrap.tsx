import { createRoot } from 'react-dom/client';
import { debugLog, errorText } from '../core/debug-log';
import { LocalPreferencesStore } from '../platform/local-preferences-store';
import { WebSecureStore } from '../platform/web-secure-store';
import { WebKioskDisplay, type KioskDisplay } from '../platform/kiosk-display';
import { configureDependencies } from './di/configure-dependencies';
import type { Telemetry } from '../platform/telemetry';
import { installGuardedScope, installPlatformErrorHook } from './error-capture';
import { App } from './app';
import { startAppUpdates } from './app-updates';
import { ForwardingAppUpdater } from './forwarding-app-updater';
import { loadHtmlTools } from '../ui/html/html-tools';

export interface BootstrapOptions {
  /** The build's telemetry (`createTelemetry`), made first so a failed start-up is filed. */
  readonly telemetry: Telemetry;
  readonly container?: HTMLElement;
  readonly display?: KioskDisplay;
  /** Loads the cloud telemetry the build's settings turn on; started once the first screen shows. */
  readonly loadCloud?: () => Promise<void>;
}

/**
 * Starts the kiosk with the given telemetry: storage and the wiring, the not-awaited starts,
 * the kiosk display, the error hooks, then the root with the wired services. A failure of the
 * wiring ends start-up (the launch splash stays and the failure is filed).
 */
export async function bootstrap(options: BootstrapOptions): Promise<void> {
  const { telemetry } = options;
  installGuardedScope(telemetry.crash);
  const display = options.display ?? new WebKioskDisplay();

  const appUpdater = new ForwardingAppUpdater();
  const wired = await configureDependencies({
    openPreferences: () => LocalPreferencesStore.open(),
    secureStore: new WebSecureStore(),
    telemetry,
    appUpdater,
    display,
  });

  void Promise.resolve(wired.performance.initialize()).catch((error: unknown) =>
    debugLog(`❌ Failed to initialize performance: ${errorText(error)}`),
  );
  void wired.services.inAppUpdate.fetch();

  setSystemUI(display);
  void display.keepScreenAwake();
  installPlatformErrorHook(telemetry.crash);

  debugLog('=============  🐳   Start App   🐳  =============');
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<App {...wired} />);
  // The shop's HTML tools (sanitiser, rich-text converter) follow the first screen at once.
  afterFirstScreen(() => void loadHtmlTools());
  // The service worker (offline start, updates) registers after the first screen.
  void startAppUpdates().then((updater) => appUpdater.follow(updater));
  const { loadCloud } = options;
  if (loadCloud) afterFirstScreen(() => void loadCloud());
}

/** Runs `run` once the first screen has been drawn (or after 2 s in a tab that draws nothing). */
function afterFirstScreen(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 2000);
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
