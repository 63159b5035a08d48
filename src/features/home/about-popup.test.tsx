/*
 * Opens the about dialog on the shared root navigator and checks its route name, its texts, that
 * it has no buttons, and that a click on the barrier brings the home route back and resolves the
 * promise from the show call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../routes/navigator-view';
import { rootNavigator } from '../../routes/root-navigator';
import { AboutPopup } from './about-popup';
import { BuildSettings } from '../../foundation/build-settings';

afterEach(() => {
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/reset', builder: () => null }));
});

describe('AboutPopup', () => {
  it('names the application, its version and build number under "/about-popup"; a tap outside closes it', async () => {
    render(
      <NavigatorView
        navigator={rootNavigator}
        captureBrowserBack={false}
        buildPage={() => <p>home</p>}
      />,
    );
    act(() => void rootNavigator.pushAndRemoveAll({ name: '/home' }));
    let done: Promise<void> | undefined;
    // The promise is kept and not awaited here: it settles only once the dialog has closed, so
    // awaiting it before the barrier click would hang the test.
    act(() => {
      done = AboutPopup.show();
    });
    expect(rootNavigator.top?.name).toBe('/about-popup');
    expect(screen.getByText('Kemo Checkin')).toBeTruthy();
    expect(screen.getByTestId('about-version').textContent).toBe(
      `Version ${__APP_VERSION__}+${BuildSettings.buildNumber}`,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
    await expect(done).resolves.toBeUndefined();
  });
});
