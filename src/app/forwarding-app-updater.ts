import { noAppUpdater, type AppUpdater } from '../platform/app-updater';

/**
 * The updater the services hold from the start: it has nothing to offer until the service
 * worker's updater arrives (it registers after the first screen), then it speaks for that one.
 */
export class ForwardingAppUpdater implements AppUpdater {
  private target: AppUpdater = noAppUpdater;
  private readonly listeners = new Set<() => void>();

  /** From now on the answers are `updater`'s; a version already waiting is announced at once. */
  follow(updater: AppUpdater): void {
    this.target = updater;
    updater.onWaitingUpdate(() => this.announce());
    if (updater.hasWaitingUpdate()) this.announce();
  }

  hasWaitingUpdate(): boolean {
    return this.target.hasWaitingUpdate();
  }

  onWaitingUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  activateWaitingUpdate(): boolean {
    return this.target.activateWaitingUpdate();
  }

  checkForUpdate(): Promise<void> {
    return this.target.checkForUpdate();
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
