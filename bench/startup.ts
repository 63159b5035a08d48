import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newTabletContext } from '../e2e/support/browser';
import { median, ms, ratio } from './stats';
import { DEMO_PASSWORD } from './signed-in-page';
import { RENDER_TRACKER, type RenderCommits } from './render-tracker';

const LOADS = 10;
const DEMO = { username: 'demo', password: DEMO_PASSWORD };
const BLANK_PATH = '/__test__/bench/blank';
const LOGIN = '[data-testid="login-username"]';
const KEYPAD = '[data-route="/home"] [data-testid="keypad-1"]';

/** A tablet's browser: its own cache and the kiosk's service worker let in. */
function cachedBrowser(browser: Browser): Promise<BrowserContext> {
  return newTabletContext(browser, { serviceWorkers: 'allow' });
}

/** First contentful paint of the page now open (ms since its navigation started). */
function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = find();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const later = find();
          if (later !== undefined) resolve(later);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Watches, from the page's first script on, every animation frame for `selector` visible and
 * enabled; the frame after the one that found it (so the one that found it has been drawn) sets
 * `__shownAt`, ms since navigation start. Measured in the page as the floor's paint entry is:
 * timed from outside, each poll's round trip to the browser would count as start-up time.
 */
function watchUntilShown(selector: string): void {
  const shown = () => {
    const element = document.querySelector<HTMLInputElement>(selector);
    if (!element || element.disabled || element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (!shown()) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      (window as unknown as { __shownAt: number }).__shownAt = performance.now();
    });
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation start until `selector` is visible and enabled. */
async function timeUntil(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript(watchUntilShown, selector);
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    undefined,
    { polling: 100 },
  );
  return (await shownAt.jsonValue()) as number;
}

/**
 * Opens `url` in a new tab of `context` (the tabs before it closed, as after a restart) and
 * times it to `selector`; the scripts it fetched until then are noted when `scripts` is given.
 */
async function newTab(
  context: BrowserContext,
  url: string,
  selector: string,
  scripts?: FetchedScript[],
): Promise<number> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  let counting = true;
  if (scripts) {
    page.on('response', (response) => {
      if (counting && response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), body: response.body() });
      }
    });
  }
  const time = await timeUntil(page, url, selector);
  counting = false;
  return time;
}

/** Opens the kiosk in `page` and signs the demo shop in, up to its keypad. */
async function signInOnce(page: Page, baseUrl: string): Promise<void> {
  await timeUntil(page, baseUrl, LOGIN);
  await page.fill(LOGIN, DEMO.username);
  await page.fill('[data-testid="login-password"]', DEMO.password);
  await page.click('[data-testid="login-submit"]');
  await page.waitForSelector(KEYPAD);
}

/** Waits until the kiosk's service worker controls the page (it precaches the app shell). */
async function untilServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A script the page fetched: its address and its body. */
interface FetchedScript {
  readonly url: string;
  readonly body: Promise<Buffer>;
}

async function gzipSizes(
  scripts: readonly FetchedScript[],
): Promise<{ raw: number; gzip: number }> {
  const bodies = await Promise.all(scripts.map((script) => script.body));
  return {
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
  };
}

export interface StartupFigures {
  readonly blank: number;
  readonly signedIn: number;
  readonly signedOut: number;
  readonly firstStart: number;
  readonly keypadGzip: number;
}

/**
 * Start-up figures, each beside the blank page's first paint measured the same way:
 * - the very first start (a browser that never saw the kiosk) to a usable login form;
 * - a start without a sign-in, and one with a stored sign-in, each in a new tab of a browser
 *   that has the kiosk cached (the tablet after a reboot or a crash restart, not a reload);
 * - the JavaScript fetched before the keypad is usable on the signed-in start.
 */
