/*
 * Drives `downloadYoutubeVideo` from start to end against an in-memory resolver and a sink that
 * records each chunk. `setup` builds both along with the options, and a test overrides the options
 * or the resolver's video to bring about one situation. The cases go from a plain download through
 * the quality cap and failures to disposal, abort and silence. Many of them also check that no
 * client stays open, since the downloader must close it on success and failure alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryYoutubeResolver } from '../../../../platform/memory-youtube-resolver';
import type { YoutubeStreamInfo } from '../../../../platform/youtube-resolver';
import { captureDebugLines } from '../../../../testing/debug-lines';
import { ResolutionDetector } from './resolution-detector';
import { NoSuitableStreamError } from './stream-choice';
import {
  DownloadCancelledError,
  downloadYoutubeVideo,
  StreamSilenceError,
  type YoutubeDownloadOptions,
} from './youtube-downloader';

const ID = 'kioskIntro1';
const lines = captureDebugLines();

/**
 * The size of 6 matches the 2 + 1 + 3 bytes of the chunks in `setup`; change one and the expected
 * progress changes with it.
 */
function stream(name: string, fields: Partial<YoutubeStreamInfo> = {}): YoutubeStreamInfo {
  return {
    url: `https://media.example/${name}`,
    container: 'mp4',
    hasVideo: true,
    hasAudio: false,
    qualityLabel: '1080p',
    bitrate: 1000,
    sizeBytes: 6,
    frameRate: 30,
    width: 1920,
    height: 1080,
    ...fields,
  };
}

/**
 * The webm stream has a higher bitrate than the 1080p mp4, so it would be picked if the container
 * were not checked. It is also used alone, by index, as the manifest where no stream fits.
 */
const STREAMS = [
  stream('mp4-720', { qualityLabel: '720p', bitrate: 2_000, width: 1280, height: 720 }),
  stream('mp4-1080', { bitrate: 4_000 }),
  stream('mp4-2160', { qualityLabel: '2160p', bitrate: 16_000, width: 3840, height: 2160 }),
  stream('webm-1080', { container: 'webm', bitrate: 9_000 }),
];

const bytes = (...values: number[]) => Uint8Array.from(values);

/** A resolver knowing one video, a sink recording what is written, and the download's options. */
function setup(
  overrides: Partial<YoutubeDownloadOptions> = {},
  video: Partial<Parameters<MemoryYoutubeResolver['videos']['set']>[1]> = {},
) {
  const resolver = new MemoryYoutubeResolver();
  resolver.videos.set(ID, {
    info: { id: ID, title: 'Intro', durationSeconds: 12 },
    streams: STREAMS,
    chunks: [bytes(1, 2), bytes(3), bytes(4, 5, 6)],
    ...video,
  });
  const written: number[][] = [];
  const target = new WritableStream<Uint8Array>({
    write(chunk) {
      // Spreading the chunk gives a plain array that compares directly with number lists and is
      // independent of the chunk's buffer.
      written.push([...chunk]);
    },
  }).getWriter();
  const progress: [number, number][] = [];
  const controller = new AbortController();
  const options: YoutubeDownloadOptions = {
    videoId: ID,
    resolver,
    target,
    isDisposed: () => false,
    onProgress: (received, total) => progress.push([received, total]),
    signal: controller.signal,
    resolutionDetector: new ResolutionDetector(() => Promise.resolve('1280x800')),
    ...overrides,
  };
  return { resolver, written, progress, controller, options };
}

// Restores the clock even after a failed test, so that fake timers do not leak into the tests that
// wait in real time.
afterEach(() => vi.useRealTimers());

