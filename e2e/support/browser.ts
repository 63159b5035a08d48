import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

/** Flags that keep Chromium quiet on a machine without internet access. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return executablePath;
}

/** A Content-Security-Policy violation a kiosk page reported. */
export interface CspViolation {
  readonly directive: string;
  readonly blockedUri: string;
  readonly sourceFile: string;
  readonly line: number;
  readonly sample: string;
  readonly page: string;
}

const violations: CspViolation[] = [];

/** The violations reported since the last call (the journey's end asserts there are none). */
export function takeCspViolations(): CspViolation[] {
  return violations.splice(0);
}

/** Runs in every document of a watched context, before the kiosk's own scripts. */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.__kioskCspViolation?.({
    directive: event.effectiveDirective,
    blockedUri: event.blockedURI,
    sourceFile: event.sourceFile,
    line: event.lineNumber,
    sample: event.sample,
  });
});`;

/** Every page of `context` reports its Content-Security-Policy violations to this process. */
async function watchCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(
    '__kioskCspViolation',
    ({ page }, violation: Omit<CspViolation, 'page'>) => {
      violations.push({ ...violation, page: page.url() });
    },
  );
  await context.addInitScript(REPORT_VIOLATIONS);
}

/** Chromium with the quiet flags and any `extraArgs` (e.g. a host resolver rule). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
  });
}

/**
 * A tablet-sized Chromium with a profile of its own in `userDataDir`, not an incognito context:
 * for what Chromium offers only to a regular profile (installing the kiosk as an app).
 */
export async function launchProfileContext(
  userDataDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: QUIET_FLAGS,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    ...options,
  });
  await watchCspViolations(context);
  return context;
}

/** A context sized like the reference tablet (1280 x 800, landscape), without service workers. */
export async function newTabletContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    // The kiosk's service worker precaches the whole app shell at its first visit. A journey
    // about something else keeps it out (no extra downloads, every request straight from the
    // back-end); the offline start journey lets it in.
    serviceWorkers: 'block',
    ...options,
  });
  // Scripts run through tsx wrap functions in `__name(...)`; give evaluated functions that helper.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await watchCspViolations(context);
  return context;
}
