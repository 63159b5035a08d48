import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchProfileContext } from '../e2e/support/browser';
import { BackendControl } from '../e2e/support/backend-control';
import { DEMO_PASSWORD, waitForTopRoute } from './signed-in-page';
import { median } from './stats';

const SIZE = 200 * 1024 * 1024;
/** Not an ".mp4" address, so nothing streams it beside the download; it plays once stored. */
const PATH = '/upload/bench/intro-200mb.MP4';
const STORED = 'intro-200mb.MP4';
const HEAP_LIMIT_MB = 10;
const THROUGHPUT_FLOOR = 0.7;
/** One download swings by several points on a shared machine: the figure is the median run's. */
const RUNS = 3;

const mb = (bytes: number) => bytes / 1024 / 1024;

/** JS heap in use plus the ArrayBuffers' backing stores (where downloaded chunks live). */
async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Milliseconds a plain fetch takes, from its request to the last byte read and thrown away. */
function plainFetchMs(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const response = await fetch(address, { cache: 'no-store' });
    const reader = response.body!.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    if (bytes === 0) throw new Error('empty reply');
    return performance.now() - started;
  }, url);
}

/** Resolves once the stored file of `size` bytes exists (it never does when the download went wrong). */
async function stored(page: Page, name: string, size: number): Promise<void> {
  await page.evaluate(
    async ([fileName, bytes]) => {
      for (;;) {
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('video');
          const file = await (await folder.getFileHandle(fileName)).getFile();
          if (file.size === bytes) return;
        } catch {
          // Not there yet.
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    [name, size] as const,
  );
}

/** What one download measured. */
interface DownloadRun {
  readonly downloadMs: number;
  /** The faster of two plain fetches of the same file, one before the download, one after. */
  readonly plainMs: number;
  /** Heap growth during the download, at its peak and once it is over. */
  readonly peakGrowth: number;
  readonly afterGrowth: number;
}

/**
 * One intro video download: 200 MB from the reference back-end into the private file system,
 * through the kiosk's own download, beside a plain fetch of the same file in the same page. It
 * runs in a new browser profile on disk, as on a kiosk (a private window keeps its files in
 * memory, which is far slower to write).
 */
async function downloadOnce(baseUrl: string): Promise<DownloadRun> {
  const control = new BackendControl(baseUrl);
  await control.serveMedia({ path: PATH, source: 'intro-video/intro.mp4', paddedTo: SIZE });
  await control.patchShop('demo-intro-video', {
    intro_screen: { background_video: PATH.slice(1) },
  });
  const url = `${baseUrl}${PATH}`;
  const profile = await mkdtemp(join(tmpdir(), 'kiosk-bench-'));
  const context = await launchProfileContext(profile, { serviceWorkers: 'block' });
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(baseUrl);
    await page.waitForSelector('[data-testid="login-username"]');
    const before = await plainFetchMs(page, url);

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await page.fill('[data-testid="login-username"]', 'demo-intro-video');
    await page.fill('[data-testid="login-password"]', DEMO_PASSWORD);
    await page.click('[data-testid="login-submit"]');
    await waitForTopRoute(page, '/intro');
    // The kiosk announces the download once the file is stored under its name and not empty.
    const done = page
      .locator('[data-sonner-toast]', { hasText: 'Download complete.' })
      .first()
      .waitFor({ timeout: 120_000 });
    await page.waitForSelector('[data-testid="intro-download-progress"]');
    // The screen is drawn and the download has begun: the heap from here on is the download's.
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapBytes(cdp);
    let peak = baseline;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapBytes(cdp).catch(() => 0));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await done;
    const finishedAt = Date.now();
    sampling = false;
    await sampler;
    await stored(page, STORED, SIZE);
    // From the back-end receiving the download's request to the file being in place.
    const stats = await control.mediaStats(PATH);
    if (stats.downloads !== 2)
      throw new Error(`Expected one kiosk download, saw ${stats.downloads - 1}`);
    const startedAt = stats.lastDownloadAt ?? Number.NaN;
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heapBytes(cdp);
    return {
      downloadMs: finishedAt - startedAt,
      plainMs: Math.min(before, await plainFetchMs(page, url)),
      peakGrowth: peak - baseline,
      afterGrowth: after - baseline,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await control.reset();
  }
}

/**
 * The intro video download beside a plain fetch, run `RUNS` times: the throughput figure is the
 * median run's, the heap figure the largest of any run.
 */
export async function benchIntroVideoDownload(baseUrl: string): Promise<void> {
  const runs: DownloadRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await downloadOnce(baseUrl));
  const ratios = runs.map(({ downloadMs, plainMs }) => plainMs / downloadMs);
  const ratio = median(ratios);
  const middle = runs[ratios.indexOf(ratio)] ?? runs[0]!;
  const throughput = mb(SIZE) / (middle.downloadMs / 1000);
  const plain = mb(SIZE) / (middle.plainMs / 1000);
  const growth = mb(Math.max(...runs.map((run) => run.peakGrowth)));
  const after = mb(Math.max(...runs.map((run) => run.afterGrowth)));
  console.log(
    `\nIntro video download, 200 MB into the private file system, median of ${RUNS} runs`,
  );
  console.log(
    `  kiosk download: ${(middle.downloadMs / 1000).toFixed(2)} s, ${throughput.toFixed(0)} MB/s ` +
      `(plain fetch, read and thrown away: ${(middle.plainMs / 1000).toFixed(2)} s, ${plain.toFixed(0)} MB/s)`,
  );
  console.log(
    `  throughput beside the plain fetch: ${(ratio * 100).toFixed(0)} % ` +
      `(must be >= ${THROUGHPUT_FLOOR * 100} %) ${ratio >= THROUGHPUT_FLOOR ? 'ok' : 'TOO SLOW'}; ` +
      `runs in order: ${ratios.map((value) => `${(value * 100).toFixed(0)} %`).join(', ')}`,
  );
  console.log(
    `  JS heap growth during it (heap + array buffers, peak over the start, largest run): ${growth.toFixed(1)} MB ` +
      `(must be < ${HEAP_LIMIT_MB} MB) ${growth < HEAP_LIMIT_MB ? 'ok' : 'TOO MUCH'}; ` +
      `after it: ${after.toFixed(1)} MB`,
  );
  if (ratio < THROUGHPUT_FLOOR || growth >= HEAP_LIMIT_MB) process.exitCode = 1;
}
