/*
 * Checks how the update announcement travels from a remote configuration to an `AppUpdate`:
 * settings and default first, then the fetch, then the read by `checkForUpdate`. The versions tell
 * the sources apart, as 10000 can only be the built-in default and small numbers come from the
 * server. Several tests deal with timing, where the check has to wait for the first fetch, but no
 * longer than its time-out. `SlowRemoteConfig` holds a fetch open for these.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../testing/debug-lines';
import { MemoryRemoteConfig } from '../../platform/memory-remote-config';
import { deferred } from '../../testing/deferred';
import {
  AppUpdateService,
  appUpdateFetchSettings,
  defaultAppUpdateText,
  parseBuildNumber,
} from './app-update-service';

const lines = captureDebugLines();

// One test installs fake timers. Left on, they would keep the time-out in a later check from ever
// firing by itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Written with the server's key `minimum_version`, which the model gives back as `minimumVersion`.
 */
const announcement = (version: number, minimumVersion: number) =>
  JSON.stringify({
    title: 'New kiosk',
    content: 'Please update',
    version,
    minimum_version: minimumVersion,
  });

/** A remote configuration whose fetch answers only when the test says so. */
class SlowRemoteConfig extends MemoryRemoteConfig {
  readonly gate = deferred<void>();

  /**
   * Activation comes after the gate, so until it opens a read still finds the default installed by
   * the earlier step.
   */
  override async fetchAndActivate(): Promise<boolean> {
    await this.gate.promise;
    return super.fetchAndActivate();
  }
}

