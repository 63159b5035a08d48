/*
 * Checks the popup from the outside: each case opens it through `show`, acts on the rendered DOM,
 * and reads back the navigator's route names, the popup's promise, or the inline styles. The
 * navigator is mounted afresh before every case, on a 1280 x 800 screen with fake timers, so
 * closing finishes only when a case advances the clock. Cases that wait for a result therefore
 * start the close first, then call `settle`, and only then await the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../routes/root-navigator';
import { DefaultSimplePopup } from './default-simple-popup';
import { LargeDialogType } from './large-dialog-type';
import { renderNavigator, routeNames, setScreenSize } from '../../testing/route-test-harness';
import { useModalClose } from './use-modal-close';

beforeEach(() => {
  // Faked before the navigator renders, so that timers started by it or by a popup run on the
  // controlled clock.
  vi.useFakeTimers();
  setScreenSize(1280, 800);
  renderNavigator();
});

afterEach(() => {
  vi.useRealTimers();
  setScreenSize(1024, 768);
});

/**
 * Opens the popup under a fixed route name and title, so cases vary only the third argument. `act`
 * runs its synchronous callback at once, which means `result` is assigned and the popup rendered
 * by the time this returns.
 */
function show(options: Parameters<typeof DefaultSimplePopup.show>[2] = {}) {
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = DefaultSimplePopup.show(
      { name: '/checked-popup' },
      'Thanks for checking in!',
      options,
    );
  });
  // The cast is needed because TypeScript does not track the assignment made inside the callback.
  return result as Promise<boolean | undefined>;
}

/** Lets the exit animation run and the navigator settle. */
async function settle(): Promise<void> {
  // 300 ms is past the 250 ms exit. The async form of `act` also flushes promise callbacks and the
  // renders they cause, which advancing the clock alone would not do.
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
}

