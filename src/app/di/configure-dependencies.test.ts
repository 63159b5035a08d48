import { describe, expect, it } from 'vitest';
import { Locator } from '../../core/locator';
import { AuthRepoToken } from '../../domain/repo/auth-repo';
import { InAppUpdateToken } from '../../domain/repo/in-app-update';
import { MemoryRemoteConfig } from '../../platform/memory-remote-config';
import { BuildSettings } from '../../foundation/build-settings';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import { MemoryAppUpdater } from '../../platform/memory-app-updater';
import { fakeServices } from '../../testing/fake-services';
import { PackageInfoToken } from './package-info';
import {
  configureDependencies,
  PreferencesStoreToken,
  type DependencyOptions,
} from './configure-dependencies';

const telemetry = fakeServices().telemetry;

function options(changes: Partial<DependencyOptions> = {}): DependencyOptions {
  return {
    openPreferences: async () => new MemoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
    telemetry,
    appUpdater: new MemoryAppUpdater(),
    ...changes,
  };
}

describe('the wiring', () => {
  it('resolves the stores first and hands out the registry’s one service of each kind', async () => {
    const locator = new Locator();
    const { services } = await configureDependencies(locator, options());
    expect(locator.get(PreferencesStoreToken)).toBeInstanceOf(MemoryPreferencesStore);
    expect(services.preferences).toBe(locator.get(PreferencesStoreToken));
    expect(locator.get(PackageInfoToken).version).toMatch(/\d+\.\d+\.\d+/);
    expect(services.authRepo).toBe(locator.get(AuthRepoToken));
    expect(services.telemetry).toBe(telemetry);
  });

  it("builds the update announcement on the telemetry's remote configuration and the build number", async () => {
    const remoteConfig = new MemoryRemoteConfig({
      in_app_update: '{"version":50,"minimum_version":40}',
    });
    const locator = new Locator();
    const { services } = await configureDependencies(
      locator,
      options({ telemetry: { ...telemetry, remoteConfig } }),
    );
    expect(services.inAppUpdate).toBe(locator.get(InAppUpdateToken));
    expect(String(services.inAppUpdate.currentVersion)).toBe(BuildSettings.buildNumber);
    await services.inAppUpdate.fetch();
    expect(remoteConfig.fetchCount).toBe(1);
    await expect(services.inAppUpdate.checkForUpdate()).resolves.toMatchObject({
      version: 50,
      minimumVersion: 40,
    });
  });

  it('builds the app-wide holders on the services, a new pair for each wiring', async () => {
    const first = await configureDependencies(new Locator(), options());
    const second = await configureDependencies(new Locator(), options());
    expect(first.authBloc).not.toBe(second.authBloc);
    expect(first.appBloc).not.toBe(second.appBloc);
    expect(first.services.createAudioPlayer()).not.toBe(first.services.createAudioPlayer());
    await Promise.all([first, second].flatMap((w) => [w.authBloc.close(), w.appBloc.close()]));
  });

  it('ends when the preferences store cannot be opened', async () => {
    await expect(
      configureDependencies(
        new Locator(),
        options({
          openPreferences: async () => {
            throw new Error('storage disabled');
          },
        }),
      ),
    ).rejects.toThrow('storage disabled');
  });
});
