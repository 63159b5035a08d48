/*
 * Exercises the update prompt as a route on the shared root navigator, and the step behind its
 * confirm button by direct calls. The prompt tests open it through one helper, click its buttons
 * or barrier, then read the route stack and the promise that ends with the prompt. The launch
 * tests need no rendering: counters and lists on the in-memory fakes show which branch ran. The
 * stack belongs to one module-wide navigator, so it is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../routes/root-navigator';
import { MemoryAddressOpener } from '../platform/memory-address-opener';
import { MemoryAppUpdater } from '../platform/memory-app-updater';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { renderNavigator, resetNavigator, routeNames } from '../testing/route-test-harness';
import { AppUpdatePopup, launchAppUpdate, type AppUpdateLauncher } from './app-update-popup';

afterEach(resetNavigator);

/**
 * The prompt takes only the title and content from this object. Whether it is forced comes in as a
 * separate option, so the two build numbers decide nothing in these tests.
 */
const update = {
  title: 'Update App?',
  content: 'A new version is available!\nWould you like to update now?',
  version: 50,
  minimumVersion: 1,
};

/**
 * With `satisfies` the object is checked against the launcher's interface but keeps the fakes' own
 * types, so tests can set `waiting` or read `opened` without casts.
 */
function makeLauncher(downloadPageUrl = 'https://maker.example/download') {
  return {
    appUpdater: new MemoryAppUpdater(),
    addressOpener: new MemoryAddressOpener(),
    crash: new MemoryCrashReporter(),
    downloadPageUrl,
  } satisfies AppUpdateLauncher;
}

/**
 * Hands back the promise of `show` un-awaited, because it ends only when the prompt closes;
 * awaiting it here would hang.
 */
function showPrompt(forced: boolean, launcher = makeLauncher()) {
  renderNavigator();
  let done: Promise<void> | undefined;
  // The braces keep the callback from returning the promise. Returned, it would turn `act` into
  // its asynchronous form, which waits for the prompt to close.
  act(() => {
    done = AppUpdatePopup.show({ update, forced, launcher });
  });
  // `act` runs its callback synchronously, so `done` is set by now; the compiler cannot see that,
  // hence the assertion.
  return { done: done!, launcher };
}

describe('AppUpdatePopup', () => {
  it('offers the update with the announcement\'s texts; "Remind Me Later" closes it and ends show', async () => {
    const { done } = showPrompt(false);
    expect(rootNavigator.top?.name).toBe('/app-update-popup');
    expect(screen.getByTestId('popup-title').textContent).toBe('Update App?');
    expect(screen.getByTestId('popup-content').textContent).toBe(update.content);
    expect(screen.getByTestId('popup-confirm').textContent).toBe('Update Now');
    fireEvent.click(screen.getByText('Remind Me Later'));
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    await expect(done).resolves.toBeUndefined();
  });

  it('closes on a tap outside when not forced', async () => {
    const { done } = showPrompt(false);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    // A barrier tap pops the route without a result, and `show` resolves to nothing either way, so
    // both ways of closing end alike.
    await expect(done).resolves.toBeUndefined();
  });

  it('when forced offers only "Update Now", ignores a tap outside and stays after the update step', async () => {
    const { done, launcher } = showPrompt(true);
    // A promise that should stay pending cannot be awaited, so a flag records whether it ever
    // resolved.
    let ended = false;
    void done.then(() => (ended = true));
    expect(screen.queryByText('Remind Me Later')).toBeNull();
    expect(screen.queryByTestId('popup-cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('route-barrier'));
    fireEvent.click(screen.getByTestId('popup-confirm'));
    // The confirm handler discards the launch promise, so the test polls the fake's list to learn
    // that the step has run.
    await waitFor(() =>
      expect(launcher.addressOpener.opened).toEqual(['https://maker.example/download']),
    );
    expect(routeNames()).toEqual(['/home', '/app-update-popup']);
    expect(ended).toBe(false);
  });

  it('"Update Now" keeps an offered prompt open too', async () => {
    const { launcher } = showPrompt(false);
    fireEvent.click(screen.getByTestId('popup-confirm'));
    await waitFor(() => expect(launcher.addressOpener.opened).toHaveLength(1));
    expect(rootNavigator.top?.name).toBe('/app-update-popup');
  });
});

describe('launchAppUpdate', () => {
  it('lets a waiting version take over instead of opening the download page', async () => {
    const launcher = makeLauncher();
    // The first activation succeeds, so the function returns before it checks for a version or
    // touches the address opener.
    launcher.appUpdater.waiting = true;
    await launchAppUpdate(launcher);
    expect(launcher.appUpdater.activations).toBe(1);
    expect(launcher.appUpdater.checks).toBe(0);
    expect(launcher.addressOpener.opened).toEqual([]);
  });

  it('with nothing waiting asks the worker first and lets a version deployed meanwhile take over', async () => {
    const launcher = makeLauncher();
    // Takes the middle path: the first activation finds nothing, the check turns the deployed
    // version into a waiting one, and the second activation succeeds. The count is 1 after two
    // calls, so the fake counts successful activations only.
    launcher.appUpdater.deployed = true;
    await launchAppUpdate(launcher);
    expect(launcher.appUpdater.checks).toBe(1);
    expect(launcher.appUpdater.activations).toBe(1);
    expect(launcher.addressOpener.opened).toEqual([]);
  });

  it('opens the download page when no version waits, and not an address it cannot open', async () => {
    const launcher = makeLauncher();
    await launchAppUpdate(launcher);
    expect(launcher.appUpdater.checks).toBe(1);
    expect(launcher.appUpdater.activations).toBe(0);
    expect(launcher.addressOpener.opened).toEqual(['https://maker.example/download']);

    // An address that `canOpen` refuses is only logged. Nothing is thrown, so the crash list stays
    // empty as well.
    const unopenable = makeLauncher('javascript:alert(1)');
    await launchAppUpdate(unopenable);
    expect(unopenable.addressOpener.opened).toEqual([]);
    expect(unopenable.crash.errors).toEqual([]);
  });

  // Each breaker is an assignment expression, so it returns the very error it planted, and the
  // test can look for that error in the report.
  it.each([
    [
      'the updater',
      (l: ReturnType<typeof makeLauncher>) => (l.appUpdater.failWith = new Error('worker gone')),
    ],
    [
      'the address opener',
      (l: ReturnType<typeof makeLauncher>) => (l.addressOpener.failWith = new Error('blocked')),
    ],
  ])('reports a failure of %s as a non-fatal crash', async (_, breakIt) => {
    const launcher = makeLauncher();
    const error = breakIt(launcher);
    await expect(launchAppUpdate(launcher)).resolves.toBeUndefined();
    // The one-element array also proves that the failure is reported once.
    expect(launcher.crash.errors).toEqual([
      expect.objectContaining({ error, fatal: false, reason: 'Failed to launch app update URL' }),
    ]);
  });

  it('survives a crash reporter that fails too', async () => {
    const launcher = makeLauncher();
    launcher.addressOpener.failWith = new Error('blocked');
    launcher.crash.failWith = new Error('reporter down');
    // The prompt's button ignores the returned promise, so a rejection here would go unhandled;
    // the inner catch logs the reporter's failure instead.
    await expect(launchAppUpdate(launcher)).resolves.toBeUndefined();
  });
});
