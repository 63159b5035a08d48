import { expect, it } from 'vitest';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, launchProfileContext, newTabletContext } from './support/browser';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  expectToast,
  expectTopRoute,
  pageMark,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

// The back-end answers the network name this file's tablet uses besides the loopback ones.
const harness = journeyHarness({ allowedHosts: ['127.0.0.1', 'localhost', 'kiosk-tablet.test'] });

/** Paths the service worker must leave to the network. */
const NETWORK_ONLY = /^\/(app|upload|__test__)(\/|$)|^\/remote-config\.json$/;

const pathOf = (url: string) => new URL(url).pathname;

/** Opens the kiosk with its service worker allowed; every response is collected. */
async function openWithWorker(): Promise<{
  page: Page;
  context: BrowserContext;
  responses: Response[];
  pageErrors: Error[];
}> {
  const { page, pageErrors } = await harness.openKiosk({ serviceWorkers: 'allow' });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return { page, context: page.context(), responses, pageErrors };
}

/** Waits until the kiosk's worker is active and controls the page. */
async function waitForControllingWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 20_000,
    },
  );
}

/** The address of every entry in the page's Cache Storage. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

it('after one online visit the kiosk restarts offline from its worker, signed in, and a check-in shows the offline toast', async () => {
  const { page, context, responses, pageErrors } = await openWithWorker();
  await signIn(page, 'demo');
  await page.waitForSelector(byTestId('keypad-1'));
  await waitForControllingWorker(page);

  // Online and controlled: the API is still asked every time, never answered by the worker.
  responses.length = 0;
  await page.reload();
  await expectTopRoute(page, '/home');
  await page.waitForSelector(byTestId('keypad-1'));
  const apiResponses = responses.filter((response) => NETWORK_ONLY.test(pathOf(response.url())));
  expect(apiResponses.length).toBeGreaterThan(0);
  expect(apiResponses.filter((response) => response.fromServiceWorker())).toEqual([]);

  const cached = (await cachedUrls(page)).map(pathOf);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(cached.filter((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toHaveLength(1);
  expect(cached.filter((path) => NETWORK_ONLY.test(path))).toEqual([]);
  // The intro artwork and its runtime's wasm start offline too.
  expect(cached).toContain('/assets/rive/polygon.riv');
  expect(cached.filter((path) => /^\/assets\/rive-[\w-]+\.wasm$/.test(path))).toHaveLength(1);

  await context.setOffline(true);
  responses.length = 0;
  await page.reload();
  await expectTopRoute(page, '/home');
  await page.waitForSelector(byTestId('keypad-1'));
  const start = responses.find((response) => response.request().isNavigationRequest());
  expect(start?.fromServiceWorker()).toBe(true);

  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'Check-in failed. Please try again.');
  await expectToast(page, 'No internet connection. Please try again.');
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});

it.each([
  '/app/profile',
  '/upload/shop-logo/demo.png',
  '/remote-config.json',
  '/__test__/requests',
])('offline, opening %s is not answered with the kiosk', async (path) => {
  const { page, context } = await openWithWorker();
  await signIn(page, 'demo');
  await waitForControllingWorker(page);
  await context.setOffline(true);
  await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

// Chromium offers to install an app only in a regular profile, never in an incognito context
// (the harness's): this check runs in a profile of its own.
it('Chromium finds the kiosk installable', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'kiosk-profile-'));
  const context = await launchProfileContext(profile, { baseURL: harness.baseUrl });
  try {
    const page = await context.newPage();
    await signIn(page, 'demo');
    await waitForControllingWorker(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

// A tablet that opens the kiosk by a plain-http network name is no secure context: no service
// worker exists there, and the kiosk must start as before.
it('on a plain-http network address the kiosk starts without a worker and says so once', async () => {
  const { port } = new URL(harness.baseUrl);
  const browser = await launchBrowser(['--host-resolver-rules=MAP kiosk-tablet.test 127.0.0.1']);
  try {
    const context = await newTabletContext(browser, {
      baseURL: `http://kiosk-tablet.test:${port}`,
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await signIn(page, 'demo');
    await page.waitForSelector(byTestId('keypad-1'));
    // Found missing once (start-up looks for it once): nothing else would show it.
    await expect
      .poll(() => pageMark(page, 'service-worker-missing'), { timeout: 10_000 })
      .toBe('1');
    await expect(
      page.evaluate(() => ({
        secure: window.isSecureContext,
        worker: 'serviceWorker' in navigator,
      })),
    ).resolves.toEqual({ secure: false, worker: false });
    expect(pageErrors).toEqual([]);
  } finally {
    await browser.close();
  }
});
