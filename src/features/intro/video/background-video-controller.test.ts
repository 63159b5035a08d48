/*
 * Runs the background video controller on a fake clock, with in-memory storage, scripted replies
 * and recorded toasts. A test builds its controller with `setUp`, starts it, moves the clock and
 * then reads the outcome from the snapshot, the stored names and calls, the toasts, the debug
 * lines and the marks on the document element. Time stands still unless a test advances it, so the
 * waits between attempts can be checked to the millisecond. Tests that would leave a retry or an
 * open stream behind also dispose the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryVideoStorage } from '../../../platform/memory-video-storage';
import { MemoryYoutubeResolver } from '../../../platform/memory-youtube-resolver';
import { captureDebugLines } from '../../../testing/debug-lines';
import { RecordingToasts } from '../../../testing/recording-toasts';
import { BackgroundVideoController, type BackgroundVideoDeps } from './background-video-controller';
import type { YoutubeDownloadOptions } from './youtube/youtube-downloader';

const ADDRESS = 'https://media.test/upload/intro-video/intro.mp4';
const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const bytes = (text: string) => new TextEncoder().encode(text);

const lines = captureDebugLines();

/** A reply streaming `chunks`, with Content-Length unless told otherwise. */
function reply(chunks: readonly string[], options: { length?: boolean; status?: number } = {}) {
  const body = chunks.map(bytes);
  const size = body.reduce((sum, chunk) => sum + chunk.length, 0);
  let next = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      // Hands out one chunk per pull, so the reader gets them separately: "vid" and "eo!" arrive
      // as 3 and then 3 more bytes. The pull after the last chunk finds nothing and closes the
      // stream, and an empty list closes on the first pull.
      pull(controller) {
        const chunk = body[next];
        next += 1;
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      },
    }),
    {
      status: options.status ?? 200,
      headers: options.length === false ? {} : { 'Content-Length': String(size) },
    },
  );
}

/** A fetch that never answers until its signal aborts. */
function hangingFetch(): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with the signal's own reason, as a real fetch does, so the message given on abort
      // can turn up in the debug line. Without a signal the promise stays pending for good.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
    });
}

/** A reply whose body sends `first` and then stays silent until aborted. */
function stallingFetch(first: string, total: number): typeof fetch {
  return (_input, init) =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          // With no `pull`, nothing follows the first chunk and the next read stays pending.
          // Erroring the stream on abort is what ends that read; otherwise a cancelled download
          // would hang.
          start(controller) {
            controller.enqueue(bytes(first));
            init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        }),
        { headers: { 'Content-Length': String(total) } },
      ),
    );
}

function setUp(
  overrides: Partial<BackgroundVideoDeps> & { readonly fetch?: typeof globalThis.fetch } = {},
) {
  const storage = new MemoryVideoStorage();
  // Builds a new reply for each call, because a response body can be read once. When a test passes
  // its own `fetch`, this mock is still returned but not called, so such a test has to count calls
  // on its own function.
  const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(reply(['vid', 'eo!'])));
  // The reply function goes to the storage, through which the download runs. The remaining
  // overrides are spread last below, so they win over the defaults, for example a different
  // `address`.
  const { fetch: replies, ...rest } = overrides;
  storage.fetch = replies ?? fetch;
  // The element number becomes part of the temporary file's name: 3 gives "download-3.part".
  const controller = new BackgroundVideoController({
    storage,
    youtubeResolver: new MemoryYoutubeResolver(),
    toasts,
    address: ADDRESS,
    elementNumber: 3,
    ...rest,
  });
  return { storage, fetch, controller };
}

/** Lets pending promise work run without moving the clock on. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Made anew before each test. `setUp` reads it when called, so it has to be called inside a test
 * and not while the tests are being declared.
 */
