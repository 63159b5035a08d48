/*
 * Runs the keypad latency benchmark alone on a built app and a real browser, closing both even
 * when it throws.
 */
import { startServer } from '../server/app';
import { launchBrowser } from '../e2e/support/browser';
import { benchKeypadLatency } from './keypad-latency';

const server = await startServer({ port: 0, test: true, distDir: 'dist' });
const browser = await launchBrowser();
try {
  await benchKeypadLatency(browser, server.url);
} finally {
  await browser.close();
  await server.close();
}
