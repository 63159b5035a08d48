import type { Browser, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { startServer } from '../../server/app';
import type { TestCertificates } from '../../server/testing/test-certificates';
import { launchBrowser, newTabletContext } from './browser';
import { BackendControl } from './backend-control';

/** One reference back-end (test mode) and one Chromium, private to a journey file. */
export interface Harness {
  readonly baseUrl: string;
  readonly browser: Browser;
  /** The back-end's test control API (reset, faults, recorded requests). */
  readonly control: BackendControl;
  /** The code that sets up the first shop in the console, while the database has no shop. */
  readonly setupCode: string | undefined;
  /** Opens the kiosk in a fresh tablet-sized context; console lines are collected. */
  openKiosk(options?: BrowserContextOptions): Promise<KioskPage>;
  /** Stops the back-end and starts it again on the same address, as a restart of its machine. */
  restartBackend(): Promise<void>;
  close(): Promise<void>;
}

export interface KioskPage {
  readonly page: Page;
  /** Every console line the page wrote, in order. */
  readonly consoleLines: string[];
  /** Uncaught page errors; a journey that ends with any has shown a crash. */
  readonly pageErrors: Error[];
}

export interface HarnessOptions {
  /**
   * Serve https with this certificate; the harness's Chromium trusts it (its public key only,
   * for this run) and so does the control client.
   */
  readonly tls?: TestCertificates;
  /**
   * The Host names the back-end answers, for a journey that reaches it under a name of its own
   * (mapped to the loopback address in its browser); this machine's own names unless given.
   */
  readonly allowedHosts?: readonly string[];
  /** Keep the data in this SQLite file (it outlives a restart); in memory without it. */
  readonly dataFile?: string;
  /** False: a new database starts without the demo shops (as `--no-demo` starts it). */
  readonly demoShops?: boolean;
}

/**
 * The journeys' own build of the kiosk (made by `npm run test:e2e`), apart from dist/, which a
 * running `npm start` may be serving.
 */
export const E2E_DIST = 'dist-e2e';

/** Starts the harness; the back-end serves the kiosk from `distDir` (default the journeys' build). */
export async function startHarness(
  distDir = E2E_DIST,
  options: HarnessOptions = {},
): Promise<Harness> {
  const { tls, allowedHosts, dataFile, demoShops } = options;
  const start = (port: number) =>
    startServer({
      port,
      test: true,
      distDir,
      tls: tls && { cert: tls.cert, key: tls.key },
      allowedHosts,
      dataFile,
      demoShops,
      // A line per request would bury the journeys' output: only trouble is logged.
      log: { level: 'warn' },
    });
  let server = await start(0);
  const browser = await launchBrowser(
    tls ? [`--ignore-certificate-errors-spki-list=${tls.spkiSha256}`] : [],
  );
  return {
    baseUrl: server.url,
    browser,
    control: new BackendControl(server.url, { ca: tls?.ca }),
    get setupCode() {
      return server.setupCode;
    },
    async openKiosk(options = {}) {
      const context = await newTabletContext(browser, { baseURL: server.url, ...options });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const pageErrors: Error[] = [];
      page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => pageErrors.push(error));
      return { page, consoleLines, pageErrors };
    },
    async restartBackend() {
      await server.close();
      server = await start(Number(new URL(server.url).port));
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
