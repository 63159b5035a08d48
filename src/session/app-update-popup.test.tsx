/*
 * Checks the app update prompt by driving it through the shared root navigator and the rendered
 * screen. A helper opens the prompt over the home route and hands back the promise of `show`, the
 * in-memory updater and a spy on `window.open`. The tests then click, and read the outcome from
 * the route stack, the status line and the updater's counts of checks and activations. The last
 * two tests run on fake timers to step through the repeated look for a build.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../routes/root-navigator';
import { MemoryAppUpdater } from '../platform/memory-app-updater';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { renderNavigator, resetNavigator, routeNames } from '../testing/route-test-harness';
import { i18n } from '@lingui/core';
import { AppUpdatePopup, NOT_READY_LINE } from './app-update-popup';
import { LOOK_AGAIN_MILLIS } from './in-place-update';

// The root navigator is one module-level object, so a prompt left open (the forced one stays)
// would still be on the stack in the next test. Real timers come back here even when a fake-timer
// test fails halfway.
afterEach(() => {
  resetNavigator();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const update = {
  title: 'Update App?',
  content: 'A new version is available!\nWould you like to update now?',
  version: 50,
  minimumVersion: 1,
};

/**
 * `forced` is passed apart from `update`, so both variants share the same version numbers. Pass an
 * own updater when its state must be set before the prompt opens.
 */
function showPrompt(forced: boolean, appUpdater = new MemoryAppUpdater()) {
  const open = vi.spyOn(window, 'open');
  renderNavigator();
  let done: Promise<void> | undefined;
  // `act` flushes the render that the push causes, so the prompt can be queried on return. Its
  // callback runs synchronously, which is why `done` is set by then. The promise is handed back
  // unawaited because it stays pending while the prompt is open.
  act(() => {
    done = AppUpdatePopup.show({ update, forced, appUpdater, crash: new MemoryCrashReporter() });
  });
  return { done: done!, appUpdater, open };
}

/**
 * A function, so each call queries the current DOM. `getByTestId` throws when nothing matches, so
 * an expected empty text also proves that the element is there.
 */
const status = () => screen.getByTestId('app-update-status');

describe('AppUpdatePopup', () => {
  it('offers the update with the announcement\'s texts; "Remind me later" closes it and ends show', async () => {
    const { done } = showPrompt(false);
    expect(rootNavigator.top?.name).toBe('/app-update-popup');
    expect(screen.getByTestId('popup-title').textContent).toBe('Update App?');
    expect(screen.getByTestId('popup-content').textContent).toBe(update.content);
    expect(screen.getByTestId('popup-confirm').textContent).toBe('Update now');
    expect(status().textContent).toBe('');
    fireEvent.click(screen.getByText('Remind me later'));
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    await expect(done).resolves.toBeUndefined();
  });

  it('closes on a tap outside when not forced', async () => {
    const { done } = showPrompt(false);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    await expect(done).resolves.toBeUndefined();
  });

  it('when forced offers only "Update now" and ignores a tap outside', async () => {
    const { done } = showPrompt(true);
    // A pending promise cannot be asserted directly, so this flag records whether `show` has
    // ended.
    let ended = false;
    void done.then(() => (ended = true));
    expect(screen.queryByText('Remind me later')).toBeNull();
    expect(screen.queryByTestId('popup-cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('route-barrier'));
    // Lets queued promise callbacks run first; without it the two checks below could pass before a
    // wrongly accepted tap took effect.
    await act(async () => {});
    expect(routeNames()).toEqual(['/home', '/app-update-popup']);
    expect(ended).toBe(false);
  });

  it.each([
    ['forced', true],
    ['offered', false],
  ])(
    '%s: "Update now" with no newer build yet says so to screen readers too, stays and opens nothing',
    async (_, forced) => {
      const { appUpdater, open } = showPrompt(forced);
      fireEvent.click(screen.getByTestId('popup-confirm'));
      await waitFor(() => expect(status().textContent).toBe(i18n._(NOT_READY_LINE)));
      expect(status().getAttribute('role')).toBe('status');
      expect(appUpdater.checks).toBe(1);
      expect(appUpdater.activations).toBe(0);
      expect(open).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/home', '/app-update-popup']);
    },
  );

  it.each([
    ['forced', true],
    ['offered', false],
  ])('%s: "Update now" lets a waiting version take over, with no line', async (_, forced) => {
    const appUpdater = new MemoryAppUpdater();
    appUpdater.waiting = true;
    const { open } = showPrompt(forced, appUpdater);
    fireEvent.click(screen.getByTestId('popup-confirm'));
    await waitFor(() => expect(appUpdater.activations).toBe(1));
    expect(status().textContent).toBe('');
    expect(open).not.toHaveBeenCalled();
  });

  it('while not ready takes over the build as soon as it is there, within the next minute', async () => {
    // Installed before the prompt opens, so that timers it starts are fake ones.
    vi.useFakeTimers();
    const { appUpdater } = showPrompt(true);
    fireEvent.click(screen.getByTestId('popup-confirm'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(status().textContent).toBe(i18n._(NOT_READY_LINE));
    // Set after the first look has found nothing, so one interval later the count goes from 1 to 2
    // and the second look activates the build.
    appUpdater.deployed = true;
    await act(() => vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS));
    expect(appUpdater.checks).toBe(2);
    expect(appUpdater.activations).toBe(1);
  });

  it('closed while not ready, the offered prompt looks no more', async () => {
    vi.useFakeTimers();
    const { appUpdater, done } = showPrompt(false);
    fireEvent.click(screen.getByTestId('popup-confirm'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(status().textContent).toBe(i18n._(NOT_READY_LINE));
    fireEvent.click(screen.getByText('Remind me later'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await done;
    // With a build now available, a look that outlived the prompt would show up in the two
    // intervals below as a second check and an activation.
    appUpdater.deployed = true;
    await act(() => vi.advanceTimersByTimeAsync(LOOK_AGAIN_MILLIS * 2));
    expect(appUpdater.checks).toBe(1);
    expect(appUpdater.activations).toBe(0);
  });
});
