/*
 * Starts one server and one browser for the whole run, then awaits the benchmarks one after
 * another, so their measurements don't overlap. With the argument intro-video only the download
 * benchmark runs; otherwise the full series does, ending with that same download. Browser and
 * server are closed in that order even when a benchmark throws.
 */
import { startServer } from '../server/app';
import { launchBrowser } from '../e2e/support/browser';
import { benchStartup } from './startup';
import { benchKeypadLatency } from './keypad-latency';
import { benchCheckinCycles } from './checkin-cycles';
import { benchIntroVideoDownload } from './intro-video-download';

const server = await startServer({ port: 0, test: true, distDir: 'dist' });
const browser = await launchBrowser();
// `npm run bench -- intro-video` runs that benchmark alone.
const only = process.argv[2];
try {
  if (only === 'intro-video') {
    await benchIntroVideoDownload(server.url);
  } else {
    await runAll();
  }
} finally {
  await browser.close();
  await server.close();
}

async function runAll(): Promise<void> {
  await benchStartup(browser, server.url);
  await benchKeypadLatency(browser, server.url);
  const known: readonly [string, ...string[]] = [
    '4155550101',
    '4155550103',
    '4155550104',
    '4155559876',
  ];
  await benchCheckinCycles(browser, server.url, {
    title: 'Check-in loop, 200 cycles: known customers, completion or already-checked-in notice',
    phone: (cycle) => known[cycle % known.length] ?? known[0],
  });
  // Every other cycle a new customer fills the form; a new number each time.
  await benchCheckinCycles(browser, server.url, {
    title:
      'Whole loop, 200 cycles: keypad, registration form or not, completion, back to the start',
    // Odd cycles pad their index to five digits, so cycle 7 gives 4156600007: ten digits, and no
    // number repeats among them.
    phone: (cycle) => (cycle % 2 === 0 ? '4155550101' : `41566${String(cycle).padStart(5, '0')}`),
    fillForm: (cycle) => cycle % 2 === 1,
  });
  await benchIntroVideoDownload(server.url);
}
