// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../../../../../server/files/media-files';
import { startTestServer, type TestServer } from '../../../../../server/testing/test-server';
import { LocalYoutubeResolver } from '../../../../platform/local-youtube-resolver';
import { ResolutionDetector } from './resolution-detector';
import { NoSuitableStreamError } from './stream-choice';
import { downloadYoutubeVideo } from './youtube-downloader';

/**
 * Started once and shared by the tests below, so the requests it records add up from one test to
 * the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Runs the real downloader over HTTP and collects what it writes in memory. Each call builds its
 * own detector, because a detector keeps the first class it finds and would carry one row's screen
 * into the next.
 */
async function download(videoId: string, screen: string) {
  const chunks: Uint8Array[] = [];
  const progress: [number, number][] = [];
  await downloadYoutubeVideo({
    videoId,
    resolver: new LocalYoutubeResolver(`${server.url}/__test__/youtube/`),
    target: new WritableStream<Uint8Array>({
      // `void` drops the number that `push` returns, so the sink's write gives back nothing.
      write: (chunk) => void chunks.push(chunk),
    }).getWriter(),
    isDisposed: () => false,
    onProgress: (received, total) => progress.push([received, total]),
    signal: new AbortController().signal,
    resolutionDetector: new ResolutionDetector(() => Promise.resolve(screen)),
  });
  return { bytes: Buffer.concat(chunks), progress };
}

describe('a YouTube download from the test video site', () => {
  it.each([
    ['1280x800', '137'],
    ['3840x2160', '401'],
    ['800x600', '22'],
  ])('on a %s screen stores the bytes of stream %s', async (screen, itag) => {
    // Clears the recorded requests first, so that the count at the end covers this row's download
    // alone.
    await server.call('DELETE', '/__test__/requests');
    const { bytes, progress } = await download('kioskIntro1', screen);
    const file = await readFile(`${MEDIA_DIR}/intro-video/intro.mp4`);
    expect(bytes.equals(file)).toBe(true);
    // The last report must have received equal to total, which also shows that the stream came
    // with a known size.
    expect(progress.at(-1)).toEqual([file.length, file.length]);
    // The stream number is part of the path, so one match proves that this stream was opened, and
    // opened once.
    const opened = await server.call(
      'GET',
      '/__test__/requests?path=/__test__/youtube/streams/kioskIntro1/' + itag,
    );
    expect((opened.json as { data: unknown[] }).data).toHaveLength(1);
  });

  it('fails when the site offers no mp4', async () => {
    await expect(download('noMp4Video1', '1280x800')).rejects.toBeInstanceOf(NoSuitableStreamError);
  });
});
