/*
 * Exercises the start screen's update check through a rendered navigator, from the announcement to
 * the open prompt, the crash report and the page's marks. A fake announcement is built first, then
 * the screen is rendered and brought up by a navigation, and the check starts by itself once the
 * widget mounts. The tests steer the answer by replacing the fake's `check`, and read the result
 * from its counter, the route names and the attributes of the document element. The navigator is
 * shared between the tests, so it is reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import { ServicesProvider } from '../services/services-provider';
import { MemoryAppUpdater } from '../platform/memory-app-updater';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { FakeInAppUpdate } from '../testing/app-update-fakes';
import { deferred } from '../testing/deferred';
import { fakeServices, fakeTelemetry } from '../testing/fake-services';
import { resetNavigator, routeNames } from '../testing/route-test-harness';
import { AppUpdateWidget, updateOffer } from './app-update-widget';
import type { AppUpdate } from '../domain/models/app-update';

afterEach(resetNavigator);

/**
 * `updateMarks` returns the values in this order and the expected arrays are compared by position,
 * so a new or moved name changes the expectations below too.
 */
const UPDATE_MARKS = [
  'data-update-check',
  'data-update-checks',
  'data-update-announced',
  'data-update-failure',
];

/** The page's marks of the update checks: outcome, count, version read, failure. */
const updateMarks = () => UPDATE_MARKS.map((name) => document.documentElement.getAttribute(name));

/**
 * The default reporter and updater are made anew on each call, so a test that passes none does not
 * see another test's records. Routes other than '/home' get a page without the update widget,
 * which lets a test leave the screen that checks.
 */
function renderStartScreen(
  inAppUpdate: FakeInAppUpdate,
  crash = new MemoryCrashReporter(),
  appUpdater = new MemoryAppUpdater(),
) {
  const services = fakeServices({ inAppUpdate, appUpdater, telemetry: fakeTelemetry({ crash }) });
  const view = render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={rootNavigator}
        captureBrowserBack={false}
        buildPage={(entry) =>
          entry.name === '/home' ? (
            <AppUpdateWidget>
              <p data-testid="start-screen">start</p>
            </AppUpdateWidget>
          ) : (
            <p data-testid="other">other</p>
          )
        }
      />
    </ServicesProvider>,
  );
  // `void` makes the callback return undefined, which keeps this the synchronous form of `act`; a
  // returned promise would have to be awaited.
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/home' }));
  return { view, crash };
}

function announcing(current: number, version: number, minimumVersion: number) {
  const fake = new FakeInAppUpdate();
  fake.currentVersion = current;
  fake.announcement = { title: 'Update App?', content: 'Newer build', version, minimumVersion };
  return fake;
}

describe('updateOffer', () => {
  // Both comparisons are strict, so build 50 against version 50 and minimum 50 is offered nothing.
  // The minimum counts on its own: build 45 is not below version 40, but 45 < 46 forces the
  // update, and forced implies offered.
  it.each([
    [45, 50, 40, { offered: true, forced: false }],
    [45, 50, 46, { offered: true, forced: true }],
    [45, 40, 46, { offered: true, forced: true }],
    [50, 50, 50, { offered: false, forced: false }],
    [51, 50, 40, { offered: false, forced: false }],
    [1, 10000, 10000, { offered: true, forced: true }],
  ])('build %d, version %d, minimum %d', (current, version, minimumVersion, expected) => {
    expect(updateOffer(current, { version, minimumVersion })).toEqual(expected);
  });
});

