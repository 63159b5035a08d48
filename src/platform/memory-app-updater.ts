import type { AppUpdater } from './app-updater';

/** Updater for tests: `waiting` says whether a version waits; `failWith` makes both calls fail. */
export class MemoryAppUpdater implements AppUpdater {
  waiting = false;
  activations = 0;
  failWith: Error | undefined;

  async hasWaitingUpdate(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.waiting;
  }

  async activateWaitingUpdate(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.activations += 1;
  }
}
