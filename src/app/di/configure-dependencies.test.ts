/*
 * Runs the real start-up wiring on in-memory stores and fake telemetry, then looks at the objects
 * it hands back. Identity checks show that the given collaborators reach the services unchanged,
 * and the update test follows a remote value through to the parsed announcement. Each test wires
 * anew from one options helper and overrides just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRemoteConfig } from '../../platform/memory-remote-config';
import { BuildSettings } from '../../foundation/build-settings';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import { MemoryAppUpdater } from '../../platform/memory-app-updater';
import { fakeServices } from '../../testing/fake-services';
import { AuthService } from '../../data/service/auth-service';
import { Toast } from '../../ui/toast/toast';
import { configureDependencies, type DependencyOptions } from './configure-dependencies';

const telemetry = fakeServices().telemetry;

/**
 * The changes are spread last, so a given field replaces the default; the stores and updater are
 * new for each call, while the telemetry is shared.
 */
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
  it('builds the services on the opened store and the given telemetry', async () => {
    const preferences = new MemoryPreferencesStore();
    const { services, appBloc } = await configureDependencies(
      options({ openPreferences: async () => preferences }),
    );
    expect(services.preferences).toBe(preferences);
    expect(services.authRepo).toBeInstanceOf(AuthService);
    expect(services.telemetry).toBe(telemetry);
    expect(services.toasts).toBe(Toast);
    await appBloc.close();
  });

  it("builds the update announcement on the telemetry's remote configuration and the build number", async () => {
    const remoteConfig = new MemoryRemoteConfig({
      in_app_update: '{"version":50,"minimum_version":40}',
    });
    // Copying the telemetry swaps its remote configuration for this test and leaves the shared
    // object as it was.
    const { services } = await configureDependencies(
      options({ telemetry: { ...telemetry, remoteConfig } }),
    );
    // The build number is text, so the version is turned into text before the two are compared.
    expect(String(services.inAppUpdate.currentVersion)).toBe(BuildSettings.buildNumber);
    await services.inAppUpdate.fetch();
    expect(remoteConfig.fetchCount).toBe(1);
    await expect(services.inAppUpdate.checkForUpdate()).resolves.toMatchObject({
      version: 50,
      minimumVersion: 40,
    });
  });

  it('builds the app-wide holders on the services, a new pair for each wiring', async () => {
    const first = await configureDependencies(options());
    const second = await configureDependencies(options());
    expect(first.authBloc).not.toBe(second.authBloc);
    expect(first.appBloc).not.toBe(second.appBloc);
    // The player is a factory on the services: two calls within one wiring must give two players.
    expect(first.services.createAudioPlayer()).not.toBe(first.services.createAudioPlayer());
    await Promise.all([first, second].flatMap((w) => [w.authBloc.close(), w.appBloc.close()]));
  });

  it('ends when the preferences store cannot be opened', async () => {
    // The store is awaited before anything is built, so its failure rejects the whole wiring with
    // the original message and leaves no holders to close.
    await expect(
      configureDependencies(
        options({
          openPreferences: async () => {
            throw new Error('storage disabled');
          },
        }),
      ),
    ).rejects.toThrow('storage disabled');
  });
});
