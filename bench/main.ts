import { startServer } from '../server/app';
import { launchBrowser } from '../e2e/support/browser';
import { benchStartup } from './startup';
import { benchKeypadLatency } from './keypad-latency';
import { benchCheckinCycles } from './checkin-cycles';

const server = await startServer({ port: 0, test: true, distDir: 'dist' });
const browser = await launchBrowser();
try {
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
    phone: (cycle) => (cycle % 2 === 0 ? '4155550101' : `41566${String(cycle).padStart(5, '0')}`),
    fillForm: (cycle) => cycle % 2 === 1,
  });
} finally {
  await browser.close();
  await server.close();
}