describe('AppUpdateWidget', () => {
  // For build 1, a minimum of 1 only offers (1 < 1 fails, 1 < 50 holds), while a minimum of 40
  // forces, which leaves the "Remind me later" button out.
  it.each([
    ['offers the prompt with "Remind me later"', announcing(1, 50, 1), 'offered'],
    ['forces the prompt', announcing(1, 50, 40), 'forced'],
    ['shows nothing for the running build', announcing(1, 1, 1), 'none'],
  ])('%s', async (_, inAppUpdate, expected) => {
    renderStartScreen(inAppUpdate);
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    await waitFor(() => expect(inAppUpdate.checks).toBe(1));
    if (expected === 'none') {
      // The counter rises when the check is asked, before its answer is handled. Letting pending
      // work run first keeps the route check from passing merely because a prompt had no time to
      // open.
      await act(async () => {});
      expect(routeNames()).toEqual(['/home']);
      return;
    }
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/app-update-popup'));
    expect(screen.getByTestId('popup-title').textContent).toBe('Update App?');
    expect(screen.getByTestId('popup-content').textContent).toBe('Newer build');
    expect(screen.queryByText('Remind me later') !== null).toBe(expected === 'offered');
  });

  it('asks the worker for a newly deployed version at each check, prompt or not', async () => {
    const appUpdater = new MemoryAppUpdater();
    appUpdater.deployed = true;
    // No prompt is due for these numbers, so the waiting version can only come from the check
    // itself and not from "Update now".
    const inAppUpdate = announcing(1, 1, 1);
    renderStartScreen(inAppUpdate, new MemoryCrashReporter(), appUpdater);
    await waitFor(() => expect(inAppUpdate.checks).toBe(1));
    expect(appUpdater.checks).toBe(1);
    expect(appUpdater.hasWaitingUpdate()).toBe(true);
    expect(routeNames()).toEqual(['/home']);
  });

  it('reports a failed check as a crash and leaves the screen usable without a prompt', async () => {
    const inAppUpdate = announcing(1, 50, 40);
    const failure = new SyntaxError('Unexpected token in JSON');
    inAppUpdate.check = () => Promise.reject(failure);
    const { crash } = renderStartScreen(inAppUpdate);
    await waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]).toMatchObject({
      error: failure,
      fatal: true,
      reason: 'AppUpdateWidget',
    });
    expect(routeNames()).toEqual(['/home']);
    expect(screen.getByTestId('start-screen')).toBeTruthy();
  });

  it('checks once per instance: not again when the screen is shown again, again for a new screen', async () => {
    const inAppUpdate = announcing(1, 1, 1);
    renderStartScreen(inAppUpdate);
    await waitFor(() => expect(inAppUpdate.checks).toBe(1));

    // The pushed page covers the start screen without unmounting it, so the pop shows the same
    // widget instance and its mount effect does not run again.
    act(() => void rootNavigator.push({ name: '/customer' }));
    act(() => {
      rootNavigator.pop();
    });
    await act(async () => {});
    expect(inAppUpdate.checks).toBe(1);

    // This replaces the old '/home' entry with a new one, whose fresh widget instance makes the
    // second check.
    act(() => void rootNavigator.pushAndRemoveAll({ name: '/home' }));
    await waitFor(() => expect(inAppUpdate.checks).toBe(2));
  });

  it.each([
    ['the running build', () => announcing(1, 1, 1), ['no-update', '1', '1', null]],
    ['a newer build', () => announcing(1, 50, 1), ['offered', '1', '50', null]],
    [
      'an unreadable announcement',
      () => {
        const inAppUpdate = announcing(1, 50, 40);
        inAppUpdate.check = () => Promise.reject(new SyntaxError('Unexpected token in JSON'));
        return inAppUpdate;
      },
      ['failed', '1', null, 'SyntaxError'],
    ],
  ])('marks the page once the check of %s has decided', async (_, make, marks) => {
    const inAppUpdate = make();
    const answer = deferred<void>();
    // The original `check` is kept and later called as a bare function by `then`, so it must not
    // depend on `this`. The wrapper holds its answer, or its rejection, back until the test
    // resolves `answer`.
    const check = inAppUpdate.check;
    inAppUpdate.check = () => answer.promise.then(check);
    renderStartScreen(inAppUpdate);
    await waitFor(() => expect(inAppUpdate.checks).toBe(1));
    // The check has been asked but not answered, and marks are written only after a decision. A
    // failed check later leaves the announced version null, because the rejection comes before any
    // version is read.
    expect(updateMarks()).toEqual([null, null, null, null]);
    await act(async () => answer.resolve());
    await waitFor(() => expect(updateMarks()).toEqual(marks));
  });

  it('counts each decided check in the page mark', async () => {
    const inAppUpdate = announcing(1, 1, 1);
    renderStartScreen(inAppUpdate);
    await waitFor(() => expect(updateMarks()[1]).toBe('1'));
    act(() => void rootNavigator.pushAndRemoveAll({ name: '/home' }));
    await waitFor(() => expect(updateMarks()).toEqual(['no-update', '2', '1', null]));
  });

  it('shows no prompt when its screen is gone before the answer comes', async () => {
    const inAppUpdate = announcing(1, 50, 40);
    const answer = deferred<AppUpdate>();
    inAppUpdate.check = () => answer.promise;
    renderStartScreen(inAppUpdate);
    await waitFor(() => expect(inAppUpdate.checks).toBe(1));
    // Leaving for '/login' unmounts the widget while its check is pending. The answer would force
    // a prompt (1 < 40), so only the widget's mounted flag keeps it from opening over the login.
    act(() => void rootNavigator.pushAndRemoveAll({ name: '/login' }));
    await act(async () => answer.resolve(inAppUpdate.announcement));
    expect(routeNames()).toEqual(['/login']);
  });
});
