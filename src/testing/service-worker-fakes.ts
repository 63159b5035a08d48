// Test support: the parts of the browser's service worker API that the kiosk's updater uses.
import { vi } from 'vitest';
import type {
  UpdateRegistration,
  UpdateWorker,
  UpdateWorkerContainer,
} from '../platform/service-worker-app-updater';

/** A service worker that tests move from state to state. */
export class FakeWorker extends EventTarget implements UpdateWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration whose `update()` finds nothing unless a test makes it. */
class FakeRegistration extends EventTarget implements UpdateRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** By default the worker script is unchanged: the check finds nothing. */
  readonly update = vi.fn(async (): Promise<unknown> => this);
  /** The browser found a new worker and starts installing it. */
  startInstalling(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  /** The installing worker is installed and, with an active one, waits. */
  finishInstalling(worker: FakeWorker): void {
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

/** `navigator.serviceWorker` for tests: one registration, a controller the test sets. */
export class FakeContainer extends EventTarget implements UpdateWorkerContainer {
  controller: unknown = null;
  readonly registration = new FakeRegistration();
  readonly register = vi.fn(async (_url: string, _options: { scope: string }) => this.registration);
  takeControl(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}
