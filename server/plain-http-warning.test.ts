import { describe, expect, it } from 'vitest';
import { isLoopbackHost, plainHttpWarning } from './plain-http-warning';

describe('plainHttpWarning', () => {
  it.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]'])(
    'says nothing on the loopback address %s',
    (host) => {
      expect(isLoopbackHost(host)).toBe(true);
      expect(plainHttpWarning(host, false)).toBeUndefined();
    },
  );

  it('says nothing when serving TLS', () => {
    expect(plainHttpWarning('0.0.0.0', true)).toBeUndefined();
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', 'kiosk.local'])(
    'names what tablets lose on %s without TLS, and the way out',
    (host) => {
      expect(isLoopbackHost(host)).toBe(false);
      const text = plainHttpWarning(host, false)!;
      expect(text).toContain(`serving plain http on ${host}`);
      for (const loss of [
        'the stored sign-in',
        'the offline start',
        'service worker',
        'the intro video cache (OPFS)',
        'the screen wake lock',
        'WebCrypto',
        '--tls-cert FILE --tls-key FILE',
      ]) {
        expect(text).toContain(loss);
      }
    },
  );
});
