/*
 * Runs one set of checks against three video storages inside a real Chromium page. ENTRY is the
 * source of the page's bundle, whose exports the tests reach as `window.platform`, and testReplies
 * answers the addresses they download from. Each test sends a storage's name into the page, works
 * with the storage there and returns plain data to compare here. The tests share one page, so each
 * must begin with `open`, which empties the folder; otherwise files of an earlier test could show
 * up in its lists.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPlatformPage, type PlatformPage } from './support/platform-page';

/**
 * The implementations of the video folder on the page, each opened on an empty folder, and
 * helpers the checks share (they run inside the page).
 */
const ENTRY = `
import { WebVideoStorage } from './src/platform/web-video-storage';
import { MemoryVideoStorage } from './src/platform/memory-video-storage';
const kinds = {
  'WebVideoStorage through its file worker': () => new WebVideoStorage(),
  'WebVideoStorage through a writable stream': () => new WebVideoStorage(undefined, { useWorker: false }),
  MemoryVideoStorage: () => {
    const storage = new MemoryVideoStorage();
    storage.fetch = (...args) => fetch(...args);
    return storage;
  },
};
export async function open(kind) {
  const storage = kinds[kind]();
  await storage.deleteFolder();
  return storage;
}
export async function writeText(storage, name, text) {
  const writer = (await storage.openWritable(name)).getWriter();
  await writer.write(new TextEncoder().encode(text));
  await writer.close();
}
export async function readText(storage, name) {
  return (await storage.readFile(name)).text();
}
/** Whether the file holds the served test bytes (byte i is i % 251) and nothing else. */
export async function holdsTestBytes(storage, name, length) {
  const bytes = new Uint8Array(await (await storage.readFile(name)).arrayBuffer());
  return bytes.length === length && bytes.every((byte, index) => byte === index % 251);
}
/** "resolved", or the failure's name. */
export function settle(promise) {
  return promise.then(() => 'resolved', (error) => error.name);
}
export function downloadOptions(overrides = {}) {
  const progress = [];
  return {
    progress,
    options: {
      signal: new AbortController().signal,
      onProgress: (received, total) => progress.push([received, total]),
      replyTimeoutMs: 10000,
      receiveTimeoutMs: 10000,
      ...overrides,
    },
  };
}
`;

/**
 * A type-only import is erased, so it loads none of the page's code into Node; the storages
 * themselves come in through ENTRY.
 */
type VideoStorage = import('../src/platform/video-storage').VideoStorage;
type VideoDownloadOptions = import('../src/platform/video-storage').VideoDownloadOptions;

/** The page's window, with the bundle's exports. */
interface PlatformWindow {
  /**
   * Kept in step with ENTRY by hand: that is a string the compiler does not look into, so a
   * changed export there must be changed here too.
   */
  platform: {
    open(kind: string): Promise<VideoStorage>;
    writeText(storage: VideoStorage, name: string, text: string): Promise<void>;
    readText(storage: VideoStorage, name: string): Promise<string>;
    holdsTestBytes(storage: VideoStorage, name: string, length: number): Promise<boolean>;
    /**
     * Turns a rejection into its name, so that an expected failure comes back as data instead of
     * rejecting the whole evaluate call.
     */
    settle(promise: Promise<unknown>): Promise<string>;
    /**
     * `progress` is filled by the default onProgress; an override of onProgress leaves it empty.
     */
    downloadOptions(overrides?: Partial<VideoDownloadOptions>): {
      progress: [number, number][];
      options: VideoDownloadOptions;
    };
  };
}

/** Test replies: /bytes/N (N bytes, byte i = i % 251), /missing (404), /stall (a few bytes, then silence). */
function testReplies(request: IncomingMessage, response: ServerResponse): boolean {
  const path = request.url ?? '';
  // The pattern covers the whole path: /bytes/12 captures "12", while /bytes/12x falls through to
  // the checks below.
  const bytes = /^\/bytes\/(\d+)$/.exec(path);
  if (bytes) {
    // 251 shares no factor with power-of-two chunk sizes, so a lost, doubled or swapped chunk
    // shifts the pattern and shows: byte 65536 is 25, not 0 again.
    const body = Buffer.alloc(Number(bytes[1]), 0).map((_, index) => index % 251);
    response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': body.length });
    response.end(body);
    return true;
  }
  if (path === '/missing') {
    response.writeHead(404).end();
    return true;
  }
  if (path === '/stall') {
    // Promises 100,000 bytes, sends 1,000 and never ends the reply, so the reader is left waiting
    // in the middle of the body.
    response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': 100_000 });
    response.write(Buffer.alloc(1000, 7));
    return true;
  }
  // Nothing has been written to the response when this is returned.
  return false;
}

