import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './stats';

export interface LighthouseFigures {
  readonly score: number;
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

/** One Lighthouse run's score and the audits printed beside it. */
interface LighthouseRun {
  readonly score: number;
  readonly audits: string;
}

/** Scores swing by a few points from run to run on a shared machine; the median of five holds. */
const RUNS = 5;

/**
 * One run of Lighthouse's mobile preset (its default: a mid-range phone, slow 4G, 4x CPU
 * slowdown) on the first-start sign-in screen: a browser of its own, so the kiosk starts without
 * a sign-in and without anything cached. Lighthouse drives that Chromium through its debugging
 * port.
 */
async function runLighthouse(baseUrl: string): Promise<LighthouseRun> {
  const port = await freePort();
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(baseUrl, {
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
      audits: `first contentful paint ${audit('first-contentful-paint')}, largest contentful paint ${audit('largest-contentful-paint')}, time to interactive ${audit('interactive')}, total blocking time ${audit('total-blocking-time')}, unused JavaScript ${audit('unused-javascript')}`,
    };
  } finally {
    await browser.close();
  }
}

/** The median score of `RUNS` runs, with the audits of a run that scored it. */
export async function benchLighthouse(baseUrl: string): Promise<LighthouseFigures> {
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await runLighthouse(baseUrl));
  const score = median(runs.map((run) => run.score));
  const middle = runs.find((run) => run.score === score);
  console.log(`Lighthouse 12, mobile preset, first-start sign-in screen, median of ${RUNS} runs`);
  console.log(`  performance ${score} (target >= 95): ${middle?.audits ?? ''}`);
  console.log(`  scores of the runs in order: ${runs.map((run) => run.score).join(', ')}`);
  return { score };
}