export async function benchStartup(browser: Browser, baseUrl: string): Promise<StartupFigures> {
  const blank: number[] = [];
  const firstStart: number[] = [];
  const signedOut: number[] = [];
  const signedIn: number[] = [];

  // The floor: a blank page in a new tab of a browser that has it cached.
  {
    const context = await cachedBrowser(browser);
    const warm = await context.newPage();
    await warm.goto(`${baseUrl}${BLANK_PATH}`);
    for (let i = 0; i < LOADS; i++) {
      await newTab(context, `${baseUrl}${BLANK_PATH}`, 'p');
      blank.push(await firstPaint(context.pages()[0]!));
    }
    await context.close();
  }

  // The first start of a browser that never saw the kiosk.
  for (let i = 0; i < LOADS; i++) {
    const context = await cachedBrowser(browser);
    const page = await context.newPage();
    firstStart.push(await timeUntil(page, baseUrl, LOGIN));
    await context.close();
  }

  // No sign-in stored, the kiosk cached: a new tab to the usable login form.
  {
    const context = await cachedBrowser(browser);
    const page = await context.newPage();
    await timeUntil(page, baseUrl, LOGIN);
    await untilServiceWorker(page);
    for (let i = 0; i < LOADS; i++) signedOut.push(await newTab(context, baseUrl, LOGIN));
    await context.close();
  }

  // A stored sign-in, the kiosk cached: a new tab to the usable keypad.
  const scripts: FetchedScript[] = [];
  {
    const context = await cachedBrowser(browser);
    const page = await context.newPage();
    await signInOnce(page, baseUrl);
    await untilServiceWorker(page);
    for (let i = 0; i < LOADS; i++) {
      signedIn.push(await newTab(context, baseUrl, KEYPAD, i === 0 ? scripts : undefined));
    }
    await context.close();
  }
  const sizes = await gzipSizes(scripts);
  // The page's own start-up script: what its HTML names (the entry and what it preloads); the
  // rest were fetched by the running kiosk, beside its requests to the back-end.
  const page = await (await fetch(baseUrl)).text();
  const own = await gzipSizes(
    scripts.filter((script) => page.includes(new URL(script.url).pathname)),
  );
  const renders = (await rendersBeforeKeypad(browser, baseUrl)).filter(
    (commit) => commit.rendered.length > 0,
  );

  const floor = median(blank);
  const figures: StartupFigures = {
    blank: floor,
    firstStart: median(firstStart),
    signedOut: median(signedOut),
    signedIn: median(signedIn),
    keypadGzip: own.gzip,
  };
  console.log('Start-up (headless Chromium, 1280 x 800, median of %d loads)', LOADS);
  console.log(`  floor: blank static page, first paint, new tab:   ${ms(floor)}`);
  console.log(
    `  first start ever (nothing cached) to login usable: ${ms(figures.firstStart)}  (${ratio(figures.firstStart, floor)} x floor)`,
  );
  console.log(
    `  no sign-in, new tab, kiosk cached, login usable:   ${ms(figures.signedOut)}  (${ratio(figures.signedOut, floor)} x floor; target <= 3)`,
  );
  console.log(
    `  stored sign-in, new tab, kiosk cached, keypad:     ${ms(figures.signedIn)}  (${ratio(figures.signedIn, floor)} x floor; target <= 3)`,
  );
  console.log(
    `  JavaScript before the keypad, the page's own:      ${(own.gzip / 1024).toFixed(1)} KB gzip (${(own.raw / 1024).toFixed(1)} KB raw; target <= 130 KB gzip)`,
  );
  console.log(
    `  with what the kiosk fetches while it starts:       ${(sizes.gzip / 1024).toFixed(1)} KB gzip in ${scripts.length} scripts (${scripts.map((script) => new URL(script.url).pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '')).join(', ')})`,
  );
  console.log(
    `  React commits that rendered before the keypad (stored sign-in): ${renders.length}; components in each: ${renders.map((commit) => commit.rendered.length).join(', ')}`,
  );
  const twice = [...countRenders(renders)].filter(([, count]) => count > 1);
  console.log(
    `  components rendered in more than one of those commits: ${twice.length === 0 ? 'none' : twice.map(([name, count]) => `${name} ${count}x`).join(', ')}`,
  );
  return figures;
}

/** How many commits each component (by name and element) rendered in. */
function countRenders(commits: RenderCommits): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { rendered } of commits) {
    for (const name of new Set(rendered.map((entry) => entry.replace(/^mounted /, '')))) {
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return counts;
}

/** React's commits from the start of a signed-in tablet until its keypad is usable. */
async function rendersBeforeKeypad(browser: Browser, baseUrl: string): Promise<RenderCommits> {
  const context = await cachedBrowser(browser);
  const page = await context.newPage();
  await signInOnce(page, baseUrl);
  await context.addInitScript(`${RENDER_TRACKER}\nwindow.__renderTracking = true;`);
  const tab = await context.newPage();
  await page.close();
  await timeUntil(tab, baseUrl, KEYPAD);
  const commits = await tab.evaluate(
    () => (window as unknown as { __renderCommits: RenderCommits }).__renderCommits,
  );
  await context.close();
  return commits;
}
