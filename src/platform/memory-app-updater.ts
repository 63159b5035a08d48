import type { AppUpdater } from './app-updater';

/**
 * Updater for tests: `waiting` says whether a version waits; `deployed` is a newer version that
 * the next check finds (it then waits); `installFoundVersion` makes one wait that the browser
 * found by itself; `failWith` makes every synchronous call fail.
 */
export class MemoryAppUpdater implements AppUpdater {
  waiting = false;
  deployed = false;
  activations = 0;
  checks = 0;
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

  checkForUpdate(): Promise<void> {
    this.checks += 1;
    if (this.deployed && !this.waiting) this.installFoundVersion();
    return Promise.resolve();
  }

  /** A newer version starts waiting (found by a check, or by the browser on its own). */
  installFoundVersion(): void {
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}
