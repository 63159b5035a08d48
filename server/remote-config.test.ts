/*
 * Checks the document served at "/remote-config.json", from the build number a server starts with
 * to its replacement and reset through the control API. Each HTTP case puts its own server in the
 * shared variable and the hook after each test closes it, so a replaced document can't reach the
 * next case. The parser of build number texts is tested directly, with no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackendControl } from '../e2e/support/backend-control';
import { startTestServer, type TestServer } from './testing/test-server';
import { buildNumberOf } from './remote-config/remote-config-document';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The announcement is compared as text, not as an object, so the member order here has to match
 * that of the served string: JSON.stringify keeps insertion order.
 */
const announcement = (version: number) => ({
  in_app_update: JSON.stringify({
    title: 'Update App?',
    content: 'A new version is available!\nWould you like to update now?',
    version,
    minimum_version: version,
  }),
});

describe('/remote-config.json', () => {
  it.each([
    [undefined, 1],
    ['45', 45],
    ['abc', 1],
  ])(
    'announces the running build (%j) as newest and oldest allowed',
    async (buildNumber, expected) => {
      // Test mode is off, so the document has to be served without the control API. 'abc' is no
      // integer and falls back to 1.
      server = await startTestServer({ buildNumber, test: false });
      const reply = await server.call('GET', '/remote-config.json');
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.json).toEqual(announcement(expected));
    },
  );

  it('is replaced through the control API, and reset brings the running build back', async () => {
    server = await startTestServer({ buildNumber: '7' });
    const control = new BackendControl(server.url);
    const values = { in_app_update: '{"version":50,"minimum_version":40}', other: 'x' };
    await expect(control.setRemoteConfig(values)).resolves.toEqual(values);
    expect((await server.call('GET', '/remote-config.json')).json).toEqual(values);

    // Reset copies the initial values again, so "other" is gone too and build 7 is announced.
    await control.reset();
    expect((await server.call('GET', '/remote-config.json')).json).toEqual(announcement(7));
  });

  it.each([
    ['a value that is no text', { in_app_update: { version: 50 } }],
    ['an array', ['in_app_update']],
  ])('refuses %s and keeps the document', async (_, body) => {
    server = await startTestServer();
    const reply = await server.call('POST', '/__test__/remote-config', { body });
    expect(reply.status).toBe(400);
    expect((await server.call('GET', '/remote-config.json')).json).toEqual(announcement(1));
  });

  it('offers no control of it without --test', async () => {
    server = await startTestServer({ test: false });
    const reply = await server.call('POST', '/__test__/remote-config', { body: { a: 'b' } });
    expect(reply.status).toBe(404);
    expect((await server.call('GET', '/remote-config.json')).json).toEqual(announcement(1));
  });
});

describe('buildNumberOf', () => {
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['', 1],
    ['1.5', 1],
  ])('%j is %d', (text, expected) => {
    expect(buildNumberOf(text)).toBe(expected);
  });
});
