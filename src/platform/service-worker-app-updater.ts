import { debugLog, errorText } from '../core/debug-log';
import type { AppUpdater } from './app-updater';

/** The parts of a service worker this adapter uses. */
export interface UpdateWorker extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

/** The parts of a service worker registration this adapter uses. */
export interface UpdateRegistration extends EventTarget {
  readonly installing: UpdateWorker | null;
  readonly waiting: UpdateWorker | null;
  /** Fetches the worker script again; a changed one starts installing. */
  update(): Promise<unknown>;
}

/** The parts of `navigator.serviceWorker` this adapter uses. */
export interface UpdateWorkerContainer extends EventTarget {
  readonly controller: unknown;
  register(scriptUrl: string, options: { scope: string }): Promise<UpdateRegistration>;
}

/**
 * The message the generated worker answers with `skipWaiting()`.
 * @internal exported for tests
 */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

/**
 * How long a check waits for the newer version it found to finish installing.
 * @internal exported for tests
 */
export const INSTALL_WAIT_MILLIS = 5_000;

/** Updates through the kiosk's service worker (`navigator.serviceWorker`). */
export class ServiceWorkerAppUpdater implements AppUpdater {
  private readonly listeners = new Set<() => void>();
  private registration: UpdateRegistration | undefined;
  private reloading = false;

  constructor(
    private readonly container: UpdateWorkerContainer,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  /** Registers the worker; a failure is logged and leaves an updater that never has an update. */
  async register(scriptUrl: string, scope: string): Promise<void> {
    let registration: UpdateRegistration;
    try {
      registration = await this.container.register(scriptUrl, { scope });
    } catch (error) {
      debugLog(`🧰 Service worker registration failed: ${errorText(error)}`);
      return;
    }
    this.registration = registration;
    registration.addEventListener('updatefound', () => this.watch(registration.installing));
    this.watch(registration.installing);
    if (registration.waiting) this.announce();
  }

  hasWaitingUpdate(): boolean {
    return this.registration?.waiting != null;
  }

  onWaitingUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  activateWaitingUpdate(): boolean {
    const waiting = this.registration?.waiting;
    if (!waiting) return false;
    this.container.addEventListener('controllerchange', () => {
      if (this.reloading) return;
      this.reloading = true;
      this.reload();
    });
    waiting.postMessage(SKIP_WAITING_MESSAGE);
    return true;
  }

  async checkForUpdate(): Promise<void> {
    const registration = this.registration;
    if (!registration) return;
    try {
      await registration.update();
    } catch (error) {
      debugLog(`🧰 Service worker update check failed: ${errorText(error)}`);
      return;
    }
    if (registration.waiting || !registration.installing) return;
    await this.waitingWithin(INSTALL_WAIT_MILLIS);
  }

  /** Ends once a newer version starts waiting, or after `millis`. */
  private waitingWithin(millis: number): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        unsubscribe();
        done();
      };
      const timer = setTimeout(finish, millis);
      const unsubscribe = this.onWaitingUpdate(finish);
    });
  }

  /** A worker being installed waits once installed when an older one controls the page. */
  private watch(worker: UpdateWorker | null): void {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && this.container.controller) this.announce();
    });
  }

  private announce(): void {
    debugLog('🧰 A new version of the kiosk is waiting');
    for (const listener of [...this.listeners]) listener();
  }
}
