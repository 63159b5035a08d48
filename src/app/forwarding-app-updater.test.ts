/*
 * Follows the forwarding updater through its two phases: answering from an empty default, then
 * passing questions to the updater given to `follow` and relaying its announcements to listeners
 * of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdater } from '../platform/memory-app-updater';
import { ForwardingAppUpdater } from './forwarding-app-updater';

describe('ForwardingAppUpdater', () => {
  it('has nothing to offer before the worker’s updater arrives', () => {
    const updater = new ForwardingAppUpdater();
    expect(updater.hasWaitingUpdate()).toBe(false);
    expect(updater.activateWaitingUpdate()).toBe(false);
  });

  it('then answers for it, and announces a version that already waits or starts waiting', () => {
    const updater = new ForwardingAppUpdater();
    const waiting = vi.fn();
    updater.onWaitingUpdate(waiting);
    const worker = new MemoryAppUpdater();
    // Set before `follow`, when nobody listens to the worker yet, so the announcement has to come
    // from the check `follow` makes itself.
    worker.waiting = true;
    updater.follow(worker);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(true);
    expect(updater.activateWaitingUpdate()).toBe(true);
    expect(worker.activations).toBe(1);
  });

  it('checks for a deployed version through the worker’s updater, and through none before it', async () => {
    const updater = new ForwardingAppUpdater();
    await expect(updater.checkForUpdate()).resolves.toBeUndefined();
    const worker = new MemoryAppUpdater();
    worker.deployed = true;
    updater.follow(worker);
    const waiting = vi.fn();
    // Subscribing after `follow` works too, because listeners are looked up at the moment of
    // announcing.
    updater.onWaitingUpdate(waiting);
    await updater.checkForUpdate();
    // The check made before `follow` isn't replayed, hence one and not two.
    expect(worker.checks).toBe(1);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(true);
  });
});
