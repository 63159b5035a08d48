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

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}

/** A context sized like the reference tablet (1280 x 800, landscape). */
export async function newTabletContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    ...options,
  });
  // Scripts run through tsx wrap functions in `__name(...)`; give evaluated functions that helper.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  return context;
}
