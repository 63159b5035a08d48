/*
 * Checks a configuration client that fetches one JSON document, keeps the accepted values in
 * storage and serves them ahead of the defaults. The helpers supply an in-memory storage, a
 * scripted server and a clock that moves only when a test changes it, so a restart is simply a
 * second client on the same storage. The cases cover the minimum interval between fetches, refused
 * documents, unusable kept values, the time-out, the debug lines and the check of the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import {
  REMOTE_CONFIG_STORAGE_KEY,
  WebRemoteConfig,
  remoteConfigAddress,
  type RemoteConfigStorage,
} from './web-remote-config';

const lines = captureDebugLines();

afterEach(() => {
  // Done after each test, so real timers come back even if the time-out test fails halfway.
  vi.useRealTimers();
});

const HOUR = 3_600_000;
/**
 * Three minutes for a fetch to answer and one hour between fetches, both in milliseconds.
 */
const settings = { fetchTimeoutMillis: 180_000, minimumFetchIntervalMillis: HOUR };

/**
 * Lives as long as a test holds it, which lets two clients share kept values. `items` is open so
 * that tests can inspect what was written.
 */
class MapStorage implements RemoteConfigStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key must give null, as in the browser's own storage, and not undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A document server: answers each request with the next body (a text, or a status). */
function documentServer(...answers: (string | number)[]) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: input instanceof Request ? input.url : input.toString(), init });
    // Answers are used up in order; a request beyond the list gets a 404.
    const answer = answers.shift() ?? 404;
    return typeof answer === 'number'
      ? new Response('', { status: answer })
      : new Response(answer, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return { fetch, requests };
}

function makeConfig(
  storage: RemoteConfigStorage,
  fetch: typeof globalThis.fetch,
  clock: { now: number },
  url = '/remote-config.json',
) {
  return new WebRemoteConfig({
    url,
    storage,
    fetch,
    // Read anew on each call, so a test moves time on by changing `clock.now`.
    now: () => clock.now,
    baseUrl: 'http://kiosk.test/',
  });
}

