import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { announcingBuild } from '../server/remote-config/remote-config-document';
import {
  NOT_READY_LINE,
  announceBuild,
  tapOutsideDialog,
  updateChecks,
} from './support/app-update';
import { E2E_DIST, startHarness, type Harness } from './support/harness';
import { buildKioskInto } from './support/build-variant';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  signIn,
  topRoute,
  waitForFrames,
} from './support/kiosk';

// A second build of the kiosk (build number 2) is "deployed" over the folder the back-end serves
// while the kiosk runs from build 1 under its service worker.

let work: string;
let site: string;
let secondBuild: string;
let harness: Harness | undefined;

const current = (): Harness => {
  if (!harness) throw new Error('The harness is used before it started');
  return harness;
};

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kiosk-deploy-'));
  site = join(work, 'site');
  secondBuild = join(work, 'dist-2');
  await buildKioskInto(secondBuild, { VITE_BUILD_NUMBER: '2' });
  await cp(E2E_DIST, site, { recursive: true });
  harness = await startHarness(site);
}, 240_000);

afterAll(async () => {
  await harness?.close();
  await rm(work, { recursive: true, force: true });
});

beforeEach(async () => {
  await deploy(E2E_DIST);
  await current().control.reset();
});

/** Replaces the served folder's contents with the build in `from`; the back-end keeps running. */
async function deploy(from: string): Promise<void> {
  for (const name of await readdir(site)) {
    await rm(join(site, name), { recursive: true, force: true });
  }
  await cp(from, site, { recursive: true });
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

/** Whether the worker's registration holds a version that waits, and one that installs. */
function workerVersions(page: Page): Promise<{ waiting: boolean; installing: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: registration?.waiting != null, installing: registration?.installing != null };
  });
}

/**
 * Waits until no check of the worker that the kiosk started is still on its way (the browser runs
 * a registration's checks one after another), so that none sees a build deployed after this.
 */
async function settleWorkerChecks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

/** The about dialog's version line, the dialog closed again. */
async function aboutVersion(page: Page): Promise<string> {
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-about'));
  await expectTopRoute(page, '/about-popup');
  const version = await page.locator(byTestId('about-version')).innerText();
  await tapOutsideDialog(page);
  await expectTopRoute(page, '/home');
  return version;
}

/**
 * Opens the kiosk on build 1 with its worker allowed, build 2 already announced: offered
 * ("Remind me later") or, as the back-end announces its own build, forced. `withClock` installs
 * the page clock first (it runs on as usual until the journey moves it on).
 */
async function openBuildOneWithAnnouncement(forced: boolean, { withClock = false } = {}) {
  const { control } = current();
  await (forced ? control.setRemoteConfig(announcingBuild(2)) : announceBuild(control, 2, 1));
  const kiosk = await current().openKiosk({ serviceWorkers: 'allow' });
  if (withClock) await kiosk.page.clock.install();
  await signIn(kiosk.page, 'demo', { startRoute: '/app-update-popup' });
  return kiosk;
}

/**
 * Taps "Update now" and waits for the page that loads then: build 2 on its start route (the
 * intro, when on, leads to the keypad screen), whose own update checks (announcing 2) show no
 * prompt.
 */
async function updateNowIntoBuildTwo(page: Page, withIntro: boolean): Promise<void> {
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.click(byTestId('popup-confirm'));
  await reloaded;
  if (withIntro) {
    await expectTopRoute(page, '/intro', 20_000);
    await page.click(byTestId('intro-screen'));
  }
  await expectTopRoute(page, '/home', 20_000);
  const checks = withIntro ? 2 : 1;
  await expect
    .poll(() => updateChecks(page).then((marks) => marks.count), { timeout: 10_000 })
    .toBe(checks);
  // Each check decides as it reads: a prompt it opened would be on screen once the page has drawn.
  await waitForFrames(page);
  await expect(topRoute(page)).resolves.toBe('/home');
  await expect(aboutVersion(page)).resolves.toBe('Version 1.0.0+2');
  await expect(topRoute(page)).resolves.toBe('/home');
}

// With the intro on, every customer who taps it opens a new keypad screen, whose update check
// asks the worker too: the kiosk runs on, never navigating, and still finds build 2.
it('a build deployed while the kiosk runs is found when the next customer opens the keypad, offered, and "Update now" reloads into it', async () => {
  await current().control.patchShop('demo', { intro_screen: { status: 1 } });
  const { page, pageErrors } = await openBuildOneWithAnnouncement(false);
  await page.getByText('Remind me later').click();
  await expectTopRoute(page, '/intro');
  await waitForControllingWorker(page);
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/app-update-popup');
  await page.getByText('Remind me later').click();
  await expectTopRoute(page, '/home');
  await expect(aboutVersion(page)).resolves.toBe('Version 1.0.0+1');
  await settleWorkerChecks(page);
  await expect(workerVersions(page)).resolves.toEqual({ waiting: false, installing: false });

  await deploy(secondBuild);
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');
  await expectTopRoute(page, '/intro', 20_000);
  await expect(workerVersions(page)).resolves.toEqual({ waiting: false, installing: false });

  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/app-update-popup');
  await expect
    .poll(() => workerVersions(page), { timeout: 20_000 })
    .toEqual({ waiting: true, installing: false });

  await updateNowIntoBuildTwo(page, true);
  expect(page.context().pages()).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

it('with the forced prompt up, a build deployed meanwhile is found by "Update now" and reloads the kiosk into it', async () => {
  const { page, pageErrors } = await openBuildOneWithAnnouncement(true);
  await expect(page.getByText('Remind me later').count()).resolves.toBe(0);
  await waitForControllingWorker(page);
  await settleWorkerChecks(page);
  await expect(workerVersions(page)).resolves.toEqual({ waiting: false, installing: false });

  await deploy(secondBuild);
  await expect(topRoute(page)).resolves.toBe('/app-update-popup');
  await expect(workerVersions(page)).resolves.toEqual({ waiting: false, installing: false });

  await updateNowIntoBuildTwo(page, false);
  // The download page was never opened.
  expect(page.context().pages()).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

// The announcement can come before the files: "Update now" then finds no new worker, says so and
// looks again every minute, in the same tab, until the files are there.
it('the forced prompt with build 2 announced but not deployed says it is not ready, opens no tab, and reloads into build 2 at the next look once it is deployed', async () => {
  const { page, pageErrors } = await openBuildOneWithAnnouncement(true, { withClock: true });
  await waitForControllingWorker(page);
  await settleWorkerChecks(page);
  const opened: Page[] = [];
  page.context().on('page', (tab) => opened.push(tab));

  await page.click(byTestId('popup-confirm'));
  await expect
    .poll(() => page.locator(byTestId('app-update-status')).innerText(), { timeout: 20_000 })
    .toBe(NOT_READY_LINE);
  await expect(topRoute(page)).resolves.toBe('/app-update-popup');
  await expect(workerVersions(page)).resolves.toEqual({ waiting: false, installing: false });

  await deploy(secondBuild);
  // Nothing looks for the files before the next minute's look.
  await expect(workerVersions(page)).resolves.toEqual({ waiting: false, installing: false });
  await expect(topRoute(page)).resolves.toBe('/app-update-popup');
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  await page.clock.runFor(60_000);
  await reloaded;

  await expectTopRoute(page, '/home', 20_000);
  await expect(aboutVersion(page)).resolves.toBe('Version 1.0.0+2');
  expect(opened).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
