/*
 * Lets the kiosk store its video, overwrites that copy with plain text and reloads, then follows
 * the recovery until a fresh copy plays. The first half proves that a good copy existed, so the
 * second download can only come from the damage.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { expectToast, expectTopRoute, pageMark, signIn } from './support/kiosk';
import {
  DEMO_VIDEO,
  demoVideoRate,
  downloadRequests,
  expectVideoPlaying,
  overwriteStoredVideo,
  storedVideoNames,
} from './support/intro-video';

const harness = journeyHarness();

it('a stored video that cannot be played is deleted and downloaded again', async () => {
  const path = '/upload/intro-video/intro.mp4';
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  await expectToast(page, 'Download complete.');
  await expectVideoPlaying(page, 'file');
  expect(await downloadRequests(harness.control, path)).toBe(1);

  // The stored copy is damaged; after a restart the player cannot open it.
  await overwriteStoredVideo(page, 'intro.mp4', 'this is not a video');
  // Forgets the first download, so that the count of 1 further down belongs to the replacement
  // alone.
  await harness.control.clearRequests();
  // Slowed down, so that the progress stays on screen long enough to be seen.
  await harness.control.serveMedia({ path, source: DEMO_VIDEO, bytesPerSecond: demoVideoRate(4) });
  await page.reload();
  await expectTopRoute(page, '/intro');

  // The broken file goes, the address streams while the new copy downloads, then the copy plays.
  await page.locator('[data-testid="intro-download-progress"]').waitFor();
  await expect.poll(() => downloadRequests(harness.control, path), { timeout: 10_000 }).toBe(1);
  await expectToast(page, 'Download complete.', 20_000);
  await expectVideoPlaying(page, 'file');
  // The replacement takes the same name, and neither the damaged copy nor a temporary file remains
  // beside it.
  expect(await storedVideoNames(page)).toEqual(['intro.mp4']);
  await expect(pageMark(page, 'intro-video-unplayable')).resolves.toBe('intro.mp4');
});
