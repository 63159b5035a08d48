import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { MemoryRemoteConfig } from './memory-remote-config';
import type { RemoteConfig } from './remote-config';
import { WebRemoteConfig } from './web-remote-config';

// The web adapter writes a debug line per call.
captureDebugLines();

/** One implementation of the port whose next fetch brings `remote`, which a test may change. */
interface RemoteConfigKind {
  readonly name: string;
  open(): { config: RemoteConfig; setRemote(values: Record<string, string>): void };
}

const kinds: RemoteConfigKind[] = [
  {
    name: 'WebRemoteConfig',
    open: () => {
      let remote: Record<string, string> = {};
      const kept = new Map<string, string>();
      const config = new WebRemoteConfig({
        url: '/remote-config.json',
        baseUrl: 'http://kiosk.test/',
        storage: { getItem: (key) => kept.get(key) ?? null, setItem: (k, v) => kept.set(k, v) },
        fetch: async () => new Response(JSON.stringify(remote), { status: 200 }),
      });
      return { config, setRemote: (values) => (remote = values) };
    },
  },
  {
    name: 'MemoryRemoteConfig',
    open: () => {
      const config = new MemoryRemoteConfig();
      return {
        config,
        setRemote: (values) => {
          config.remoteValues.clear();
          for (const [key, value] of Object.entries(values)) config.remoteValues.set(key, value);
        },
      };
    },
  },
];

const HOUR = 3_600_000;
const EVERY_TIME = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 };

describe.each(kinds)('the remote config contract on $name', (kind) => {
  it('serves the latest defaults until values are activated, then those values, else ""', async () => {
    const { config, setRemote } = kind.open();
    await config.setConfigSettings(EVERY_TIME);
    await config.setDefaults({ in_app_update: 'old default', banner: 'spring' });
    await config.setDefaults({ in_app_update: '{}' });
    await config.ensureInitialized();
    expect([config.getString('in_app_update'), config.getString('banner')]).toEqual(['{}', '']);
    setRemote({ banner: 'summer' });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect([config.getString('in_app_update'), config.getString('banner')]).toEqual([
      '{}',
      'summer',
    ]);
    expect(config.getString('absent')).toBe('');
  });

  it('the first fetch activates, even an empty set of values', async () => {
    const { config } = kind.open();
    await config.setConfigSettings(EVERY_TIME);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
  });

  it('keeps the active values when fetched again within the minimum fetch interval', async () => {
    const { config, setRemote } = kind.open();
    await config.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: HOUR,
    });
    setRemote({ banner: 'summer' });
    await config.fetchAndActivate();
    setRemote({ banner: 'autumn' });
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(config.getString('banner')).toBe('summer');
  });

  it('says whether a fetch activated different values, a removed value included', async () => {
    const { config, setRemote } = kind.open();
    await config.setConfigSettings(EVERY_TIME);
    setRemote({ banner: 'summer', in_app_update: '{}' });
    const changes = [await config.fetchAndActivate()];
    changes.push(await config.fetchAndActivate());
    setRemote({ banner: 'autumn', in_app_update: '{}' });
    changes.push(await config.fetchAndActivate());
    setRemote({ banner: 'autumn' });
    changes.push(await config.fetchAndActivate());
    expect(changes).toEqual([true, false, true, true]);
    expect(config.getString('in_app_update')).toBe('');
  });
});
