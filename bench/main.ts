/*
 * Runs the benchmark parts named on the command line, one after another, against one server; the
 * parts that need a browser are handed the same one. Names are checked before either is started,
 * so an unknown one exits with status 2 and leaves nothing to close. The parts run in the fixed
 * order below, whatever the order of the arguments. A part that throws skips those after it, but
 * the browser and then the server are still closed.
 */
import { startServer } from '../server/app';
import { launchBrowser } from '../e2e/support/browser';
import { benchStartup } from './startup';
import { benchKeypadLatency } from './keypad-latency';
import { benchCheckinCycles } from './checkin-cycles';
import { benchLighthouse } from './lighthouse';
import { benchIntroVideoDownload } from './intro-video-download';
import { benchLanguageSwitch } from './language-switch';

/** `npm run bench -- startup keypad` runs only those parts; with none named, all of them. */
const PARTS = ['startup', 'keypad', 'language', 'lighthouse', 'cycles', 'intro-video'] as const;
const named = process.argv.slice(2);
const unknown = named.filter((name) => !(PARTS as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  process.exit(2);
}
const runs = (part: (typeof PARTS)[number]) => named.length === 0 || named.includes(part);

/**
 * Port 0 lets the system pick a free port, so the parts take the address from `server.url`.
 */
const server = await startServer({
  port: 0,
  test: true,
  distDir: process.env.BENCH_DIST ?? 'dist',
  log: { level: 'warn' },
});
const browser = await launchBrowser();
try {
  if (runs('startup')) await benchStartup(browser, server.url);
  if (runs('keypad')) await benchKeypadLatency(browser, server.url);
  if (runs('language')) await benchLanguageSwitch(browser, server.url);
  if (runs('lighthouse')) await benchLighthouse(server.url);
  if (runs('cycles')) {
    const known: readonly [string, ...string[]] = [
      '4155550101',
      '4155550103',
      '4155550104',
      '4155559876',
    ];
    await benchCheckinCycles(browser, server.url, {
      title: 'Check-in loop, 200 cycles: known customers, completion or already-checked-in notice',
      // Cycle 5 takes index 5 % 4 = 1, 4155550103.
      phone: (cycle) => known[cycle % known.length] ?? known[0],
    });
    // Every other cycle a new customer fills the form; a new number each time.
    await benchCheckinCycles(browser, server.url, {
      title:
        'Whole loop, 200 cycles: keypad, registration form or not, completion, back to the start',
      // Cycle 7 gives 4156600007; `fillForm` must pick the same odd cycles.
      phone: (cycle) => (cycle % 2 === 0 ? '4155550101' : `41566${String(cycle).padStart(5, '0')}`),
      fillForm: (cycle) => cycle % 2 === 1,
    });
  }
  if (runs('intro-video')) await benchIntroVideoDownload(server.url);
} finally {
  await browser.close();
  await server.close();
}
