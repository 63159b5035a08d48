/*
 * Runs two addresses that the kiosk downloads in full before it plays anything, one with an
 * upper-case extension and one with a query. Each run looks at the waiting screen first, then at
 * the playing video, the stored name and the server's counters.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, signIn } from './support/kiosk';
import {
  DEMO_VIDEO,
  demoVideoBytes,
  demoVideoRate,
  expectVideoPlaying,
  setIntroVideo,
  storedVideoNames,
} from './support/intro-video';

const harness = journeyHarness();

it.each([
  ['/upload/test/intro.MP4', '', 'intro.MP4'],
  ['/upload/test/intro.mp4', '?v=2', 'intro.mp4'],
])(
  'the address %s%s is not streamed: the progress shows until the download completes, then the video plays',
  async (path, query, storedName) => {
    await harness.control.serveMedia({
      path,
      source: DEMO_VIDEO,
      bytesPerSecond: demoVideoRate(4),
    });
    // The second case becomes upload/test/intro.mp4?v=2. The media is served under the path alone,
    // and the stored name drops the query too.
    await setIntroVideo(harness.control, 'demo-intro-video', `${path.slice(1)}${query}`);
    const { page, pageErrors } = await harness.openKiosk();
    await signIn(page, 'demo-intro-video', { startRoute: '/intro' });

    const progress = page.locator(byTestId('intro-download-progress'));
    await progress.waitFor();
    await expect(page.locator(byTestId('intro-video')).count()).resolves.toBe(0);
    // The whole size, in megabytes as the kiosk writes them, once the download has begun.
    const total = (demoVideoBytes() / 1024 / 1024).toFixed(2);
    // The pattern checks the form of the text and the ending checks the size: a total of 1.50
    // needs a text that ends in /1.50 MB). The total is passed in because the function runs in the
    // page and cannot see the test's variables.
    await page.waitForFunction(
      (whole) => {
        const text = document.querySelector('.download-progress-text')?.textContent ?? '';
        return (
          /^Downloading the intro screen \(\d+\.\d\d MB\/\d+\.\d\d MB\)$/.test(text) &&
          text.endsWith(`/${whole} MB)`)
        );
      },
      total,
      { timeout: 10_000 },
    );
    // Centred on the screen when there is no video behind it.
    const box = await progress.boundingBox();
    // Half of 1280 is 640 and half of 800 is 400. A missing box counts as 0 and so fails as well.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThan(2);
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 400)).toBeLessThan(2);

    await expectToast(page, 'Download complete.', 20_000);
    await expectVideoPlaying(page, 'file');
    await expect(progress.count()).resolves.toBe(0);
    expect(await storedVideoNames(page)).toEqual([storedName]);
    const stats = await harness.control.mediaStats(path);
    // No range request means that no video element read the address while the download ran.
    expect(stats).toMatchObject({ downloads: 1, completed: 1, rangeRequests: 0 });
    expect(pageErrors).toEqual([]);
  },
);
