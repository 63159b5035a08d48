import type { AppUpdater } from './app-updater';

/** Updater for tests: `waiting` says whether a version waits; `failWith` makes every call fail. */
export class MemoryAppUpdater implements AppUpdater {
  waiting = false;
  activations = 0;
  failWith: Error | undefined;
  private readonly listeners = new Set<() => void>();

  hasWaitingUpdate(): boolean {
    if (this.failWith) throw this.failWith;
    return this.waiting;
  }

  onWaitingUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  activateWaitingUpdate(): boolean {
    if (this.failWith) throw this.failWith;
    if (!this.waiting) return false;
    this.activations += 1;
    return true;
  }
}
