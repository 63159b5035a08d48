/*
 * Follows one mp4 address through three stages: streamed during the download, played from the
 * stored copy, and played from that copy after a reload. The slowed download keeps the first stage
 * open long enough to be observed.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, expectTopRoute, signIn } from './support/kiosk';
import {
  DEMO_VIDEO,
  demoVideoRate,
  downloadRequests,
  expectVideoPlaying,
  introVideo,
  setIntroVideo,
  storedVideoNames,
} from './support/intro-video';

const harness = journeyHarness();

it('an mp4 address plays at once while it downloads, then from the stored copy, and after a restart without a request', async () => {
  const path = '/upload/slow/intro.mp4';
  // The download takes a few seconds; the video element's range requests are served at once.
  await harness.control.serveMedia({ path, source: DEMO_VIDEO, bytesPerSecond: demoVideoRate(4) });
  await setIntroVideo(harness.control, 'demo-intro-video', path.slice(1));
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });

  await expectVideoPlaying(page, 'stream');
  await page.waitForSelector(byTestId('intro-download-progress'));
  expect(await page.locator(byTestId('intro-network-speed')).innerText()).toMatch(/\/s$/);

  await expectToast(page, 'Download complete.', 20_000);
  await expectVideoPlaying(page, 'file');
  await expect(page.locator(byTestId('intro-download-progress')).count()).resolves.toBe(0);
  // A blob address is made inside the page, so the player no longer reads from the server.
  expect((await introVideo(page))?.src).toMatch(/^blob:/);
  expect(await storedVideoNames(page)).toEqual(['intro.mp4']);
  // Still 1 although the player streamed from the same path: its range requests are not counted as
  // downloads.
  expect(await downloadRequests(harness.control, path)).toBe(1);

  // Cleared just before the reload, so that whatever is listed afterwards was asked for by the
  // restarted kiosk.
  await harness.control.clearRequests();
  await page.reload();
  await expectTopRoute(page, '/intro');
  await expectVideoPlaying(page, 'file');
  await expect(page.locator(byTestId('intro-download-progress')).count()).resolves.toBe(0);
  // The full list is compared here, not just the downloads, so a streaming request would fail the
  // test too.
  expect(await harness.control.requests(path)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