let toasts: RecordingToasts;
beforeEach(() => {
  vi.useFakeTimers();
  toasts = new RecordingToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BackgroundVideoController', () => {
  it('plays a stored video without downloading anything', async () => {
    const { storage, fetch, controller } = setUp();
    storage.put('intro.mp4', 'stored');
    controller.start();
    // The stored file is looked up asynchronously, so the snapshot straight after `start` is not
    // yet initialised and has to be awaited.
    expect(controller.getSnapshot().initialised).toBe(false);
    await settle();
    expect(controller.getSnapshot()).toMatchObject({
      initialised: true,
      file: { name: 'intro.mp4' },
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('downloads a missing video into its temporary file, replacing any earlier video, then renames it', async () => {
    const { storage, fetch, controller } = setUp();
    storage.put('old.mp4', 'an earlier video');
    // A leftover of another element number: it must go along with the earlier video, though this
    // controller writes to "download-3.part".
    storage.put('download-9.part', 'left over');
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.getSnapshot().receivedBytes));
    controller.start();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe(ADDRESS);
    expect(storage.names()).toEqual(['intro.mp4']);
    expect(storage.text('intro.mp4')).toBe('video!');
    expect(storage.calls).toEqual(
      expect.arrayContaining([
        'deleteFolder',
        'openWritable download-3.part',
        'rename download-3.part intro.mp4',
      ]),
    );
    // The order matters: deleting the folder after the temporary file was opened would take the
    // new download with it.
    expect(storage.calls.indexOf('deleteFolder')).toBeLessThan(
      storage.calls.indexOf('openWritable download-3.part'),
    );
    // The running totals after each chunk, 3 and then 3 + 3 = 6. Other values may be seen as well,
    // since subscribers may be told of more than the byte count.
    expect(seen).toEqual(expect.arrayContaining([3, 6]));
    expect(controller.getSnapshot()).toMatchObject({
      file: { name: 'intro.mp4' },
      progress: 1,
      receivedBytes: 6,
      totalBytes: 6,
    });
    expect(toasts.shown).toEqual([{ kind: 'success', message: 'Download complete.' }]);
    expect(document.documentElement.dataset.introVideoDownload).toBe('completed');
    expect(document.documentElement.dataset.introVideoFailures).toBeUndefined();
  });

  it('keeps the size unknown without Content-Length and still stores the video', async () => {
    const { storage, controller } = setUp({
      fetch: () => Promise.resolve(reply(['abc'], { length: false })),
    });
    controller.start();
    await settle();
    expect(storage.text('intro.mp4')).toBe('abc');
    // Without a total there is no fraction to work out, so `progress` stays 0 even after
    // completion; the byte count still reaches 3.
    expect(controller.getSnapshot()).toMatchObject({ totalBytes: 0, progress: 0 });
    expect(controller.bytesReceived).toBe(3);
  });

  // The last row has no failing reply, since its address yields no file name to store under. It
  // gets a working reply instead, which shows that the failure comes from the address, and its
  // opening times are not compared.
  it.each([
    [
      'an HTTP error',
      ADDRESS,
      () => Promise.resolve(reply(['gone'], { status: 404 })),
      'The download failed.',
    ],
    ['an empty file', ADDRESS, () => Promise.resolve(reply([])), 'The download failed.'],
    [
      'a network failure',
      ADDRESS,
      () => Promise.reject(new TypeError('Failed to fetch')),
      'The download failed.',
    ],
    ['an address without a file name', 'https://media.test/', undefined, 'The download failed.'],
  ])(
    'after %s: one toast, waits of 5, 10 and 20 s, no file left behind',
    async (_case, address, failing, toast) => {
      const fetch = vi.fn<typeof globalThis.fetch>(
        failing ?? (() => Promise.resolve(reply(['x']))),
      );
      const { storage, controller } = setUp({ address, fetch });
      const started: number[] = [];
      // Notes the clock each time a temporary file is opened, which marks the start of an attempt.
      // The original is bound because it is called apart from its object.
      const realOpen = storage.openWritable.bind(storage);
      storage.openWritable = (name) => {
        started.push(Date.now());
        return realOpen(name);
      };
      const t0 = Date.now();
      controller.start();
      await settle();
      // The waits add up to 5 + 10 + 20 = 35 s, so the clock stops just as the fourth attempt runs
      // and fails.
      await vi.advanceTimersByTimeAsync(35_000);
      expect(toasts.messages('error')).toEqual([toast]);
      expect(lines.filter((line) => line.startsWith('Intro video download failed ('))).toHaveLength(
        4,
      );
      expect(lines).toContainEqual(expect.stringMatching(/^Intro video download failed \(1\): /));
      // The page counts the failures: only the first one shows.
      expect(document.documentElement.dataset.introVideoFailures).toBe('4');
      expect(document.documentElement.dataset.introVideoDownload).toBeUndefined();
      // Each start is the sum of the waits before it: 0, 5, 5 + 10 = 15 and 15 + 20 = 35 s.
      if (failing) expect(started.map((at) => (at - t0) / 1000)).toEqual([0, 5, 15, 35]);
      expect(storage.names()).toEqual([]);
      expect(controller.getSnapshot().file).toBeUndefined();
      expect(toasts.messages('success')).toEqual([]);
      controller.dispose();
    },
  );

  it('succeeds on the third attempt and then shows the stored file', async () => {
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(() => Promise.resolve(reply(['ok'])));
    const { controller } = setUp({ fetch });
    controller.start();
    // Two failures cost 5 + 10 = 15 s, which is when the third attempt starts and succeeds.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(controller.getSnapshot().file?.name).toBe('intro.mp4');
    expect(toasts.shown).toEqual([
      { kind: 'error', message: 'The download failed.' },
      { kind: 'success', message: 'Download complete.' },
    ]);
  });

  it.each([
    ['no reply within 30 s', hangingFetch(), 30_000, 'No reply within 30 s'],
    ['60 s without data', stallingFetch('v', 10), 60_000, 'No data for 60 s'],
  ])('gives up on %s', async (_case, fetch, limit, message) => {
    const { storage, controller } = setUp({ fetch });
    controller.start();
    // One millisecond short of the limit nothing may have failed yet; the next millisecond must
    // bring the failure. The stalled reply's first byte arrives at time 0, so its 60 s run from
    // there.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(toasts.messages('error')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.messages('error')).toEqual(['The download failed.']);
    expect(lines).toContain(`Intro video download failed (1): ${message}`);
    expect(storage.names()).toEqual([]);
    controller.dispose();
  });

  it('on disposal mid-download cancels the request, removes the temporary file, and shows no toast', async () => {
    let signal: AbortSignal | undefined;
    const base = stallingFetch('half', 8);
    const fetch: typeof globalThis.fetch = (input, init) => {
      // Keeps the signal passed to the request, so that the test can see it aborted by the
      // disposal.
      signal = init?.signal ?? undefined;
      return base(input, init);
    };
    const { storage, controller } = setUp({ fetch });
    controller.start();
    await settle();
    expect(storage.names()).toEqual(['download-3.part']);
    expect(controller.getSnapshot().receivedBytes).toBe(4);
    controller.dispose();
    // Ten minutes is far beyond the 30 s and 60 s limits and the first waits, so a timer left
    // running would show up as a toast or a new file.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(signal?.aborted).toBe(true);
    expect(storage.names()).toEqual([]);
    expect(storage.openWriters.size).toBe(0);
    expect(toasts.messages('error')).toEqual([]);
    expect(toasts.messages('success')).toEqual([]);
    // A cancelled download does not count as a failure on the page.
    expect(document.documentElement.dataset.introVideoFailures).toBeUndefined();
  });

  it('names a full private file system in its line and in the page mark of the failure', async () => {
    const { storage, controller } = setUp();
    // Fails in place of the whole download, so the error keeps the name `QuotaExceededError`. The
    // debug line words the cause, while the page mark holds the bare error name.
    storage.download = () =>
      Promise.reject(new DOMException('The quota would be exceeded', 'QuotaExceededError'));
    controller.start();
    await settle();
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^Intro video download failed \(1\), the private file system is over its quota: /,
      ),
    );
    expect([
      document.documentElement.dataset.introVideoFailures,
      document.documentElement.dataset.introVideoFailure,
    ]).toEqual(['1', 'QuotaExceededError']);
    controller.dispose();
  });

  it('on disposal during a wait stops retrying', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.reject(new TypeError('offline')));
    const { controller } = setUp({ fetch });
    controller.start();
    // Attempts run at 0 and 5 s and the third is due at 15 s, so 7 s falls inside the second wait.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('retryDownload deletes the broken file and downloads it again', async () => {
    const { storage, fetch, controller } = setUp();
    storage.put('intro.mp4', 'broken');
    controller.start();
    await settle();
    const first = controller.getSnapshot().file;
    expect(first?.name).toBe('intro.mp4');
    controller.retryDownload();
    // The broken file leaves the snapshot at once, before the deletion and the new download have
    // had a chance to run.
    expect(controller.getSnapshot().file).toBeUndefined();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(storage.text('intro.mp4')).toBe('video!');
    const second = controller.getSnapshot().file;
    expect(second?.name).toBe('intro.mp4');
    // The name is the same for both files, so the generation is what tells the new download from
    // the broken one.
    expect(second?.generation).not.toBe(first?.generation);
  });

  it('retryDownload while a download waits or runs starts no second one into the same file', async () => {
    // The first attempt fails and starts the 5 s wait; the second gets one byte of two and stays
    // open. The test can so call `retryDownload` in both states.
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockImplementation(stallingFetch('a', 2));
    const { storage, controller } = setUp({ fetch });
    controller.start();
    await settle();
    // Called during the wait, it neither starts a request at once nor cancels the planned one,
    // which still comes at 5 s.
    controller.retryDownload();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    controller.retryDownload();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // A second download would open the same temporary file again, so one open writer proves there
    // is a single download.
    expect(storage.openWriters.size).toBe(1);
    controller.dispose();
  });

  describe('a YouTube video', () => {
    // Sets up a controller on a YouTube address with a scripted downloader, and returns that mock
    // too so tests can read the options it was given.
    function youtube(download: (options: YoutubeDownloadOptions) => Promise<void>) {
      const downloadYoutube = vi.fn(download);
      return { ...setUp({ address: YOUTUBE, downloadYoutube }), downloadYoutube };
    }

    it('is stored as its id with ".mp4"; completion goes to the debug log, not a toast', async () => {
      const { storage, controller, downloadYoutube, fetch } = youtube(async (options) => {
        // The scripted downloader writes and reports progress but does not close its target; the
        // check for open writers below shows that this is done for it.
        await options.target.write(bytes('yt-video'));
        options.onProgress(8, 8);
      });
      // This name does not hold the video's id, so it must not be taken for the wanted file, and
      // it is gone after the download.
      storage.put('intro.mp4', 'an earlier video');
      controller.start();
      await settle();
      expect(downloadYoutube.mock.calls[0]?.[0].videoId).toBe('dQw4w9WgXcQ');
      expect(fetch).not.toHaveBeenCalled();
      expect(storage.names()).toEqual(['dQw4w9WgXcQ.mp4']);
      expect(storage.text('dQw4w9WgXcQ.mp4')).toBe('yt-video');
      expect(storage.openWriters.size).toBe(0);
      expect(controller.getSnapshot()).toMatchObject({
        file: { name: 'dQw4w9WgXcQ.mp4' },
        progress: 1,
      });
      expect(lines).toContain('Download complete.');
      expect(toasts.messages('success')).toEqual([]);
      expect(document.documentElement.dataset.introVideoDownload).toBe('completed');
    });

    it('a failure shows "The video could not be downloaded. Please try again." once and leaves no file', async () => {
      const { storage, controller } = youtube(async (options) => {
        await options.target.write(bytes('part'));
        throw new Error('No suitable stream');
      });
      controller.start();
      // Long enough for the waits of 5 and 10 s, so repeated failures would show up as repeated
      // toasts.
      await vi.advanceTimersByTimeAsync(16_000);
      expect(toasts.messages('error')).toEqual([
        'The video could not be downloaded. Please try again.',
      ]);
      expect(lines).toContain('Intro video download failed (1): No suitable stream');
      expect(storage.names()).toEqual([]);
      expect(storage.openWriters.size).toBe(0);
      controller.dispose();
    });

    it('is found by the first stored entry holding its id', async () => {
      // This downloader would finish without writing a byte, so the file in the snapshot has to be
      // the stored one.
      const { storage, controller, downloadYoutube } = youtube(() => Promise.resolve());
      storage.put('dQw4w9WgXcQ.mp4', 'stored');
      controller.start();
      await settle();
      expect(controller.getSnapshot().file?.name).toBe('dQw4w9WgXcQ.mp4');
      expect(downloadYoutube).not.toHaveBeenCalled();
    });
  });

  it('a failing folder clean-up is logged and the download still runs', async () => {
    const { storage, controller } = setUp();
    // Makes the clean-up before the download fail. As `settle` does not move the clock, the video
    // must arrive on the first attempt, without a wait.
    storage.failWith.set('deleteFolder', new Error('locked'));
    controller.start();
    await settle();
    expect(lines).toContain('Intro video: could not delete the video folder: locked');
    expect(storage.text('intro.mp4')).toBe('video!');
  });
});
