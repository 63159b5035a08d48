import { networkInterfaces } from 'node:os';
import { renderUnicodeCompact } from 'uqr';

/**
 * This machine's IPv4 addresses on its networks (not loopback): what tablets reach it by.
 * @public also what `npm run cert` makes its certificate for
 */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).flatMap((entry) =>
      entry.family === 'IPv4' && !entry.internal ? [entry.address] : [],
    ),
  );
}

/**
 * What the console says when the back-end listens on every address (0.0.0.0 or ::): each
 * address to type on a tablet, and a QR code of the first for a tablet's camera.
 */
export function tabletAddressLines(
  listenHost: string,
  port: number,
  tls: boolean,
  addresses: readonly string[] = networkAddresses(),
): string[] {
  if (listenHost !== '0.0.0.0' && listenHost !== '::') return [];
  const scheme = tls ? 'https' : 'http';
  const urls = addresses.map((host) => `${scheme}://${host}:${port}/`);
  const [first] = urls;
  if (!first) {
    return ['This machine has no network address yet: connect it to the shop network.'];
  }
  return [
    'Open the kiosk on each tablet at one of:',
    ...urls.map((url) => `  ${url}`),
    `Or scan this code with the tablet's camera (${first}):`,
    renderUnicodeCompact(first, { border: 1 }),
  ];
}