describe('AppUpdateService.fetch', () => {
  it('applies the fetch settings, installs the default announcement, then fetches and activates', async () => {
    const config = new MemoryRemoteConfig({ in_app_update: announcement(50, 1) });
    await new AppUpdateService(config, '1').fetch();

    // Spelled out instead of taken from `appUpdateFetchSettings`, so that a change to those
    // settings fails here.
    expect(config.settings).toEqual({
      fetchTimeoutMillis: 180_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(Object.fromEntries(config.defaults)).toEqual({ in_app_update: defaultAppUpdateText });
    expect(JSON.parse(defaultAppUpdateText)).toEqual({
      title: 'Update App?',
      content: 'A new version is available!\nWould you like to update now?',
      version: 10000,
      minimum_version: 10000,
    });
    // `toEqual` ignores the order of keys, so the order in the text gets its own check.
    expect(Object.keys(JSON.parse(defaultAppUpdateText) as object)).toEqual([
      'title',
      'content',
      'version',
      'minimum_version',
    ]);
    expect(config.fetchCount).toBe(1);
    expect(document.documentElement.dataset.remoteConfig).toBe('fetched');
  });

  it('never fails: a failure is written to the debug log and the later steps are skipped', async () => {
    const config = new MemoryRemoteConfig();
    config.failWith = new Error('offline');
    // `configureAndFetch` catches the error itself, so callers may leave the promise unattended,
    // as `void service.fetch()` does further down.
    await expect(new AppUpdateService(config, '1').fetch()).resolves.toBeUndefined();
    expect(config.fetchCount).toBe(0);
    expect(lines).toContain('Error fetching remote config: offline');
    expect(document.documentElement.dataset.remoteConfig).toBe('not-fetched');
  });
});

describe('AppUpdateService.checkForUpdate', () => {
  it('reads the activated announcement as an AppUpdate', async () => {
    // Build 45 lies between the minimum 40 and the announced 50, yet the check gives both numbers
    // back as they are; it does not compare them with `currentVersion`.
    const service = new AppUpdateService(
      new MemoryRemoteConfig({ in_app_update: announcement(50, 40) }),
      '45',
    );
    await service.fetch();
    await expect(service.checkForUpdate()).resolves.toEqual({
      title: 'New kiosk',
      content: 'Please update',
      version: 50,
      minimumVersion: 40,
    });
  });

  it('gives the default when nothing was fetched, and when the fetch failed', async () => {
    const empty = new AppUpdateService(new MemoryRemoteConfig(), '1');
    await empty.fetch();
    await expect(empty.checkForUpdate()).resolves.toMatchObject({
      version: 10000,
      minimumVersion: 10000,
    });

    // The server would announce version 1, so getting 10000 proves that the fetched values were
    // not activated.
    const config = new MemoryRemoteConfig({ in_app_update: announcement(1, 1) });
    const failing = new AppUpdateService(config, '1');
    // The defaults are installed, then the fetch itself fails.
    const fetchAndActivate = vi
      .spyOn(config, 'fetchAndActivate')
      .mockRejectedValue(new Error('offline'));
    await failing.fetch();
    expect(fetchAndActivate).toHaveBeenCalledOnce();
    await expect(failing.checkForUpdate()).resolves.toMatchObject({
      version: 10000,
      minimumVersion: 10000,
    });
  });

  // The array and the quoted text are valid JSON, so `JSON.parse` lets them through and it is
  // `AppUpdate.fromJson` that has to refuse them.
  it.each([
    ['not JSON', '{"version": 50'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"50"'],
    ['empty (no default, nothing fetched)', ''],
  ])('fails when the announcement is %s', async (_, text) => {
    const config = new MemoryRemoteConfig();
    // Set directly as an active value with no fetch started, so the check has nothing to wait for
    // and goes straight to reading.
    config.active.set('in_app_update', text);
    await expect(new AppUpdateService(config, '1').checkForUpdate()).rejects.toThrow();
  });

  it('waits for the first fetch of the run before it reads, so a slow "no update" is not overruled by the default', async () => {
    const config = new SlowRemoteConfig({ in_app_update: announcement(1, 1) });
    const service = new AppUpdateService(config, '1');
    // Not awaited, since it stays pending at the gate; the call alone records it as the first
    // fetch.
    void service.fetch();

    let result: unknown;
    const check = service.checkForUpdate().then((update) => (result = update));
    // Real time for the check to finish too early. Without the wait, `result` would already hold
    // the default 10000 here.
    await new Promise((done) => setTimeout(done, 20));
    expect(result).toBeUndefined();

    config.gate.resolve();
    await check;
    expect(result).toMatchObject({ version: 1, minimumVersion: 1 });
  });

  it('reads the default once the fetch time-out has passed without an answer', async () => {
    // Must precede the check, which starts its time-out timer as soon as it is called.
    vi.useFakeTimers();
    const config = new SlowRemoteConfig({ in_app_update: announcement(1, 1) });
    const service = new AppUpdateService(config, '1');
    void service.fetch();

    let result: unknown;
    void service.checkForUpdate().then((update) => (result = update));
    // Stops at 179,999 ms, one short of the limit, and the next step crosses it. The async variant
    // also lets the promise steps behind the timer run, which the read needs.
    await vi.advanceTimersByTimeAsync(appUpdateFetchSettings.fetchTimeoutMillis - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ version: 10000, minimumVersion: 10000 });
  });

  it('does not wait again for later fetches of the run', async () => {
    const config = new SlowRemoteConfig({ in_app_update: announcement(1, 1) });
    config.gate.resolve();
    const service = new AppUpdateService(config, '1');
    await service.fetch();
    // Used only for its gate, which never opens, so the second fetch stays pending for good.
    const later = new SlowRemoteConfig();
    vi.spyOn(config, 'fetchAndActivate').mockImplementation(() =>
      later.gate.promise.then(() => true),
    );
    void service.fetch();
    // `fetch` keeps just the first run in `firstFetch`, and that one is done. Waiting for the
    // second would last until the 180 s time-out.
    await expect(service.checkForUpdate()).resolves.toMatchObject({ version: 1 });
  });
});

// The whole text must be a number: '45abc' gives 1, although `parseInt` alone would read 45.
// Spaces around it are trimmed first, so ' 7 ' gives 7.
describe('currentVersion', () => {
  it.each([
    ['45', 45],
    [' 7 ', 7],
    ['1', 1],
    ['abc', 1],
    ['45abc', 1],
    ['', 1],
  ])('build number %j counts as %d', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
    expect(new AppUpdateService(new MemoryRemoteConfig(), text).currentVersion).toBe(expected);
  });
});
