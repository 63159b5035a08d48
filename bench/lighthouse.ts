import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './stats';

export interface LighthouseFigures {
  readonly score: number;
  readonly consoleScore: number;
  /** The shop console's sign-in page: time to interactive, ms. */
  readonly consoleInteractive: number;
}

/** A TCP port free on this machine now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** One Lighthouse run's score, its time to interactive (ms) and the audits printed beside it. */
interface LighthouseRun {
  readonly score: number;
  readonly interactive: number;
  readonly audits: string;
}

/** Scores swing by a few points from run to run on a shared machine; the median of five holds. */
const RUNS = 5;

/**
 * One run of Lighthouse's mobile preset (its default: a mid-range phone, slow 4G, 4x CPU
 * slowdown) on `url`, a sign-in page: a browser of its own, so the page opens without a sign-in
 * and without anything cached. Lighthouse drives that Chromium through its debugging port.
 */
async function runLighthouse(url: string): Promise<LighthouseRun> {
  const port = await freePort();
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a';
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      interactive: lhr.audits.interactive?.numericValue ?? Number.NaN,
      audits: `first contentful paint ${audit('first-contentful-paint')}, largest contentful paint ${audit('largest-contentful-paint')}, time to interactive ${audit('interactive')}, total blocking time ${audit('total-blocking-time')}, unused JavaScript ${audit('unused-javascript')}`,
    };
  } finally {
    await browser.close();
  }
}

/** `RUNS` runs on `url`, in order. */
async function runsOf(url: string): Promise<LighthouseRun[]> {
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await runLighthouse(url));
  return runs;
}

/** The median score of `runs`, with the audits of a run that scored it. */
function middleOf(runs: readonly LighthouseRun[]): { score: number; audits: string } {
  const score = median(runs.map((run) => run.score));
  return { score, audits: runs.find((run) => run.score === score)?.audits ?? '' };
}

/**
 * The kiosk's first-start sign-in screen and the shop console's sign-in page, each the median
 * of `RUNS` runs.
 */
export async function benchLighthouse(baseUrl: string): Promise<LighthouseFigures> {
  const kioskRuns = await runsOf(baseUrl);
  const kiosk = middleOf(kioskRuns);
  // The back-end serves a folder's index.html only at "/"; signed out, the console shows its
  // sign-in page at any of its paths, this one too.
  const consoleRuns = await runsOf(new URL('/console/', baseUrl).href);
  const shopConsole = middleOf(consoleRuns);
  // A run that failed has no time to interactive; its score of 0 stays in the score's median.
  const consoleInteractive = median(
    consoleRuns.map((run) => run.interactive).filter((time) => Number.isFinite(time)),
  );
  const scores = (runs: readonly LighthouseRun[]) => runs.map((run) => run.score).join(', ');
  console.log(`Lighthouse 12, mobile preset, median of ${RUNS} runs each`);
  console.log(
    `  kiosk, first-start sign-in screen: performance ${kiosk.score} (target >= 95): ${kiosk.audits}`,
  );
  console.log(`    scores of the runs in order: ${scores(kioskRuns)}`);
  console.log(
    `  shop console, sign-in page (/console/): performance ${shopConsole.score} (target >= 90), time to interactive ${(consoleInteractive / 1000).toFixed(1)} s (target < 3 s): ${shopConsole.audits}`,
  );
  console.log(`    scores of the runs in order: ${scores(consoleRuns)}`);
  return { score: kiosk.score, consoleScore: shopConsole.score, consoleInteractive };
}
