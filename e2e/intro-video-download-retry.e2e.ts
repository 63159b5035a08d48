import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, pageMark, signIn, stopClock, toastTexts } from './support/kiosk';
import { downloadRequests, setIntroVideo, storedVideoNames } from './support/intro-video';

const harness = journeyHarness();

/**
 * The upper-case ending is one that the kiosk downloads without streaming it meanwhile.
 */
const path = '/upload/missing/intro.MP4';

async function expectDownloads(page: Page, count: number): Promise<void> {
  await expect.poll(() => downloadRequests(harness.control, path), { timeout: 10_000 }).toBe(count);
  // The failure that follows each request has been handled before the clock moves on.
  await page.waitForFunction(
    (n) => document.documentElement.dataset.introVideoFailures === String(n),
    count,
    { timeout: 10_000 },
  );
}

it('a failing video address shows "The download failed." once and is tried again after 5, 10 and 20 s', async () => {
  await setIntroVideo(harness.control, 'demo-intro-video', path.slice(1));
  const { page } = await harness.openKiosk();
  await page.addInitScript(() => {
    // Counts every toast that appears.
    const toasts = window as unknown as { __failToasts?: number };
    toasts.__failToasts = 0;
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
        if (!seen.has(toast) && toast.textContent?.includes('The download failed.')) {
          seen.add(toast);
          toasts.__failToasts! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.clock.install();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  await expectToast(page, 'The download failed.');
  await expectDownloads(page, 1);
  await stopClock(page);
  await page.waitForSelector(byTestId('intro-download-progress'));

  // The first wait (5 s) began before the clock stopped; at most 5 s are left of it.
  await page.clock.runFor(5_000);
  await expectDownloads(page, 2);
  for (const [wait, count] of [
    [10_000, 3],
    [20_000, 4],
  ] as const) {
    await page.clock.runFor(wait - 1);
    await expect(downloadRequests(harness.control, path)).resolves.toBe(count - 1);
    await page.clock.runFor(1);
    await expectDownloads(page, count);
  }

  // One toast for the first failure only (it closed after its 6 s).
  await expect(toastTexts(page)).resolves.toEqual([]);
  await expect(
    page.evaluate(() => (window as unknown as { __failToasts?: number }).__failToasts),
  ).resolves.toBe(1);
  // Four failed attempts in all, the page counts.
  await expect(pageMark(page, 'intro-video-failures')).resolves.toBe('4');
  expect(await storedVideoNames(page)).toEqual([]);
});
