import { createServer, type AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadHtmlTools } from '../ui/html/html-tools';
import { clearPageMarks } from '../core/page-marks';

/**
 * The page's own address is a port that nothing listens on (bound here, then given back), so that
 * whatever a component loads from its own origin (a Lottie file, a sound) fails the same way on
 * every machine, instead of reaching a service that happens to listen on happy-dom's default
 * address, http://localhost:3000. (Test files that run in plain Node have no page.)
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface HappyDomWindow {
  readonly happyDOM: { setURL(url: string): void };
}
if (typeof window !== 'undefined') {
  (window as unknown as HappyDomWindow).happyDOM.setURL(`http://127.0.0.1:${await closedPort()}/`);
}

// The shop's HTML tools, which the kiosk fetches right after start, are there from the outset.
await loadHtmlTools();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
  clearPageMarks();
});

// Texts come from the English catalogue, as in the start-up script.
import '../ui/i18n/kiosk-i18n';
