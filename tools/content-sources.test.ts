/*
 * Passes plain objects standing in for the build environment to `contentSources` and compares the
 * origin lists it returns. The cases cover a same-origin path, full addresses that share an
 * origin, Firebase options with and without analytics, and values that yield no origin.
 */
import { describe, expect, it } from 'vitest';
import { contentSources } from './content-sources';

describe('contentSources', () => {
  it('names nothing for a build that talks only to its own origin', () => {
    expect(contentSources({ VITE_REMOTE_CONFIG_URL: '/remote-config.json' })).toEqual({
      connect: [],
      script: [],
      media: [],
    });
  });

  it('names the origins of the address settings, once each, and the socket as a WebSocket', () => {
    const sources = contentSources({
      VITE_API_BASE_URL: 'https://api.shop.example/',
      VITE_REMOTE_CONFIG_URL: 'https://config.example/kiosk.json?v=2',
      VITE_YOUTUBE_PROXY_URL: 'https://api.shop.example/youtube-proxy',
      VITE_SENTRY_DSN: 'https://public@o1.ingest.sentry.io/42',
    });
    // Array equality also fixes the order, which is the order of first insertion into a Set. The
    // proxy shares the API's origin and so adds nothing, the wss entry falls back to the API as
    // VITE_SOCKET_URL is unset, and `public@` is not part of an origin.
    expect(sources.connect).toEqual([
      'https://api.shop.example',
      'https://config.example',
      'wss://api.shop.example',
      'https://o1.ingest.sentry.io',
    ]);
    expect(sources.media).toEqual(['https://api.shop.example']);
    expect(sources.script).toEqual([]);
  });

  it("adds Firebase's hosts, and its tag script only when analytics is on", () => {
    const options = '{"apiKey":"k","appId":"a","projectId":"p"}';
    expect(contentSources({ VITE_FIREBASE_OPTIONS: options }).script).toEqual([]);
    const withAnalytics = contentSources({
      VITE_FIREBASE_OPTIONS: '{"apiKey":"k","appId":"a","projectId":"p","measurementId":"G-1"}',
    });
    expect(withAnalytics.connect).toContain('https://firebaseinstallations.googleapis.com');
    expect(withAnalytics.script).toEqual(['https://www.googletagmanager.com']);
  });

  it.each(['javascript:alert(1)', 'ftp://files.example', 'not an address', '  '])(
    'ignores the setting %j',
    (value) => {
      expect(contentSources({ VITE_API_BASE_URL: value }).connect).toEqual([]);
    },
  );
});
