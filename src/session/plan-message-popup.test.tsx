/*
 * Exercises the messaging-limit notice through the app's shared navigator: a page is put down, the
 * notice is shown over it, and its texts are read or its button is pressed. The table covers how
 * title and content are chosen separately, from the caller, the shop or the defaults. The last
 * test covers closing. Since the navigator outlives each test, its routes are replaced afterwards.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountModel } from '../domain/models/account-model';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import {
  planMessageDefaults,
  PlanMessagePopup,
  type PlanMessageOptions,
} from './plan-message-popup';

/**
 * Gives back the promise of `show`, which stays pending while the notice is open, so a test that
 * leaves the notice open must not await it.
 */
function showNotice(options: PlanMessageOptions) {
  render(
    <NavigatorView
      navigator={rootNavigator}
      captureBrowserBack={false}
      buildPage={() => <p>page</p>}
    />,
  );
  // The page below must exist first: closing the notice has to uncover a route, and the last test
  // expects this one.
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/intro' }));
  let done: Promise<void> | undefined;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for the
  // notice to close.
  act(() => {
    done = PlanMessagePopup.show(options);
  });
  return done!;
}

afterEach(() => {
  // The table tests leave their notice open; this removes it so that the next test starts without
  // it.
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/reset', builder: () => null }));
});

const shop = AccountModel.create({
  planLimit: true,
  planLimitTitle: 'Shop title',
  planLimitMessage: 'Shop text',
});

describe('PlanMessagePopup', () => {
  it.each([
    ['given texts win', { title: 'T', content: 'C', account: shop }, ['T', 'C']],
    ["the shop's texts stand in for missing ones", { account: shop }, ['Shop title', 'Shop text']],
    ['a title alone keeps the shop content', { title: 'T', account: shop }, ['T', 'Shop text']],
    [
      'defaults without any texts',
      { account: AccountModel.empty },
      [i18n._(planMessageDefaults.title), i18n._(planMessageDefaults.content)],
    ],
    [
      'defaults without a shop',
      {},
      [i18n._(planMessageDefaults.title), i18n._(planMessageDefaults.content)],
    ],
  ])('%s', (_name, options, [title, content]) => {
    void showNotice(options);
    expect(rootNavigator.top?.name).toBe('/plan-popup');
    expect(screen.getByTestId('plan-message-title').textContent).toBe(title);
    expect(screen.getByTestId('plan-message-content').textContent).toBe(content);
    expect(screen.getByTestId('plan-warning')).toBeTruthy();
  });

  it('a tap outside does not close it; "Close" does and ends show', async () => {
    const done = showNotice({});
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(rootNavigator.top?.name).toBe('/plan-popup');
    fireEvent.click(screen.getByTestId('plan-popup-close'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/intro'));
    await expect(done).resolves.toBeUndefined();
  });
});
