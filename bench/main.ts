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
  await benchCheckinCycles(browser, server.url, {
    title: 'Check-in loop, 200 cycles: known customers, completion or already-checked-in notice',
    phones: ['4155550101', '4155550103', '4155550104', '4155559876'],
  });
} finally {
  await browser.close();
  await server.close();
}
