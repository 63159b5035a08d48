/*
 * Tests that the artwork loader shares one load among its callers and recovers after a failed one.
 * The Rive runtime and `fetch` are replaced by mocks, so no real artwork is parsed. Each test
 * takes a fresh loader, because the loader keeps its promise in a module variable that would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factory uses must be hoisted too.
 */
const runtime = vi.hoisted(() => ({
  setWasmUrl: vi.fn<(url: string) => void>(),
  setWasmFallbackUrl: vi.fn<(url: string | null) => void>(),
  init: vi.fn<() => Promise<void>>(),
  getInstance: vi.fn(),
  buffers: [] as ArrayBuffer[],
}));

vi.mock('@rive-app/canvas', () => ({
  RuntimeLoader: {
    setWasmUrl: runtime.setWasmUrl,
    setWasmFallbackUrl: runtime.setWasmFallbackUrl,
  },
  Rive: { suppressDeprecationWarnings: [] },
  RiveFile: class {
    constructor({ buffer }: { buffer: ArrayBuffer }) {
      // Recording each buffer lets a test count how many files were constructed.
      runtime.buffers.push(buffer);
    }
    init = runtime.init;
    getInstance = runtime.getInstance;
  },
}));

const lines: string[] = [];
const fetchMock = vi.fn<typeof fetch>();

/** A fresh copy of the loader, as in a new process, its debug lines collected in `lines`. */
const freshLoader = async () => {
  // The reset comes first so that the sink is set on the same new debug-log module the loader then
  // imports.
  vi.resetModules();
  (await import('../../../core/debug-log')).setDebugSink((line) => lines.push(line));
  return (await import('./rive-artwork-file')).loadRiveArtwork;
};

const answer = (status: number) =>
  new Response(status === 200 ? new Uint8Array([82, 73, 86, 69]) : 'Not found', { status });

// `mockReset` also drops queued one-time answers, so `init` needs its default success again. The
// arrays are emptied in place because the sink and the fake class keep pushing to them.
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  runtime.init.mockReset().mockResolvedValue(undefined);
  runtime.getInstance.mockReset();
  runtime.setWasmUrl.mockReset();
  runtime.setWasmFallbackUrl.mockReset();
  runtime.buffers.length = 0;
  lines.length = 0;
});

afterEach(() => vi.unstubAllGlobals());

describe('loadRiveArtwork', () => {
  it('loads the file once for every artwork, with the wasm from the app and no CDN fallback', async () => {
    fetchMock.mockResolvedValue(answer(200));
    const load = await freshLoader();
    // Both calls start before the load settles, so they must share the pending promise; the third
    // call checks the settled one.
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/assets/rive/polygon.riv');
    expect(runtime.buffers).toHaveLength(1);
    const wasm = runtime.setWasmUrl.mock.calls[0]?.[0] ?? '';
    expect(wasm).toMatch(/rive\.wasm/);
    expect(wasm).not.toMatch(/^https?:/);
    expect(runtime.setWasmFallbackUrl).toHaveBeenCalledWith(null);
    // One reference kept for the life of the process.
    expect(runtime.getInstance).toHaveBeenCalledTimes(1);
  });

  // Each failure is a function run inside the test, since answers queued while the table is built
  // would be wiped by `beforeEach`.
  it.each([
    ['missing', () => fetchMock.mockResolvedValueOnce(answer(404)), 'answered HTTP 404'],
    [
      'unreachable',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
    [
      'unreadable',
      () => {
        fetchMock.mockResolvedValueOnce(answer(200));
        runtime.init.mockRejectedValueOnce(new Error('Problem loading file; may be corrupt!'));
      },
      'could not be read: Problem loading file',
    ],
  ])(
    'a %s file fails the load, is logged and is tried again by the next artwork',
    async (_, fail, why) => {
      fail();
      const load = await freshLoader();
      await expect(load()).rejects.toThrow();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('🔥 Intro artwork not loaded:');
      expect(lines[0]).toContain(why);
      expect(document.documentElement.dataset.introArtwork).toBe('not-loaded');

      // The same loader is called again without a module reset, so success here proves the failed
      // promise was dropped.
      fetchMock.mockResolvedValueOnce(answer(200));
      await expect(load()).resolves.toBeDefined();
    },
  );
});
