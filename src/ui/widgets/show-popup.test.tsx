/*
 * Opens popup menus through the root navigator, with a fake clock standing in for the animation
 * and barrier delays. Opening pushes the route synchronously and hands back its promise, which
 * stays pending until the route closes, so tests move the clock forward before they look at the
 * result. Waits are often split one millisecond before a limit to pin the exact moment of a
 * change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupItemButton } from './popup-item-button';
import { renderNavigator, routeNames, setScreenSize } from '../../testing/route-test-harness';
import { showPopup } from './show-popup';
import { useModalClose } from './use-modal-close';

/**
 * The close function comes from a context that the menu provides, so the hook has to run in a
 * component rendered inside it; elsewhere it throws.
 */
function Items() {
  const close = useModalClose();
  return (
    <div>
      <PopupItemButton
        label="About"
        icon={<span>i</span>}
        onTap={() => close('about')}
        testId="menu-about"
      />
    </div>
  );
}

/**
 * The right edge lies at 1220 + 40 = 1260, and a plain rectangle is used as given, without
 * measuring an element.
 */
const anchor = { left: 1220, top: 20, width: 40, height: 40 };

/**
 * The async form of act also lets promise callbacks run, so a result handler has fired by the time
 * the assertions follow.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function open(): Promise<string | undefined> {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showPopup<string>(<Items />, anchor);
  });
  // The type checker does not follow the assignment made inside the callback, hence the cast.
  return result as Promise<string | undefined>;
}

beforeEach(() => {
  // Faked before anything renders, so that the menu's timers are set on the fake clock.
  vi.useFakeTimers();
  setScreenSize(1280, 800);
  renderNavigator();
});

afterEach(() => {
  vi.useRealTimers();
  setScreenSize(1024, 768);
});

describe('showPopup', () => {
  it('opens the "/action-menu" popup-menu route below the anchor', () => {
    void open();
    expect(routeNames()).toEqual(['/home', '/action-menu']);
    const route = document.querySelector('[data-route="/action-menu"]') as HTMLElement;
    expect(route.getAttribute('data-route-kind')).toBe('popup-menu');
    // happy-dom measures the menu as 0 x 0: right edges aligned means left = anchor's right edge.
    const menu = screen.getByTestId('popup-menu');
    expect(menu.style.left).toBe('1260px');
    // The anchor's bottom edge: 20 + 40.
    expect(menu.style.top).toBe('60px');
    // Both limits are the screen's size less 16: 1280 - 16 here and 800 - 16 below.
    expect(menu.style.maxWidth).toBe('1264px');
    expect(menu.style.maxHeight).toBe('784px');
    // The menu passes this label only where the navigator's platform and user agent name no Apple
    // device.
    expect(screen.getByTestId('popup-menu-barrier').getAttribute('aria-label')).toBe('Menu');
  });

  it('ignores touches until its 300 ms opening has finished', async () => {
    void open();
    expect(screen.getByTestId('popup-menu').style.pointerEvents).toBe('none');
    await advance(299);
    expect(screen.getByTestId('popup-menu').style.pointerEvents).toBe('none');
    await advance(1);
    expect(screen.getByTestId('popup-menu').style.pointerEvents).toBe('auto');
  });

  it('releasing the finger that opened it does not close it; a later tap outside does', async () => {
    const result = open();
    // A spy can show that the promise is still pending, whereas awaiting it would hang.
    const settled = vi.fn();
    void result.then(settled);
    const barrier = screen.getByTestId('popup-menu-barrier');
    // The opening press began on the menu button, so only its release reaches the barrier.
    fireEvent.pointerUp(barrier, { pointerId: 1 });
    // Past the 400 ms at which the barrier becomes active, so the next release is ignored for lack
    // of a press, not because it came too early.
    await advance(500);
    fireEvent.pointerUp(barrier, { pointerId: 1 });
    // Longer than the 300 ms exit, so a close begun by mistake would have settled by now.
    await advance(400);
    expect(settled).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/home', '/action-menu']);

    fireEvent.pointerDown(barrier, { pointerId: 2 });
    fireEvent.pointerUp(barrier, { pointerId: 2 });
    await advance(300);
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/home']);
  });

  it('a tap on the barrier before it becomes active (400 ms) does nothing', async () => {
    void open();
    const barrier = screen.getByTestId('popup-menu-barrier');
    // One short of the 300 ms opening plus the 100 ms barrier delay.
    await advance(399);
    expect(barrier.dataset.active).toBe('false');
    fireEvent.pointerDown(barrier, { pointerId: 5 });
    fireEvent.pointerUp(barrier, { pointerId: 5 });
    await advance(1);
    expect(barrier.dataset.active).toBe('true');
    // A press made while inactive is forgotten on activation; its release does not close.
    fireEvent.pointerUp(barrier, { pointerId: 5 });
    await advance(400);
    expect(routeNames()).toEqual(['/home', '/action-menu']);
  });

  it('an item closes it with its result after the 300 ms closing animation', async () => {
    const result = open();
    const settled = vi.fn();
    void result.then(settled);
    await advance(300);
    fireEvent.click(screen.getByTestId('menu-about'));
    // The closing class appears at once; the route itself closes only when the exit timer fires.
    expect(screen.getByTestId('popup-menu').className).toContain('popup-menu--closing');
    await advance(299);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    expect(settled).toHaveBeenCalledWith('about');
    expect(routeNames()).toEqual(['/home']);
  });

  it('Escape closes it with no result', async () => {
    const result = open();
    // Sent straight after opening: a back request need not wait for the opening to finish, and the
    // 300 ms below are the exit alone.
    fireEvent.keyDown(window, { key: 'Escape' });
    await advance(300);
    await expect(result).resolves.toBeUndefined();
  });

  it('Tab wraps the keyboard focus within the menu', async () => {
    function TwoItems() {
      return (
        <div>
          <PopupItemButton label="Refresh" icon={null} onTap={() => {}} testId="first" />
          <PopupItemButton label="Sign out" icon={null} onTap={() => {}} testId="last" />
        </div>
      );
    }
    act(() => {
      void showPopup(<TwoItems />, anchor);
    });
    await advance(300);
    screen.getByTestId('last').focus();
    // A simulated Tab moves no focus by itself, so any change comes from the menu's own key
    // handler, which compares the focused element with the first and last controls.
    fireEvent.keyDown(screen.getByTestId('last'), { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('first'));
    fireEvent.keyDown(screen.getByTestId('first'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByTestId('last'));
  });
});
