/*
 * Holds a download open halfway and compares two ways of leaving the intro: covering it with the
 * keypad, which must not disturb the download, and signing out, which must cancel it. The server's
 * counters show the fate of the transfer, the list of stored names what is left on the device.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, pageMark, signIn, toastTexts } from './support/kiosk';
import { setIntroVideo, storedVideoNames } from './support/intro-video';

const harness = journeyHarness();

it('when the intro goes away during a download, the download stops, its temporary file goes, and nothing is announced', async () => {
  const path = '/upload/stall/intro.mp4';
  // The stall after 10,000 bytes keeps the download unfinished for as long as the steps below
  // need; otherwise it could complete before the sign-out.
  await harness.control.serveMedia({
    path,
    source: 'intro-video/intro.mp4',
    stallAfterBytes: 10_000,
  });
  // The shop's setting carries the path without its leading slash, here upload/stall/intro.mp4,
  // while the control knows it with the slash.
  await setIntroVideo(harness.control, 'demo-intro-video', path.slice(1));
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  await page.waitForSelector(byTestId('intro-download-progress'));
  // The temporary file (and the browser's swap file of an open writable).
  await expect
    .poll(() => storedVideoNames(page), { timeout: 10_000 })
    .toEqual(expect.arrayContaining([expect.stringMatching(/^download-\d+\.part$/)]));

  // The keypad lies above the intro, which stays: the download goes on.
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
  await expect(harness.control.mediaStats(path)).resolves.toMatchObject({
    downloads: 1,
    aborted: 0,
  });

  // Signing out removes the intro.
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-sign-out'));
  await page.click(byTestId('popup-confirm'));
  await expectTopRoute(page, '/login');
  // Polled, since the server learns of the broken connection a little after the login screen
  // shows.
  await expect
    .poll(() => harness.control.mediaStats(path), { timeout: 10_000 })
    .toMatchObject({
      downloads: 1,
      completed: 0,
      aborted: 1,
    });
  await expect.poll(() => storedVideoNames(page), { timeout: 10_000 }).toEqual([]);
  await expect(toastTexts(page)).resolves.toEqual([]);
  // The cancelled download counts as no failure.
  await expect(pageMark(page, 'intro-video-failures')).resolves.toBeNull();
  expect(pageErrors).toEqual([]);
});