describe('downloadYoutubeVideo', () => {
  it('writes the chosen stream chunk by chunk, reporting progress, and closes the client', async () => {
    const { resolver, written, progress, options } = setup();
    await downloadYoutubeVideo(options);
    expect(written).toEqual([[1, 2], [3], [4, 5, 6]]);
    // The first number is a running sum, not the chunk's size: 2, then 2 + 1 = 3, then 3 + 3 = 6.
    expect(progress).toEqual([
      [2, 6],
      [3, 6],
      [6, 6],
    ]);
    expect(resolver.manifestRequests).toEqual([
      { videoId: ID, profiles: ['desktop-web', 'android-vr'] },
    ]);
    // The default screen of "1280x800" gives a 1080p cap, which rules out the 2160p stream despite
    // its higher bitrate.
    expect(resolver.openedStreams.map((s) => s.url)).toEqual(['https://media.example/mp4-1080']);
    expect(resolver.openClients).toBe(0);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Pick: mp4 video 1080p 4000 bit\/s/),
        'Download: https://media.example/mp4-1080',
        'Duration: 12s',
        'FrameRate: 30',
        'Quality: 1080p',
        'Resolution: 1920x1080',
      ]),
    );
  });

  // The undefined row has no class to look up, so the downloader falls back to 1080p.
  it.each([
    ['3840x2160', 'mp4-2160'],
    ['800x600', 'mp4-720'],
    [undefined, 'mp4-1080'],
  ])('caps the quality by the screen (%s gives %s)', async (answer, chosen) => {
    const { resolver, options } = setup({
      resolutionDetector: new ResolutionDetector(() => Promise.resolve(answer)),
    });
    await downloadYoutubeVideo(options);
    expect(resolver.openedStreams.map((s) => s.url)).toEqual([`https://media.example/${chosen}`]);
  });

  it('takes a failing resolution detector as no answer, with a debug line', async () => {
    const { resolver, options } = setup({
      resolutionDetector: new ResolutionDetector(() => Promise.reject(new Error('no screen'))),
    });
    await downloadYoutubeVideo(options);
    expect(lines).toContain('ResolutionDetector fail!\nno screen');
    expect(resolver.openedStreams.map((s) => s.url)).toEqual(['https://media.example/mp4-1080']);
  });

  // A size of 0 counts as unknown. The three chunks are still written, but without a total there
  // is nothing to report.
  it('reports no progress when the size is unknown', async () => {
    const { written, progress, options } = setup(
      {},
      { streams: [stream('unsized', { sizeBytes: 0 })] },
    );
    await downloadYoutubeVideo(options);
    expect(written).toHaveLength(3);
    expect(progress).toEqual([]);
  });

  it.each<[string, Partial<Parameters<MemoryYoutubeResolver['videos']['set']>[1]>, unknown]>([
    ['no stream fits', { streams: [STREAMS[3]!] }, NoSuitableStreamError],
    ['the manifest fails', { manifestFailure: new Error('HTTP 500') }, 'HTTP 500'],
  ])('fails when %s, closing the client', async (_, video, failure) => {
    const { resolver, written, options } = setup({}, video);
    const download = downloadYoutubeVideo(options);
    // A string in the table is matched against the error's message, anything else is taken as the
    // expected error class.
    await (typeof failure === 'string'
      ? expect(download).rejects.toThrow(failure)
      : expect(download).rejects.toBeInstanceOf(failure));
    expect(written).toEqual([]);
    expect(resolver.openClients).toBe(0);
  });

  it('fails for an unknown video and when the resolver cannot connect', async () => {
    const unknown = setup({ videoId: 'unknownVid1' });
    await expect(downloadYoutubeVideo(unknown.options)).rejects.toThrow('Video unavailable');
    expect(unknown.resolver.openClients).toBe(0);

    // Here `connect` itself fails, before there is a client to close, so only the error is
    // checked.
    const offline = setup();
    offline.resolver.failure = new Error('offline');
    await expect(downloadYoutubeVideo(offline.options)).rejects.toThrow('offline');
  });

  it('stops with a cancelled error at the next chunk once disposed', async () => {
    let disposed = false;
    const { resolver, written, options } = setup({ isDisposed: () => disposed });
    // Progress is reported between the disposed check and the write. The first chunk has therefore
    // passed its check and is still written; the second one fails the check before any progress or
    // write.
    const progress = vi.fn(() => {
      disposed = true;
    });
    await expect(downloadYoutubeVideo({ ...options, onProgress: progress })).rejects.toBeInstanceOf(
      DownloadCancelledError,
    );
    expect(written).toEqual([[1, 2]]);
    expect(progress).toHaveBeenCalledTimes(1);
    expect(resolver.openClients).toBe(0);
    expect(resolver.cancelledStreams).toBe(1);
  });

  it('stops with a cancelled error when the signal aborts while the stream waits', async () => {
    const { resolver, written, controller, options } = setup({}, { stallAfter: 1 });
    const download = downloadYoutubeVideo(options);
    // Waits for the first chunk, so that the abort arrives while the download is waiting on the
    // stalled stream.
    await vi.waitFor(() => expect(written).toEqual([[1, 2]]));
    controller.abort();
    await expect(download).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(resolver.openClients).toBe(0);
  });

  it('stops at once when the signal aborts, even on a stream that ignores it', async () => {
    const { resolver, controller, options } = setup();
    // This stream's pull never settles and it knows nothing of the signal. Only the downloader's
    // own race against the abort can end the wait.
    const deaf = new ReadableStream<Uint8Array>({ pull: () => new Promise<void>(() => undefined) });
    let opened = false;
    const deafResolver = {
      connect: async () => ({
        ...(await resolver.connect()),
        // The other members are taken over from the real in-memory client, so closing it still
        // shows in `openClients`.
        open: () => {
          opened = true;
          return Promise.resolve(deaf);
        },
      }),
    };
    const download = downloadYoutubeVideo({ ...options, resolver: deafResolver });
    await vi.waitFor(() => expect(opened).toBe(true));
    controller.abort();
    await expect(download).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(resolver.openClients).toBe(0);
  });

  it('fails when the stream stays silent for 60 seconds', async () => {
    // Must come before the download starts, otherwise its silence timer would run on the real
    // clock.
    vi.useFakeTimers();
    const { resolver, written, options } = setup({}, { stallAfter: 2 });
    const download = downloadYoutubeVideo(options);
    // Handles the rejection from the start, because it happens while the clock is being advanced;
    // without a handler it would count as unhandled.
    const outcome = download.then(
      () => 'done',
      (error: unknown) => error,
    );
    // The two chunks arrive without the fake clock moving, so the last wait begins at 0: at 59,999
    // ms it is still open, and one more millisecond reaches the limit of 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(written).toEqual([[1, 2], [3]]);
    expect(resolver.openClients).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(StreamSilenceError);
    expect(resolver.openClients).toBe(0);
    // The stream's own signal must be aborted as well, so that the source learns that nobody reads
    // any more.
    expect(resolver.openSignals[0]?.aborted).toBe(true);
  });

  it('keeps waiting while chunks keep coming, however long the whole download takes', async () => {
    vi.useFakeTimers();
    const { resolver, written, options } = setup();
    let pulls = 0;
    const slow = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // Each chunk takes 50 seconds, inside the limit of 60, but four of them take 200. This
        // passes because the silence timer starts anew for each read; one timer for the whole
        // download would fail it.
        await new Promise((resolve) => setTimeout(resolve, 50_000));
        controller.enqueue(bytes(pulls));
        pulls += 1;
        if (pulls === 4) controller.close();
      },
    });
    const slowResolver = {
      connect: async () => ({ ...(await resolver.connect()), open: () => Promise.resolve(slow) }),
    };
    const download = downloadYoutubeVideo({ ...options, resolver: slowResolver });
    // The fourth chunk and the close come at 200,000 ms, so this stops just after them.
    await vi.advanceTimersByTimeAsync(200_001);
    await expect(download).resolves.toBeUndefined();
    expect(written).toEqual([[0], [1], [2], [3]]);
    expect(resolver.openClients).toBe(0);
  });
});