describe('WebRemoteConfig', () => {
  it('serves the defaults until a fetched document is activated, then its values; "" when absent', async () => {
    // The member's value is JSON held as text; the client hands that text back unparsed.
    const server = documentServer('{"in_app_update":"{\\"version\\":2}"}');
    const config = makeConfig(new MapStorage(), server.fetch, { now: 0 });
    await config.setConfigSettings(settings);
    await config.setDefaults({ in_app_update: '{"version":10000}' });
    expect(config.getString('in_app_update')).toBe('{"version":10000}');

    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual(['http://kiosk.test/remote-config.json']);
    // Without this the browser's HTTP cache could pass off an old document as a fresh one.
    expect(server.requests[0]?.init?.cache).toBe('no-store');
    expect(config.getString('in_app_update')).toBe('{"version":2}');
    expect(config.getString('missing')).toBe('');
    // Each read logs where the value came from: the defaults, the fetched document, or nowhere.
    expect(lines).toContain('🎛️ remote config in_app_update (default) = {"version":10000}');
    expect(lines).toContain('🎛️ remote config in_app_update (remote) = {"version":2}');
    expect(lines).toContain('🎛️ remote config missing (absent) = ');
  });

  it('keeps the activated values across restarts and fetches again only after the minimum interval', async () => {
    const storage = new MapStorage();
    const clock = { now: 1_000_000 };
    const first = documentServer('{"in_app_update":"one"}');
    const before = makeConfig(storage, first.fetch, clock);
    await before.setConfigSettings(settings);
    await before.fetchAndActivate();

    // A restart 59 minutes later: the kept value is active at once and no request is made.
    clock.now += HOUR - 60_000;
    // This server would answer "two", so reading "one" below proves that the value came from
    // storage.
    const second = documentServer('{"in_app_update":"two"}');
    const restarted = makeConfig(storage, second.fetch, clock);
    await restarted.setConfigSettings(settings);
    await restarted.ensureInitialized();
    expect(restarted.getString('in_app_update')).toBe('one');
    // 59 minutes is less than the interval, so the call resolves to false without a request.
    await expect(restarted.fetchAndActivate()).resolves.toBe(false);
    expect(second.fetch).not.toHaveBeenCalled();
    expect(restarted.getString('in_app_update')).toBe('one');

    // An hour after the fetch, the next call asks the server again.
    clock.now += 60_000;
    // The age is now 4,600,000 - 1,000,000 = 3,600,000 ms, exactly the interval, which is already
    // enough for a new fetch.
    await expect(restarted.fetchAndActivate()).resolves.toBe(true);
    expect(second.fetch).toHaveBeenCalledOnce();
    expect(restarted.getString('in_app_update')).toBe('two');
    // The record takes the time of the new fetch, from which the next interval is counted.
    expect(JSON.parse(storage.items.get(REMOTE_CONFIG_STORAGE_KEY) ?? '')).toEqual({
      fetchedAt: clock.now,
      values: { in_app_update: 'two' },
    });
  });

  it('reports no change when the fetched document equals the kept one', async () => {
    const clock = { now: 0 };
    const storage = new MapStorage();
    const server = documentServer('{"a":"1"}', '{"a":"1"}');
    const config = makeConfig(storage, server.fetch, clock);
    await config.setConfigSettings(settings);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    clock.now += HOUR;
    // The hour has passed, so the document is requested again, but its values are the same and the
    // result is false.
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });

  // A document is refused as a whole: in the number row `in_app_update` is a proper text, yet it
  // is not taken because `count` beside it is not.
  it.each([
    ['not JSON', '{"in_app_update": '],
    ['a JSON array', '["in_app_update"]'],
    ['JSON null', 'null'],
    ['a member that is no text', '{"in_app_update":{"version":50},"other":"x"}'],
    ['a number member', '{"in_app_update":"x","count":3}'],
    ['an error status', 500],
    ['too large', JSON.stringify({ in_app_update: 'x'.repeat(70_000) })],
  ])(
    'refuses a document that is %s: the kept values stay and the next call tries again',
    async (_, answer) => {
      const storage = new MapStorage();
      const clock = { now: 0 };
      const good = makeConfig(storage, documentServer('{"in_app_update":"kept"}').fetch, clock);
      await good.setConfigSettings(settings);
      await good.fetchAndActivate();

      // Two hours exceed the interval, so the new client really asks the server and meets the bad
      // answer.
      clock.now += 2 * HOUR;
      const server = documentServer(answer, '{"in_app_update":"fresh"}');
      const config = makeConfig(storage, server.fetch, clock);
      await config.setConfigSettings(settings);
      // The refusal reaches the caller as a rejection, while reading values goes on from the kept
      // ones.
      await expect(config.fetchAndActivate()).rejects.toThrow();
      expect(config.getString('in_app_update')).toBe('kept');
      expect(JSON.parse(storage.items.get(REMOTE_CONFIG_STORAGE_KEY) ?? '')).toMatchObject({
        values: { in_app_update: 'kept' },
      });
      // A refused document does not count as a fetch for the interval.
      await expect(config.fetchAndActivate()).resolves.toBe(true);
      expect(config.getString('in_app_update')).toBe('fresh');
    },
  );

  it.each([
    ['not JSON', '{'],
    ['values that are no texts', JSON.stringify({ fetchedAt: 0, values: { a: 1 } })],
    ['no fetch time', JSON.stringify({ values: { a: 'x' } })],
  ])('ignores kept values that are %s and fetches', async (_, kept) => {
    const storage = new MapStorage();
    storage.setItem(REMOTE_CONFIG_STORAGE_KEY, kept);
    const server = documentServer('{"a":"fetched"}');
    // In the second row the kept fetch time is 0 and the clock says 10, so accepting that record
    // would hold back the fetch for an hour. The fetch below shows that the whole record was
    // dropped.
    const config = makeConfig(storage, server.fetch, { now: 10 });
    await config.setDefaults({ a: 'default' });
    // The unusable record does not hide the default, even before the first fetch.
    expect(config.getString('a')).toBe('default');
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    expect(config.getString('a')).toBe('fetched');
  });

  it('gives up on a document that does not answer within the fetch time-out', async () => {
    vi.useFakeTimers();
    // This request never answers by itself; it rejects only when the client aborts its signal, and
    // passes on the reason for the abort.
    const fetch = vi.fn(
      (_: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, fail) => {
          init?.signal?.addEventListener('abort', () =>
            fail(init.signal?.reason instanceof Error ? init.signal.reason : new Error('aborted')),
          );
        }),
    );
    const config = makeConfig(new MapStorage(), fetch, { now: 0 });
    await config.setConfigSettings({ ...settings, fetchTimeoutMillis: 5_000 });
    // The outcome is turned into text at once, so the rejection already has a handler when the
    // timers advance.
    const outcome = config.fetchAndActivate().then(
      () => 'activated',
      (error: unknown) => (error instanceof Error ? error.message : 'failed'),
    );
    // The two steps add up to the limit of 5,000 ms; the async form also lets promise callbacks
    // run in between.
    await vi.advanceTimersByTimeAsync(4_999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('The remote config fetch timed out');
  });

  it('writes one debug line for each call', async () => {
    const config = makeConfig(new MapStorage(), documentServer('{}').fetch, { now: 0 });
    await config.setConfigSettings(settings);
    await config.setDefaults({ in_app_update: 'x' });
    await config.ensureInitialized();
    await config.fetchAndActivate();
    // Comparing the whole list fixes the order and rules out extra lines. An empty document is
    // valid and activates nothing.
    expect(lines).toEqual([
      '🎛️ remote config settings {"fetchTimeoutMillis":180000,"minimumFetchIntervalMillis":3600000}',
      '🎛️ remote config defaults for in_app_update',
      '🎛️ remote config initialised with no kept values',
      '🎛️ remote config activated 0 value(s)',
    ]);
  });
});

describe('remoteConfigAddress', () => {
  // The base lies under /app/: a leading slash starts from the host's root, a bare name stays
  // inside /app/, and a full address ignores the base.
  it.each([
    ['/remote-config.json', 'http://kiosk.test/remote-config.json'],
    ['config.json', 'http://kiosk.test/app/config.json'],
    ['https://config.example.com/kiosk.json', 'https://config.example.com/kiosk.json'],
  ])('%j is read from %j', (url, expected) => {
    expect(remoteConfigAddress(url, 'http://kiosk.test/app/').href).toBe(expected);
  });

  // All of these parse as addresses, so the refusal has to come from a check beyond parsing, even
  // for the data address that holds valid JSON.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:application/json,{}'])(
    'refuses %j',
    (url) => {
      expect(() => remoteConfigAddress(url, 'http://kiosk.test/')).toThrow();
    },
  );
});
