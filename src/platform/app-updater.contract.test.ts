/*
 * Runs the same update scenarios against the service worker updater, driven by a fake container,
 * and the in-memory updater. Each entry supplies the updater and two triggers: one prepares a
 * version for the next check to find, the other makes a version appear without any check. The
 * tests subscribe first and trigger afterwards, then look at the listener calls and the waiting
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeContainer } from '../testing/service-worker-fakes';
import type { AppUpdater } from './app-updater';
import { MemoryAppUpdater } from './memory-app-updater';
import { ServiceWorkerAppUpdater } from './service-worker-app-updater';

/**
 * One implementation of the port on an installed kiosk, with the two ways a newer version comes:
 * deployed (the next check finds it) or found by the browser on its own.
 */
interface UpdaterKind {
  readonly name: string;
  open(): Promise<{ updater: AppUpdater; deploy(): void; browserFindsVersion(): void }>;
}

const kinds: UpdaterKind[] = [
  {
    name: 'ServiceWorkerAppUpdater',
    open: async () => {
      const container = new FakeContainer();
      // An installed kiosk's page already has a controlling worker. Without one, a finished
      // install would be a first install and not an update.
      container.controller = {};
      const registration = container.registration;
      const updater = new ServiceWorkerAppUpdater(container, () => undefined);
      await updater.register('/sw.js', '/');
      // Starts the install during the check but finishes it in a microtask, so the updater has to
      // wait for the install and not just for the update call.
      const install = () => {
        const worker = registration.startInstalling();
        // The browser installs it a moment after the check has found it.
        queueMicrotask(() => registration.finishInstalling(worker));
      };
      return {
        updater,
        // Applies to the next check only; a second check finds nothing new.
        deploy: () => registration.update.mockImplementationOnce(async () => install()),
        // Starts and finishes the install synchronously, so the test can look at the listeners
        // right after the trigger.
        browserFindsVersion: () => registration.finishInstalling(registration.startInstalling()),
      };
    },
  },
  {
    name: 'MemoryAppUpdater',
    open: async () => {
      const updater = new MemoryAppUpdater();
      return {
        updater,
        deploy: () => (updater.deployed = true),
        browserFindsVersion: () => updater.installFoundVersion(),
      };
    },
  },
];

describe.each(kinds)('the app updater contract on $name', (kind) => {
  it('with nothing newer, a check ends with no update, and none can take over', async () => {
    const { updater } = await kind.open();
    const listener = vi.fn();
    updater.onWaitingUpdate(listener);
    await updater.checkForUpdate();
    expect([updater.hasWaitingUpdate(), updater.activateWaitingUpdate()]).toEqual([false, false]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a check that finds a deployed version ends with it waiting, announced once', async () => {
    const { updater, deploy } = await kind.open();
    const listener = vi.fn();
    updater.onWaitingUpdate(listener);
    deploy();
    await updater.checkForUpdate();
    expect(updater.hasWaitingUpdate()).toBe(true);
    // The version is still waiting at this second check, and it must not be announced again.
    await updater.checkForUpdate();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(updater.activateWaitingUpdate()).toBe(true);
  });

  it('a version the browser found is announced to the listeners still subscribed', async () => {
    const { updater, browserFindsVersion } = await kind.open();
    const kept = vi.fn();
    const dropped = vi.fn();
    updater.onWaitingUpdate(kept);
    // The trailing call runs the returned unsubscribe at once, so this listener is gone before the
    // version appears.
    updater.onWaitingUpdate(dropped)();
    browserFindsVersion();
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
    expect(updater.hasWaitingUpdate()).toBe(true);
  });
});
