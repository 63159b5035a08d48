/** Whether `host` is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(?:\.\d{1,3}){3}$/.test(bare);
}

/**
 * What the console says when the server listens beyond loopback without TLS: tablets that open
 * the kiosk by a network address are then no secure context, and the browser withholds what
 * the kiosk builds on. Undefined when there is nothing to warn about.
 */
export function plainHttpWarning(host: string, tls: boolean): string | undefined {
  if (tls || isLoopbackHost(host)) return undefined;
  return [
    `Warning: serving plain http on ${host}. A tablet that opens the kiosk at a network address`,
    'over http is not in a secure context, so its browser withholds WebCrypto, service workers,',
    'the Origin Private File System and the screen wake lock. Tablets then lose:',
    '  - the stored sign-in: staff must sign in again after every reload or restart;',
    '  - the offline start: no service worker, so no start without network;',
    '  - the intro video cache (OPFS): the video cannot be kept on the tablet;',
    '  - the screen wake lock: the screen may turn off.',
    'Serve https with --tls-cert FILE --tls-key FILE (TLS_CERT, TLS_KEY), or put a TLS reverse',
    'proxy in front and listen on 127.0.0.1 (see the README).',
  ].join('\n');
}
