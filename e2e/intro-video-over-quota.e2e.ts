import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, expectTopRoute, pageMark, signIn } from './support/kiosk';
import { introVideo, setIntroVideo, storedVideoNames } from './support/intro-video';

const harness = journeyHarness();

/**
 * Put before the file worker's own code: the private file system takes `room` bytes of the
 * video, then refuses more as a full disk does. (Init scripts do not reach workers.)
 */
const quotaAfter = (room: number) => `{
  const write = FileSystemSyncAccessHandle.prototype.write;
  let taken = 0;
  FileSystemSyncAccessHandle.prototype.write = function (buffer, options) {
    if (taken + buffer.byteLength > ${room}) {
      throw new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
    }
    taken += buffer.byteLength;
    return write.call(this, buffer, options);
  };
}
`;

it('a download that runs over the storage quota leaves no partial file; the kiosk says why and keeps working', async () => {
  const path = '/upload/big/intro.mp4';
  await harness.control.serveMedia({ path, source: 'intro-video/intro.mp4', paddedTo: 4_000_000 });
  await setIntroVideo(harness.control, 'demo-intro-video', path.slice(1));
  const { page, pageErrors } = await harness.openKiosk();
  await page.route('**/assets/opfs-video-file-worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: quotaAfter(1_000_000) + (await response.text()) });
  });
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  // The first attempt failed on the full private file system.
  await expect
    .poll(
      async () => [
        await pageMark(page, 'intro-video-failures'),
        await pageMark(page, 'intro-video-failure'),
      ],
      { timeout: 20_000 },
    )
    .toEqual(['1', 'QuotaExceededError']);
  await expectToast(page, 'The download failed.');
  // Nothing half-written is kept: no partial file, and the intro plays the video from its
  // address rather than from a stored copy.
  await expect.poll(() => storedVideoNames(page), { timeout: 10_000 }).toEqual([]);
  await expect(introVideo(page)).resolves.toMatchObject({ source: 'stream' });
  // The kiosk keeps working.
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});
