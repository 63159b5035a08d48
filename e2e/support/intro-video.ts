import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { MEDIA_DIR } from '../../server/files/media-files';
import type { BackendControl } from './backend-control';

/** The demo shop's intro video, as the media folder holds it ("intro-video/intro.mp4"). */
export const DEMO_VIDEO = 'intro-video/intro.mp4';

/** The demo video's size in bytes. */
export function demoVideoBytes(): number {
  return statSync(join(MEDIA_DIR, DEMO_VIDEO)).size;
}

/** The rate (bytes a second) at which the demo video's download takes about `seconds`. */
export function demoVideoRate(seconds: number): number {
  return Math.ceil(demoVideoBytes() / seconds);
}

/** The intro video element as the page sees it, or null when there is none. */
export interface IntroVideoState {
  /** "file" (the stored copy) or "stream" (the address itself). */
  readonly source: string | null;
  readonly paused: boolean;
  readonly readyState: number;
  readonly currentTime: number;
  readonly src: string;
}

export async function introVideo(page: Page): Promise<IntroVideoState | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]');
    if (!video) return null;
    return {
      source: video.getAttribute('data-source'),
      paused: video.paused,
      readyState: video.readyState,
      currentTime: video.currentTime,
      src: video.currentSrc,
    };
  });
}

/** Waits until the intro video plays from `source` (its picture moving). */
export async function expectVideoPlaying(
  page: Page,
  source: 'file' | 'stream',
  timeout = 15_000,
): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]');
      return (
        video?.getAttribute('data-source') === expected &&
        !video.paused &&
        video.readyState >= 2 &&
        video.currentTime > 0
      );
    },
    source,
    { timeout },
  );
}

/** The names in the kiosk's video folder of its private file system ([] when there is none). */
export async function storedVideoNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('video');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  });
}

/** Overwrites a stored file of the video folder with `text`. */
export async function overwriteStoredVideo(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('video');
      const handle = await folder.getFileHandle(fileName!);
      const writable = await handle.createWritable();
      await writable.write(content!);
      await writable.close();
    },
    [name, text],
  );
}

/** Whole-file requests (downloads) the back-end received for `path`; a video element asks by ranges. */
export async function downloadRequests(control: BackendControl, path: string): Promise<number> {
  const requests = await control.requests(path);
  return requests.filter((request) => request.headers.range === undefined).length;
}

/** The shop's intro video becomes the media address `path` of this back-end ("upload/..."). */
export async function setIntroVideo(
  control: BackendControl,
  username: string,
  path: string,
): Promise<void> {
  await control.patchShop(username, { intro_screen: { background_video: path } });
}
