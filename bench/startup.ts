import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { newTabletContext } from '../e2e/support/browser';
import { median, ms } from './stats';
import { DEMO_PASSWORD } from './signed-in-page';

const LOADS = 10;
const DEMO = { username: 'demo', password: DEMO_PASSWORD };

/** First paint of a blank static page: the floor the kiosk's figures are compared with. */
async function blankFirstPaint(browser: Browser, baseUrl: string): Promise<number> {
  const context = await newTabletContext(browser);
  const page = await context.newPage();
  await page.route(`${baseUrl}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Blank page</p>' }),
  );
  await page.goto(`${baseUrl}/__blank`);
  const paint = await page.evaluate(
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
  await context.close();
  return paint;
}

/** Milliseconds from navigation start until `selector` is visible and enabled. */
async function timeUntil(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible' });
  await page.waitForFunction(
    (s) => {
      const element = document.querySelector<HTMLInputElement>(s);
      return element !== null && !element.disabled;
    },
    selector,
    { polling: 'raf' },
  );
  return page.evaluate(() => performance.now());
}

export async function benchStartup(browser: Browser, baseUrl: string): Promise<void> {
  const blank: number[] = [];
  const login: number[] = [];
  const signedIn: number[] = [];
  let scriptBytes = 0;
  let scriptGzip = 0;

  for (let i = 0; i < LOADS; i++) blank.push(await blankFirstPaint(browser, baseUrl));

  for (let i = 0; i < LOADS; i++) {
    const context = await newTabletContext(browser);
    const page = await context.newPage();
    const scripts: Promise<Buffer>[] = [];
    if (i === 0) {
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.body());
      });
    }
    login.push(await timeUntil(page, baseUrl, '[data-testid="login-username"]'));
    if (i === 0) {
      const bodies = await Promise.all(scripts);
      scriptBytes = bodies.reduce((sum, body) => sum + body.length, 0);
      scriptGzip = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
    }
    await context.close();
  }

  // One signed-in tablet, started again and again (the stored sign-in is read each time).
  const context = await newTabletContext(browser);
  const page = await context.newPage();
  await timeUntil(page, baseUrl, '[data-testid="login-username"]');
  await page.fill('[data-testid="login-username"]', DEMO.username);
  await page.fill('[data-testid="login-password"]', DEMO.password);
  await page.click('[data-testid="login-submit"]');
  await page.waitForSelector('[data-route="/home"]');
  for (let i = 0; i < LOADS; i++) {
    signedIn.push(await timeUntil(page, baseUrl, '[data-route="/home"] [data-testid="keypad-1"]'));
  }
  await context.close();

  const floor = median(blank);
  console.log('Start-up (headless Chromium, median of %d loads)', LOADS);
  console.log(`  blank static page, first paint:      ${ms(floor)}`);
  console.log(
    `  cold start to login form usable:      ${ms(median(login))}  (${(median(login) / floor).toFixed(2)} x blank)`,
  );
  console.log(
    `  stored sign-in to start page usable:  ${ms(median(signedIn))}  (${(median(signedIn) / floor).toFixed(2)} x blank)`,
  );
  console.log(
    `  JavaScript before the first screen:   ${(scriptGzip / 1024).toFixed(1)} KB gzip (${(scriptBytes / 1024).toFixed(1)} KB raw)`,
  );
}
