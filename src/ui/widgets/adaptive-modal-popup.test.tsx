/*
 * Checks that the popup picks its form from the screen width and that only its own content closes
 * it. Each test sets the screen size before showing the popup, then reads the navigator's routes
 * and the drawn surface. `Notice` is the content, and its button closes the popup with `true`,
 * which the promise from `show` then delivers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../routes/root-navigator';
import { AdaptiveModalPopup } from './adaptive-modal-popup';
import { renderNavigator, routeNames, setScreenSize } from '../../testing/route-test-harness';
import { useModalClose } from './use-modal-close';

function Notice() {
  const close = useModalClose();
  return (
    <button type="button" data-testid="plan-close" onClick={() => close(true)}>
      Close
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the size back so that one test's width does not reach the next.
  setScreenSize(1024, 768);
});

describe('AdaptiveModalPopup.show', () => {
  // 599 and 600 sit on either side of the switch: the sheet fills the screen's width, while the
  // dialog stays at 524px however wide the screen is.
  it.each([
    [390, 'sheet', 'bottom-sheet', '390px'],
    [599, 'sheet', 'bottom-sheet', '599px'],
    [600, 'dialog', 'dialog', '524px'],
    [1280, 'dialog', 'dialog', '524px'],
  ])('on a %i wide screen it is a %s (%s, %s wide)', (width, kind, type, surfaceWidth) => {
    setScreenSize(width, 800);
    renderNavigator();
    act(() => {
      void AdaptiveModalPopup.show(<Notice />);
    });
    expect(rootNavigator.top?.name).toBe('/plan-popup');
    expect(rootNavigator.top?.kind).toBe(kind);
    const surface = screen.getByTestId('modal-surface');
    expect(surface.dataset.modalType).toBe(type);
    expect(surface.style.width).toBe(surfaceWidth);
  });

  it('a tap outside and Escape do not close it; its own button closes it with the result', async () => {
    setScreenSize(1280, 800);
    renderNavigator();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = AdaptiveModalPopup.show(<Notice />);
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    fireEvent.keyDown(window, { key: 'Escape' });
    // Gives a wrongly started close time to finish before the routes are compared.
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(routeNames()).toEqual(['/home', '/plan-popup']);
    fireEvent.click(screen.getByTestId('plan-close'));
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['/home']);
  });
});