describe('DefaultSimplePopup.show', () => {
  it('shows the title and the content text under its route name', () => {
    void show({ content: 'You have already checked in today.', confirmText: 'Close' });
    expect(routeNames()).toEqual(['/home', '/checked-popup']);
    const route = document.querySelector('[data-route="/checked-popup"]') as HTMLElement;
    expect(route.getAttribute('data-route-kind')).toBe('dialog');
    expect(screen.getByTestId('popup-title').textContent).toBe('Thanks for checking in!');
    expect(screen.getByTestId('popup-content').textContent).toBe(
      'You have already checked in today.',
    );
  });

  // The actions are functions because the elements they look up exist only once the popup is open.
  // The cancel button gives false while the barrier and Escape give undefined, so callers can tell
  // a refusal from a dismissal.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('popup-confirm')), true],
    ['the cancel button', () => fireEvent.click(screen.getByTestId('popup-cancel')), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier')), undefined],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), undefined],
  ])('closing with %s gives %s', async (_, act_, expected) => {
    const result = show({ confirmText: 'Agree and continue', cancelText: 'Disagree' });
    act_();
    await settle();
    await expect(result).resolves.toBe(expected);
    expect(routeNames()).toEqual(['/home']);
  });

  it('the default buttons close after the 250 ms exit animation', async () => {
    const result = show({ confirmText: 'OK' });
    const settled = vi.fn();
    // Attached before the click, so the spy records the moment the promise resolves; awaiting
    // `result` itself could not show that it is still pending at 249 ms.
    void result.then(settled);
    fireEvent.click(screen.getByTestId('popup-confirm'));
    await act(async () => {
      vi.advanceTimersByTime(249);
    });
    expect(routeNames()).toEqual(['/home', '/checked-popup']);
    expect(settled).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(settled).toHaveBeenCalledWith(true);
  });

  it('during the exit animation a tap outside cannot change the result', async () => {
    const result = show({ confirmText: 'OK', cancelText: 'No' });
    fireEvent.click(screen.getByTestId('popup-confirm'));
    // `getByTestId` throws when nothing matches, so this line also requires the shield to be
    // present during the exit. The first close, with true, must win over the three later attempts.
    fireEvent.click(screen.getByTestId('modal-shield'));
    fireEvent.click(screen.getByTestId('popup-cancel'));
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    await expect(result).resolves.toBe(true);
  });

  it('without barrierDismissible a tap outside and Escape do nothing', async () => {
    const result = show({ confirmText: 'Continue', barrierDismissible: false });
    const settled = vi.fn();
    void result.then(settled);
    fireEvent.click(screen.getByTestId('route-barrier'));
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(routeNames()).toEqual(['/home', '/checked-popup']);
    expect(settled).not.toHaveBeenCalled();
  });

  it('handlers replace the default closing; the dialog stays open until they close it', async () => {
    const onConfirm = vi.fn();
    // The handler receives the close function and calls it with no argument, hence undefined
    // rather than the false of the default cancel button. `onConfirm` never closes, so the popup
    // must still be open after 300 ms.
    const onCancel = vi.fn((close: (result?: boolean) => void) => close());
    const result = show({ confirmText: 'Update now', cancelText: 'Later', onConfirm, onCancel });
    fireEvent.click(screen.getByTestId('popup-confirm'));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/home', '/checked-popup']);
    fireEvent.click(screen.getByTestId('popup-cancel'));
    await settle();
    // A handler that closes without a result gives none.
    await expect(result).resolves.toBeUndefined();
  });

  it('a confirm view replaces the confirm button even when a confirm text is given', async () => {
    function SignOut() {
      const close = useModalClose();
      return (
        <button type="button" data-testid="sign-out" onClick={() => close(true)}>
          Sign out
        </button>
      );
    }
    const result = show({
      confirmText: 'Sign out',
      cancelText: 'Cancel',
      confirmView: <SignOut />,
    });
    expect(screen.queryByTestId('popup-confirm')).toBeNull();
    const actions = screen.getByTestId('sign-out').parentElement as HTMLElement;
    // The cancel button comes first, the confirm control last.
    expect(Array.from(actions.children).map((e) => e.textContent)).toEqual(['Cancel', 'Sign out']);
    fireEvent.click(screen.getByTestId('sign-out'));
    await settle();
    await expect(result).resolves.toBe(true);
  });

  it('without confirm text, cancel text or confirm view the action bar is empty', () => {
    void show({ content: 'Nothing to press' });
    const body = screen.getByTestId('popup-content').closest('.simple-popup') as HTMLElement;
    // The optional chaining does not hide a missing bar: `toHaveLength` fails on undefined, so the
    // bar must exist and have no children.
    expect(body.querySelector('.simple-popup__actions')?.children).toHaveLength(0);
  });

  it('a content view replaces the content text', () => {
    void show({
      content: 'ignored',
      contentView: <p data-testid="view">Session will be refreshed</p>,
    });
    expect(screen.getByTestId('view')).toBeTruthy();
    expect(screen.queryByTestId('popup-content')).toBeNull();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  // 599 is the widest whole-pixel width below the 600 breakpoint, so the second row pins the
  // narrow layout right at its edge.
  it.each([
    [1280, '32px', '24px', '24px'],
    [599, '24px', '16px', '16px'],
  ])(
    'on a %i wide screen the body margin is %s and the action bar margin %s',
    (width, margin, bar, gap) => {
      setScreenSize(width, 800);
      void show({ confirmText: 'OK' });
      const body = screen.getByTestId('popup-title').closest('.simple-popup') as HTMLElement;
      expect(body.style.getPropertyValue('--simple-popup-margin')).toBe(margin);
      expect(body.style.getPropertyValue('--simple-popup-bar-margin')).toBe(bar);
      expect(body.style.getPropertyValue('--simple-popup-button-gap')).toBe(gap);
    },
  );

  // Widths shrink to the screen less 48: 500 gives 452 and 300 gives 252. Most height limits are
  // 80 % of the screen, as 800 gives 640 and 768 gives 614.4, but 500 x 420 expects 360 rather
  // than 336, so the two small dialog rows cover different outcomes.
  it.each([
    ['dialog', 1280, 800, '524px', '640px'],
    ['dialog', 500, 400, '452px', '320px'],
    ['dialog', 500, 420, '452px', '360px'],
    ['large-dialog', 1024, 768, '768px', '614.4px'],
    ['large-dialog', 300, 600, '252px', '480px'],
  ])(
    'the %s on %ix%i is %s wide with height limit %s',
    (id, width, height, expectedWidth, maxHeight) => {
      setScreenSize(width, height);
      void show({
        confirmText: 'OK',
        modalTypeBuilder: id === 'large-dialog' ? () => LargeDialogType : undefined,
      });
      const surface = screen.getByTestId('modal-surface');
      expect(surface.dataset.modalType).toBe(id);
      expect(surface.style.width).toBe(expectedWidth);
      expect(surface.style.maxHeight).toBe(maxHeight);
      expect(surface.style.borderRadius).toBe('16px');
    },
  );

  it('a route removed from outside resolves with none and leaves no timer behind', async () => {
    const result = show({
      confirmText: 'Continue',
      cancelText: 'Reset',
      barrierDismissible: false,
    });
    // Starts an exit that would resolve with true; the route is then removed before the 250 ms
    // have passed, and the result must be undefined instead.
    fireEvent.click(screen.getByTestId('popup-confirm'));
    act(() => {
      rootNavigator.popUntilFirst();
    });
    // Runs the clock past the point where the interrupted exit would have ended, so a leftover
    // timer would fire here.
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/home']);
  });
});
