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
    worker.waiting = true;
    updater.follow(worker);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(true);
    expect(updater.activateWaitingUpdate()).toBe(true);
    expect(worker.activations).toBe(1);
  });
});
