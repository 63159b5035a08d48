/*
 * Gives the shop a YouTube address and waits until the kiosk plays a stored copy. The first test
 * records in the page what was shown during the download and asks the control which stream was
 * fetched; the second makes the manifest fail and waits for the retry to succeed.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { expectToast, pageMark, signIn } from './support/kiosk';
import { expectVideoPlaying, setIntroVideo, storedVideoNames } from './support/intro-video';

const harness = journeyHarness();

// Both forms lead to the id kioskIntro1: the link's parameters are dropped, and the stored file is
// named after the id in either case.
it.each([
  ['a bare video id', 'kioskIntro1'],
  ['a short link with extra parameters', 'https://youtu.be/kioskIntro1?si=share&t=3'],
])(
  'a YouTube intro given as %s shows only the progress, then plays the stored copy of its best allowed MP4 stream',
  async (_case, address) => {
    await setIntroVideo(harness.control, 'demo-intro-video', address);
    const { page, pageErrors } = await harness.openKiosk();
    // Nothing streams from YouTube: the progress block shows, and no player beside it. Watched
    // in the page, since a quick download may end between two looks from here.
    await page.addInitScript(() => {
      // The flags live on the window so that the evaluate call after playback can read them. The
      // script has to be added before sign-in, as it applies only to pages loaded afterwards.
      const w = window as unknown as { __sawProgress: boolean; __playerBesideProgress: boolean };
      w.__sawProgress = false;
      w.__playerBesideProgress = false;
      // Looks again after each batch of DOM changes. The flags are only ever raised, so even a
      // brief moment with a player beside the progress is remembered.
      new MutationObserver(() => {
        if (!document.querySelector('[data-testid="intro-download-progress"]')) return;
        w.__sawProgress = true;
        if (document.querySelector('[data-testid="intro-video"]')) w.__playerBesideProgress = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, 'demo-intro-video', { startRoute: '/intro' });

    await expectVideoPlaying(page, 'file', 30_000);
    await expect(
      page.evaluate(() => {
        const w = window as unknown as { __sawProgress: boolean; __playerBesideProgress: boolean };
        return { sawProgress: w.__sawProgress, playerBesideProgress: w.__playerBesideProgress };
      }),
    ).resolves.toEqual({ sawProgress: true, playerBesideProgress: false });
    expect(await storedVideoNames(page)).toEqual(['kioskIntro1.mp4']);

    // A 1280 x 800 tablet at pixel ratio 1 is capped at 1080p: the 1080p MP4, not the 2160p one.
    const picked = await harness.control.requests('/__test__/youtube/streams/kioskIntro1/137');
    // This also gives the empty list for stream 401 its meaning: a stream was fetched, and it was
    // this one.
    expect(picked.length).toBeGreaterThan(0);
    await expect(
      harness.control.requests('/__test__/youtube/streams/kioskIntro1/401'),
    ).resolves.toEqual([]);
    await expect(pageMark(page, 'intro-video-download')).resolves.toBe('completed');
    expect(pageErrors).toEqual([]);
  },
);

it('a YouTube video whose manifest fails shows "The video could not be downloaded. Please try again." once and is tried again', async () => {
  await setIntroVideo(harness.control, 'demo-intro-video', 'kioskIntro1');
  // Set before the kiosk opens, so that its first request for the manifest already meets the
  // failure.
  await harness.control.fault({ path: '/__test__/youtube/manifest/kioskIntro1', status: 500 });
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  await expectToast(page, 'The video could not be downloaded. Please try again.');
  // The retry after 5 s finds the manifest again and stores the video.
  await expectVideoPlaying(page, 'file', 30_000);
  expect(await storedVideoNames(page)).toEqual(['kioskIntro1.mp4']);
  expect(pageErrors).toEqual([]);
});
