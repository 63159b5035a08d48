/*
 * Drives the update on a fake clock, so the minute between two looks passes at once and can be
 * tested to the millisecond. Most cases use an in-memory updater whose counters tell looks for a
 * version (`checks`) from takeovers (`activations`). The last case runs over the service worker
 * updater with a fake container, to follow the message to the worker and the reload. The clock is
 * advanced with the async calls, since a look awaits promises before it sets the next timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdater } from '../platform/memory-app-updater';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import {
  SKIP_WAITING_MESSAGE,
  ServiceWorkerAppUpdater,
} from '../platform/service-worker-app-updater';
import { FakeContainer, type FakeWorker } from '../testing/service-worker-fakes';
import { InPlaceUpdate, LOOK_AGAIN_MILLIS, type InPlaceUpdateState } from './in-place-update';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `prepare` sets up the updater before the update is built. `subscribe` does not replay the
 * current state, so `states` lists changes only and never begins with 'idle'.
 */
function makeUpdate(prepare: (updater: MemoryAppUpdater) => void = () => {}) {
  const updater = new MemoryAppUpdater();
  prepare(updater);
  const crash = new MemoryCrashReporter();
  const update = new InPlaceUpdate(updater, crash);
  const states: InPlaceUpdateState[] = [];
  update.subscribe((state) => states.push(state));
  return { update, updater, crash, states };
}

/** "Update now" with no newer build anywhere yet: the update is left waiting for it. */
async function pressedWithNothingThere() {
  const made = makeUpdate();
  await made.update.start();
  expect(made.update.state).toBe('notReady');
  expect(made.updater.checks).toBe(1);
  return made;
}

describe('InPlaceUpdate', () => {
  // The last column is the number of checks. A waiting version is taken by the first `apply()` of
  // the look, before any check, so 0; a deployed one needs one check before the second `apply()`
  // succeeds, so 1. Neither passes through 'notReady', which is published only after a look that
  // found nothing.
  it.each([
    ['a version already waiting takes over without asking', { waiting: true }, 0],
    ['a version deployed since is asked for and takes over', { deployed: true }, 1],
  ])('%s', async (_, found, checks) => {
    const { update, updater, states } = makeUpdate((fake) => Object.assign(fake, found));
    await update.start();
    expect(updater.activations).toBe(1);
    expect(updater.checks).toBe(checks);
    expect(states).toEqual(['applying']);
    // Three more minutes show that a takeover leaves no timer behind.
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS * 3);
    expect(updater.checks).toBe(checks);
  });

  it('says the build is not ready yet and looks again a minute later, taking it over once it is there', async () => {
    const { update, updater, states } = await pressedWithNothingThere();
    expect(updater.activations).toBe(0);

    // At 59,999 ms the timer has not fired; the one millisecond after it makes the full 60,000.
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS - 1);
    expect(updater.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.checks).toBe(2);
    expect(update.state).toBe('notReady');

    updater.deployed = true;
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS);
    expect(updater.checks).toBe(3);
    expect(updater.activations).toBe(1);
    // Two looks found nothing, yet 'notReady' is listed once: `publish` drops a state equal to the
    // current one.
    expect(states).toEqual(['notReady', 'applying']);

    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS * 3);
    expect(updater.checks).toBe(3);
    expect(updater.activations).toBe(1);
  });

  it('takes over at once a version that the browser finds by itself meanwhile', async () => {
    const { update, updater } = await pressedWithNothingThere();
    // This goes through the watcher that the first `start()` registered, not through a look.
    // `guarded` runs `apply()` before its first await, so the result can be checked without
    // waiting. `apply()` also clears the pending timer, which is why the count of checks stays at
    // 1 a minute later.
    updater.installFoundVersion();
    expect(updater.activations).toBe(1);
    expect(update.state).toBe('applying');
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS);
    expect(updater.checks).toBe(1);
  });

  it('pressed again while not ready looks at once, and then again a minute after that look', async () => {
    const { update, updater } = await pressedWithNothingThere();
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS / 2);
    // The press at 30 s replaces the timer due at 60 s, so the next look comes at 90 s. If the old
    // timer survived, the check just before 90 s would already count 3.
    await update.start();
    expect(updater.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS - 1);
    expect(updater.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.checks).toBe(3);
  });

  it('once stopped (the prompt closed) looks no more and takes over nothing', async () => {
    const { update, updater } = await pressedWithNothingThere();
    update.stop();
    updater.deployed = true;
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS * 3);
    expect(updater.checks).toBe(1);
    // Both ways back in are tried after the stop: `stop()` has removed the watcher, and `start()`
    // returns early on the stopped flag.
    updater.installFoundVersion();
    await update.start();
    expect(updater.activations).toBe(0);
    expect(updater.checks).toBe(1);
  });

  it('reports a failing updater once as a non-fatal crash, says not ready and keeps looking', async () => {
    const failure = new Error('worker gone');
    const { update, updater, crash } = makeUpdate((fake) => (fake.failWith = failure));
    await update.start();
    expect(update.state).toBe('notReady');
    // The look a minute later fails the same way; it is not reported again.
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS);
    // Two looks have failed by now. Comparing the whole array also checks its length, so a second
    // report would fail here.
    expect(crash.errors).toEqual([
      expect.objectContaining({
        error: failure,
        fatal: false,
        reason: 'Failed to launch app update URL',
      }),
    ]);

    // A failed look counts as no update and still sets the next timer, so the third look, at 120
    // s, can succeed.
    updater.failWith = undefined;
    updater.deployed = true;
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS);
    expect(updater.activations).toBe(1);
  });

  it('survives a crash reporter that fails too', async () => {
    const { update, updater, crash } = makeUpdate((fake) => (fake.failWith = new Error('gone')));
    // Now the report throws as well. `report` catches that, so `start()` still resolves and the
    // state still becomes 'notReady'.
    crash.failWith = new Error('reporter down');
    await expect(update.start()).resolves.toBeUndefined();
    expect(update.state).toBe('notReady');
    expect(updater.activations).toBe(0);
  });

  it('over the service worker: asks the registration, and a minute after finding nothing installs the new worker and reloads in place once it controls the page', async () => {
    const container = new FakeContainer();
    // A page that has a controller already runs under a service worker, so a worker installed from
    // here on is an update and not the first one.
    container.controller = {};
    const reload = vi.fn();
    const updater = new ServiceWorkerAppUpdater(container, reload);
    await updater.register('/sw.js', '/');
    const update = new InPlaceUpdate(updater, new MemoryCrashReporter());
    const open = vi.spyOn(window, 'open');

    await update.start();
    const registration = container.registration;
    expect(registration.update).toHaveBeenCalledTimes(1);
    expect(update.state).toBe('notReady');

    // The new build's files are deployed: the next look finds its worker, which installs.
    let worker: FakeWorker | undefined;
    // Replaces only the next `update()` call, the one made by the look a minute later; the first
    // look has already used the default.
    registration.update.mockImplementationOnce(async () => {
      worker = registration.startInstalling();
      // This timer runs on the fake clock too: the look starts at 60,000 ms and the install ends
      // at 60,100, hence the extra 100 below.
      setTimeout(() => registration.finishInstalling(worker!), 100);
      return registration;
    });
    await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS + 100);
    expect(registration.update).toHaveBeenCalledTimes(2);
    expect(worker?.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(update.state).toBe('applying');
    // The message only asks the worker to stop waiting. Reloading before it controls the page
    // could load the old build again.
    expect(reload).not.toHaveBeenCalled();

    container.takeControl();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
