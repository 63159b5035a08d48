import { debugLog, errorText } from '../core/debug-log';
import type { StateSource } from '../core/use-bloc';
import type { AppUpdater } from '../platform/app-updater';
import type { CrashReporter } from '../platform/crash-reporter';

/**
 * How long the update waits before it looks again for a newer build that was not there yet.
 * @internal exported for tests
 */
export const LOOK_AGAIN_MILLIS = 60_000;

/** Nothing asked yet; no newer build to load yet (it is looked for every minute); loading it. */
export type InPlaceUpdateState = 'idle' | 'notReady' | 'applying';

/**
 * "Update now" on the web, where the newer build itself is what the kiosk downloads: a version
 * the browser holds waiting takes over and the kiosk reloads in place, never in a new tab.
 * With none waiting the browser is asked for a version deployed since. While there is none yet
 * the state says so, and the update looks again every minute and takes over as soon as a
 * version waits, until it is stopped (the prompt has closed).
 */
export class InPlaceUpdate implements StateSource<InPlaceUpdateState> {
  private current: InPlaceUpdateState = 'idle';
  private readonly listeners = new Set<(state: InPlaceUpdateState) => void>();
  private looking = false;
  private stopped = false;
  private reported = false;
  private nextLook: ReturnType<typeof setTimeout> | undefined;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly updater: AppUpdater,
    private readonly crash: CrashReporter,
  ) {}

  get state(): InPlaceUpdateState {
    return this.current;
  }

  subscribe(listener: (state: InPlaceUpdateState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** "Update now": loads the newer build, or looks for it now. Never fails. */
  async start(): Promise<void> {
    if (this.stopped || this.looking || this.current === 'applying') return;
    // A version that the browser finds by itself (a navigation, a start screen's check) counts too.
    this.unwatch ??= this.updater.onWaitingUpdate(() => void this.guarded(() => this.apply()));
    await this.look();
  }

  /** No more looks: the prompt has closed. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.nextLook);
    this.unwatch?.();
  }

  private async look(): Promise<void> {
    clearTimeout(this.nextLook);
    this.looking = true;
    const applied = await this.guarded(async () => {
      if (this.apply()) return true;
      await this.updater.checkForUpdate();
      return !this.stopped && this.apply();
    });
    this.looking = false;
    if (applied || this.stopped) return;
    this.publish('notReady');
    this.nextLook = setTimeout(() => void this.look(), LOOK_AGAIN_MILLIS);
  }

  /** Lets a waiting version take over (the page reloads once it controls it). */
  private apply(): boolean {
    if (this.current === 'applying') return true;
    if (this.stopped || !this.updater.activateWaitingUpdate()) return false;
    debugLog('⬆️ The newer build takes over; the kiosk reloads in place');
    clearTimeout(this.nextLook);
    this.publish('applying');
    return true;
  }

  /** Runs `step`; a failure is reported once as a non-fatal crash and counts as no update. */
  private async guarded(step: () => boolean | Promise<boolean>): Promise<boolean> {
    try {
      return await step();
    } catch (error) {
      if (!this.reported) {
        this.reported = true;
        await this.report(error);
      }
      return false;
    }
  }

  private async report(error: unknown): Promise<void> {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    try {
      await this.crash.recordError(error, stack, {
        fatal: false,
        reason: 'Failed to launch app update URL',
      });
    } catch (failure) {
      debugLog(`🔥 Failed to launch app update URL, not reported: ${errorText(failure)}`);
    }
  }

  private publish(state: InPlaceUpdateState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