let platform: PlatformPage;
beforeAll(async () => {
  platform = await openPlatformPage(ENTRY, testReplies);
});
// `platform` is still undefined if opening the page failed; the optional call keeps the cleanup
// from adding an error of its own.
afterAll(() => platform?.close());

const MB = 1024 * 1024;

// These names must equal the keys of `kinds` in ENTRY, where `open` looks them up.
describe.each([
  'WebVideoStorage through its file worker',
  'WebVideoStorage through a writable stream',
  'MemoryVideoStorage',
])('the video storage contract on %s in Chromium', (kind) => {
  it('a missing folder lists nothing, has no files, and deleting in it is no failure', async () => {
    // The function is sent to the page as text and cannot see variables of this file, so `kind`
    // has to be passed as an argument.
    const outcome = await platform.page.evaluate(async (kind) => {
      const { open, settle } = (window as unknown as PlatformWindow).platform;
      const storage = await open(kind);
      // `open` has just deleted the folder, so each call here meets a missing one. `?? null` gives
      // an absent size a value to compare, as toEqual treats an undefined member like a missing
      // one.
      return {
        list: await storage.list(),
        size: (await storage.size('intro.mp4')) ?? null,
        deleteFile: await settle(storage.deleteFile('intro.mp4')),
        deleteFolder: await settle(storage.deleteFolder()),
        readFile: await settle(storage.readFile('intro.mp4')),
      };
    }, kind);
    expect(outcome).toEqual({
      list: [],
      size: null,
      deleteFile: 'resolved',
      deleteFolder: 'resolved',
      readFile: 'NotFoundError',
    });
  });

  it('a file opened for writing holds its bytes once closed; an aborted one is left empty', async () => {
    const outcome = await platform.page.evaluate(async (kind) => {
      const { open, readText, writeText } = (window as unknown as PlatformWindow).platform;
      const storage = await open(kind);
      const writer = (await storage.openWritable('download.part')).getWriter();
      await writer.write(new TextEncoder().encode('hello '));
      // Six bytes have been written by now, yet the expected size is 0: the file is listed at
      // once, but its content shows only after close.
      const whileOpen = { list: await storage.list(), size: await storage.size('download.part') };
      await writer.write(new TextEncoder().encode('kiosk'));
      await writer.close();
      const closed = {
        size: await storage.size('download.part'),
        text: await readText(storage, 'download.part'),
      };

      // Leaves 19 bytes in the file first, so the expected 0 shows that an abort neither brings
      // back the earlier content nor keeps the 9 bytes written since.
      await writeText(storage, 'other.part', 'an earlier download');
      const aborting = (await storage.openWritable('other.part')).getWriter();
      await aborting.write(new TextEncoder().encode('cut short'));
      await aborting.abort(new Error('stopped'));
      return { whileOpen, closed, aborted: await storage.size('other.part') };
    }, kind);
    expect(outcome).toEqual({
      whileOpen: { list: ['download.part'], size: 0 },
      closed: { size: 11, text: 'hello kiosk' },
      aborted: 0,
    });
  });

  it('a file opened again for writing starts empty', async () => {
    const text = await platform.page.evaluate(async (kind) => {
      const { open, readText, writeText } = (window as unknown as PlatformWindow).platform;
      const storage = await open(kind);
      // The longer text must come first: if the second opening kept it, writing over its start
      // would read "shortger earlier text".
      await writeText(storage, 'download.part', 'a longer earlier text');
      await writeText(storage, 'download.part', 'short');
      return readText(storage, 'download.part');
    }, kind);
    expect(text).toBe('short');
  });

  it('renames a file over another, and fails to rename a missing one', async () => {
    const outcome = await platform.page.evaluate(async (kind) => {
      const { open, readText, settle, writeText } = (window as unknown as PlatformWindow).platform;
      const storage = await open(kind);
      await writeText(storage, 'intro.mp4', 'the old video');
      await writeText(storage, 'download.part', 'the new video');
      await storage.rename('download.part', 'intro.mp4');
      // The members are evaluated in order: the second rename finds its source already moved, and
      // `kept` is read after that failure to show that the target was left alone.
      return {
        list: await storage.list(),
        text: await readText(storage, 'intro.mp4'),
        missing: await settle(storage.rename('download.part', 'intro.mp4')),
        kept: await readText(storage, 'intro.mp4'),
      };
    }, kind);
    expect(outcome).toEqual({
      list: ['intro.mp4'],
      text: 'the new video',
      missing: 'NotFoundError',
      kept: 'the new video',
    });
  });

  it('deletes one file, then the whole folder', async () => {
    const outcome = await platform.page.evaluate(async (kind) => {
      const { open, writeText } = (window as unknown as PlatformWindow).platform;
      const storage = await open(kind);
      await writeText(storage, 'a.mp4', 'a');
      await writeText(storage, 'b.mp4', 'bb');
      await storage.deleteFile('a.mp4');
      const afterFile = { list: await storage.list(), a: (await storage.size('a.mp4')) ?? null };
      // b.mp4 is still there, so this deletes a folder that holds a file.
      await storage.deleteFolder();
      return {
        afterFile,
        afterFolder: await storage.list(),
        b: (await storage.size('b.mp4')) ?? null,
      };
    }, kind);
    expect(outcome).toEqual({
      afterFile: { list: ['b.mp4'], a: null },
      afterFolder: [],
      b: null,
    });
  });

  it('downloads a file of several megabytes byte for byte, over an earlier one, and says so', async () => {
    // 3,145,745 bytes: the odd 17 keep the length from being a multiple of a usual chunk size, so
    // a short last chunk is covered too.
    const length = 3 * MB + 17;
    const outcome = await platform.page.evaluate(
      async ({ kind, length }) => {
        const { downloadOptions, holdsTestBytes, open, writeText } = (
          window as unknown as PlatformWindow
        ).platform;
        const storage = await open(kind);
        // The earlier file is 1,000 bytes longer than the download, so a tail left over from it
        // would show in both `size` and `same`.
        await writeText(storage, 'download.part', 'x'.repeat(length + 1000));
        const { options, progress } = downloadOptions();
        await storage.download(`/bytes/${length}`, 'download.part', options);
        // The bytes are compared inside the page, so only a boolean has to cross to Node, not
        // megabytes.
        return {
          list: await storage.list(),
          size: await storage.size('download.part'),
          same: await holdsTestBytes(storage, 'download.part', length),
          last: progress.at(-1),
        };
      },
      { kind, length },
    );
    expect(outcome).toEqual({
      list: ['download.part'],
      size: length,
      same: true,
      last: [length, length],
    });
  });

  // The third column is plain data because a callback or an AbortSignal cannot be passed into the
  // page; the page code builds those from it.
  it.each([
    ['a reply other than 2xx', '/missing', {}, 'DownloadStatusError'],
    ['silence between two chunks', '/stall', { receiveTimeoutMs: 300 }, 'DownloadTimeoutError'],
    ['the signal', '/stall', { abortAfterFirstBytes: true }, 'AbortError'],
  ])(
    'a download stopped by %s fails and leaves the file empty or partly written',
    async (_, path, how, failure) => {
      const outcome = await platform.page.evaluate(
        async ({ kind, path, how }) => {
          const { downloadOptions, open, settle, writeText } = (window as unknown as PlatformWindow)
            .platform;
          const storage = await open(kind);
          await writeText(storage, 'download.part', 'an earlier download');
          const stop = new AbortController();
          // The rows without a short timeout keep 10 seconds, so in the signal's row the abort
          // comes well before a timeout could end the stalled download.
          const { options } = downloadOptions({
            signal: stop.signal,
            receiveTimeoutMs: 'receiveTimeoutMs' in how ? how.receiveTimeoutMs : 10000,
            onProgress: (received) => {
              // Waits for the first bytes, so the abort hits a download already under way and not
              // one still waiting for its reply.
              if ('abortAfterFirstBytes' in how && received > 0) {
                stop.abort(new DOMException('The download was stopped', 'AbortError'));
              }
            },
          });
          const result = await settle(storage.download(path, 'download.part', options));
          return { result, size: await storage.size('download.part') };
        },
        { kind, path, how },
      );
      expect(outcome.result).toBe(failure);
      // Never the earlier file's 19 bytes: at most what arrived of this download.
      expect([0, 1000]).toContain(outcome.size);
    },
  );
});
