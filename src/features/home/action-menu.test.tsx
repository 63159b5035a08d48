import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../routes/root-navigator';
import { renderHome } from '../../testing/home-screen-harness';
import { resetNavigator } from '../../testing/route-test-harness';
import { testShop } from '../../testing/test-shops';
import { BuildSettings } from '../../foundation/build-settings';

afterEach(() => resetNavigator());

async function openMenu() {
  const home = await renderHome(testShop());
  fireEvent.click(screen.getByTestId('menu-more'));
  await waitFor(() => expect(rootNavigator.top?.name).toBe('/action-menu'));
  return home;
}

describe('ActionMenu', () => {
  it('offers Refresh, About and Sign Out, in this order', async () => {
    await openMenu();
    const labels = screen
      .getAllByRole('button')
      .filter((button) => button.className === 'popup-item-button');
    expect(labels.map((button) => button.textContent)).toEqual(['Refresh', 'About', 'Sign out']);
    expect(screen.getByTestId('action-menu-button').contains(screen.getByTestId('menu-more'))).toBe(
      true,
    );
    expect(screen.getByTestId('menu-more').getAttribute('aria-label')).toBe('More');
  });

  it('"Refresh" refreshes the account by hand and closes the menu', async () => {
    const home = await openMenu();
    home.accountRepo.requests.length = 0;
    fireEvent.click(screen.getByTestId('action-refresh'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
    await home.settle();
    // A manual refresh does not fall back to the stored account and reports its outcome.
    expect(home.accountRepo.requests).toEqual([false]);
    expect(home.toasts.messages('success')).toEqual(['Shop data refreshed.']);
  });

  it('"About" closes the menu, then shows the about dialog with the version', async () => {
    await openMenu();
    fireEvent.click(screen.getByTestId('action-about'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/about-popup'));
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual(['/home', '/about-popup']);
    expect(screen.getByText('Kemo Checkin')).toBeTruthy();
    expect(screen.getByTestId('about-version').textContent).toBe(
      `Version ${__APP_VERSION__}+${BuildSettings.buildNumber}`,
    );
  });

  it('"Sign out" closes the menu, then asks for confirmation', async () => {
    await openMenu();
    fireEvent.click(screen.getByTestId('action-sign-out'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/confirm-logout-popup'));
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual([
      '/home',
      '/confirm-logout-popup',
    ]);
    expect(screen.getByText('Sign this tablet out?')).toBeTruthy();
  });
});
