import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeContainer, FakeWorker } from '../testing/service-worker-fakes';
import {
  INSTALL_WAIT_MILLIS,
  SKIP_WAITING_MESSAGE,
  ServiceWorkerAppUpdater,
} from './service-worker-app-updater';

/**
 * Gives an updater whose registration has settled, with a spy in place of the page reload. It also
 * resolves when `register` was made to reject, since the updater catches that failure itself.
 */
async function registered(container: FakeContainer) {
  const reload = vi.fn();
  const updater = new ServiceWorkerAppUpdater(container, reload);
  await updater.register('/sw.js', '/');
  return { updater, reload };
}

afterEach(() => {
  // Undoes the fake clock of the time-out test even when that test fails; the deployed-version
  // test needs a real 20 ms timer.
  vi.useRealTimers();
});

describe('ServiceWorkerAppUpdater', () => {
  it('registers the worker script for the scope', async () => {
    const container = new FakeContainer();
    await registered(container);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('the first worker, installed with nothing controlling the page, is no update', async () => {
    const container = new FakeContainer();
    const { updater } = await registered(container);
    const listener = vi.fn();
    updater.onWaitingUpdate(listener);
    const worker = container.registration.startInstalling();
    // Reaches 'installed' while `controller` is still null. That is the updater's sign of a first
    // install, so it announces nothing.
    worker.moveTo('installed');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a newer worker installed over a controlling one is announced and waits', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const { updater } = await registered(container);
    const listener = vi.fn();
    updater.onWaitingUpdate(listener);
    expect(updater.hasWaitingUpdate()).toBe(false);

    container.registration.finishInstalling(container.registration.startInstalling());

    expect(listener).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(true);
  });

  it('a version already waiting at registration is announced and reported', async () => {
    const container = new FakeContainer();
    container.controller = {};
    // The worker waits before registration, so neither `updatefound` nor `statechange` will come
    // for it. The updater has to notice it by looking at `waiting` once registered.
    container.registration.waiting = new FakeWorker();
    const reload = vi.fn();
    const updater = new ServiceWorkerAppUpdater(container, reload);
    const listener = vi.fn();
    // Subscribed before `register`, because the announcement is made during that call and is not
    // repeated for later subscribers. This is why the `registered` helper is not used here.
    updater.onWaitingUpdate(listener);
    await updater.register('/sw.js', '/');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(true);
  });

  it('an unsubscribed listener hears of no later update', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const { updater } = await registered(container);
    const listener = vi.fn();
    // The second pair of parentheses calls the returned unsubscribe function at once.
    updater.onWaitingUpdate(listener)();
    container.registration.finishInstalling(container.registration.startInstalling());
    expect(listener).not.toHaveBeenCalled();
  });

  it('activating tells the waiting worker to take over and reloads once it controls the page', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const { updater, reload } = await registered(container);
    const worker = container.registration.startInstalling();
    container.registration.finishInstalling(worker);

    expect(updater.activateWaitingUpdate()).toBe(true);
    expect(worker.messages).toEqual([SKIP_WAITING_MESSAGE]);
    // Posting the message is not enough to reload. The page reloads on `controllerchange`, when
    // the new worker is in charge.
    expect(reload).not.toHaveBeenCalled();

    container.takeControl();
    // A second change of controller must not reload again; the updater's `reloading` flag stops
    // it.
    container.takeControl();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('with no waiting version, activating does nothing and a change of worker reloads nothing', async () => {
    const container = new FakeContainer();
    const { updater, reload } = await registered(container);
    expect(updater.activateWaitingUpdate()).toBe(false);
    // The updater starts listening for `controllerchange` in a successful activation, so after a
    // refused one this event finds no handler.
    container.takeControl();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a failed registration leaves an updater without updates', async () => {
    const container = new FakeContainer();
    // The rejection is caught inside `register`, which leaves the updater without a registration;
    // both calls below then answer false instead of throwing.
    container.register.mockRejectedValueOnce(new Error('insecure'));
    const { updater } = await registered(container);
    expect(updater.hasWaitingUpdate()).toBe(false);
    expect(updater.activateWaitingUpdate()).toBe(false);
  });

  it('a check with an unchanged worker ends at once with nothing waiting', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const { updater } = await registered(container);
    // The default `update` leaves `installing` and `waiting` null, so the check returns without
    // starting its wait.
    await updater.checkForUpdate();
    expect(container.registration.update).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(false);
  });

  it('a check that finds a deployed version ends once it waits, announced, and it can take over', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const { updater, reload } = await registered(container);
    const listener = vi.fn();
    updater.onWaitingUpdate(listener);
    const registration = container.registration;
    // The worker is already installing when `update` resolves and starts waiting 20 ms later. The
    // check must therefore go on past `update` and end on the announcement, well before its 5000
    // ms bound.
    registration.update.mockImplementationOnce(async () => {
      const worker = registration.startInstalling();
      setTimeout(() => registration.finishInstalling(worker), 20);
      return registration;
    });

    await updater.checkForUpdate();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(updater.hasWaitingUpdate()).toBe(true);
    expect(updater.activateWaitingUpdate()).toBe(true);
    container.takeControl();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a check whose version is still installing after the bound ends without it', async () => {
    // Installed before the check starts, so that the bound's `setTimeout` is created on the fake
    // clock.
    vi.useFakeTimers();
    const container = new FakeContainer();
    container.controller = {};
    const { updater } = await registered(container);
    const registration = container.registration;
    registration.update.mockImplementationOnce(async () => {
      // The worker never leaves `installing`, so no announcement comes and the timer alone can end
      // the check.
      registration.startInstalling();
      return registration;
    });
    let ended = false;
    const check = updater.checkForUpdate().then(() => (ended = true));

    // Stops at 4999 ms of the 5000 to show the check still waits; the single millisecond below
    // then fires the timer. The async variant also lets pending promises run, which the check
    // needs to get from `update` to its timer.
    await vi.advanceTimersByTimeAsync(INSTALL_WAIT_MILLIS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(ended).toBe(true);
    expect(updater.hasWaitingUpdate()).toBe(false);
  });

  it('a failed check is logged and never thrown', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const { updater } = await registered(container);
    // Fails the update request itself, so the check ends in its catch branch and never reaches the
    // wait.
    container.registration.update.mockRejectedValueOnce(new Error('offline'));
    await expect(updater.checkForUpdate()).resolves.toBeUndefined();
    expect(updater.hasWaitingUpdate()).toBe(false);
  });

  it('without a registration a check asks nothing', async () => {
    const container = new FakeContainer();
    container.register.mockRejectedValueOnce(new Error('insecure'));
    const { updater } = await registered(container);
    await expect(updater.checkForUpdate()).resolves.toBeUndefined();
    expect(container.registration.update).not.toHaveBeenCalled();
  });
});
