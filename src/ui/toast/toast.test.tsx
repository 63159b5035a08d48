/*
 * Drives the toast calls through the rendered layer and the real sonner list, and reads the result
 * from the document. Fake timers stand still between steps, so display times can be checked to the
 * millisecond. The modules are imported once for all tests, so toasts and the loaded library
 * outlive a single test; the hooks therefore mount a layer before each test and clear the toasts
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionToastTitle, Toast } from './toast';
import { ToastLayer } from './toast-layer';
import { loadToastLibrary } from './toast-library';
import { keepClearOfToasts } from './toast-clearance';
import { setScreenSize } from '../../testing/route-test-harness';
import { i18n } from '@lingui/core';

/**
 * Timers set off React updates, and the async act finishes these before the caller looks at the
 * document.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** A toast is gone once sonner has unmounted it (200 ms after it starts leaving). */
const unmountMs = 250;

/** The toasts on screen that are not leaving. */
const shownToasts = () =>
  document.querySelectorAll('[data-sonner-toast]:not([data-removed="true"])');

// The clock is faked before rendering, so that timers started by the list are under control from
// the outset. After the first load, later calls get the same settled promise.
beforeEach(async () => {
  vi.useFakeTimers();
  render(<ToastLayer />);
  await act(() => loadToastLibrary());
});

// Toasts still open are dismissed and given time to leave while the clock is still fake; otherwise
// they could show up in the next test.
afterEach(async () => {
  Toast.dismiss();
  await advance(1000);
  vi.useRealTimers();
});

describe('Toast', () => {
  // Each row gives a label, the call, the test id and the expected time in ms. The action toast
  // shares its test id with errors, but stays 30,000 instead of 6,000.
  it.each([
    ['success', () => Toast.success('Shop data refreshed.'), 'toast-success', 4000],
    ['error', () => Toast.error('Access denied.'), 'toast-error', 6000],
    ['info', () => Toast.info('Note'), 'toast-info', 4000],
    [
      'show with a duration',
      () => Toast.show('Saved', 'warning', { autoCloseDuration: 2500 }),
      'toast-warning',
      2500,
    ],
    [
      'error with a duration',
      () => Toast.error('Slow', { autoCloseDuration: 30_000 }),
      'toast-error',
      30_000,
    ],
    [
      'action',
      () => Toast.action('No internet connection. Please try again.'),
      'toast-error',
      30_000,
    ],
  ])('%s stays exactly its auto-close time', async (_, show, testId, duration) => {
    act(() => {
      show();
    });
    // Runs the timers already due, which puts the toast on screen; the durations below are counted
    // from here.
    await advance(0);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // Looks one millisecond before the end, then past it. For 2500 the checks fall at 2499 and at
    // 2750, the extra 250 covering the time sonner needs to unmount.
    await advance(duration - 1);
    expect(screen.queryByTestId(testId)).not.toBeNull();
    await advance(1 + unmountMs);
    expect(screen.queryByTestId(testId)).toBeNull();
  });

  it('the action toast carries the check-in title above the message and always shows its close button', async () => {
    act(() => {
      Toast.action('The server sent a reply the kiosk cannot read.');
    });
    await advance(0);
    const toast = screen.getByTestId('toast-error');
    // The expected title is translated from the same message descriptor, so the check does not
    // depend on the active language.
    expect(toast.querySelector('[data-title]')?.textContent).toBe(i18n._(actionToastTitle));
    expect(toast.querySelector('[data-description]')?.textContent).toBe(
      'The server sent a reply the kiosk cannot read.',
    );
    expect(toast.className).toContain('kiosk-toast--close-always');
    expect(toast.querySelector('[data-close-button]')).not.toBeNull();
  });

  it('without a title the message is the only text, and the close button shows on hover', async () => {
    act(() => {
      Toast.error('Enter your 10-digit phone number.');
    });
    await advance(0);
    const toast = screen.getByTestId('toast-error');
    // Without a title, the message takes sonner's title slot and the description is left out.
    expect(toast.querySelector('[data-title]')?.textContent).toBe(
      'Enter your 10-digit phone number.',
    );
    expect(toast.querySelector('[data-description]')).toBeNull();
    // Only the class name is checked, as showing the button on hover is left to the style sheet.
    expect(toast.className).toContain('kiosk-toast--close-onHover');
  });

  it('a toast whose close button is never shown has none', async () => {
    act(() => {
      Toast.show('Quiet', 'info', { closeButtonShowType: 'none' });
    });
    await advance(0);
    // The button must be missing from the document, not merely hidden.
    expect(screen.getByTestId('toast-info').querySelector('[data-close-button]')).toBeNull();
  });

  it('the close button closes it before its time; a tap on the toast does nothing', async () => {
    act(() => {
      Toast.action('Timeout');
    });
    await advance(0);
    const toast = screen.getByTestId('toast-error');
    fireEvent.click(toast);
    // Waits the unmount time, so that a toast wrongly closed by the tap would be gone by now.
    await advance(unmountMs);
    expect(screen.queryByTestId('toast-error')).not.toBeNull();
    fireEvent.click(toast.querySelector('[data-close-button]') as Element);
    await advance(unmountMs);
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  it('the same toast asked for again replaces the one showing, which then stays its full time', async () => {
    act(() => {
      Toast.error('Enter your 10-digit phone number.');
    });
    // Uses up 4000 of the first toast's 6000 ms. The check after the repeat comes 4000 + 5999 =
    // 9999 ms after the first call, so it passes only if the countdown started anew.
    await advance(4000);
    act(() => {
      Toast.error('Enter your 10-digit phone number.');
    });
    await advance(0);
    expect(shownToasts()).toHaveLength(1);
    await advance(6000 - 1);
    expect(screen.queryByTestId('toast-error')).not.toBeNull();
    await advance(1 + unmountMs);
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  // Three ways to end a toast. In each, the same toast is asked for again at once, before sonner
  // has unmounted the old one.
  it.each([
    ['closed by itself', async () => advance(6000)],
    [
      'closed by its button',
      async () => {
        const button = screen.getByTestId('toast-error').querySelector('[data-close-button]');
        fireEvent.click(button as Element);
      },
    ],
    ['dismissed', async () => act(() => Toast.dismiss())],
  ])('once %s, the same toast shows anew', async (_, close) => {
    act(() => {
      Toast.error('Access denied.');
    });
    await advance(0);
    await close();
    act(() => {
      Toast.error('Access denied.');
    });
    // Asked for while the first is still leaving, it is a toast of its own.
    await advance(unmountMs);
    expect(shownToasts()).toHaveLength(1);
    // The 250 ms already waited count towards the new toast's time: 250 + 5749 = 5999, one
    // millisecond before it closes.
    await advance(6000 - unmountMs - 1);
    expect(shownToasts()).toHaveLength(1);
    await advance(1 + unmountMs);
    expect(shownToasts()).toHaveLength(0);
  });

  // Kind, message and title each make a toast distinct. In the last row both are errors with the
  // same message, so only the title differs.
  it.each([
    ['another kind', () => Toast.success('Saved'), () => Toast.error('Saved')],
    ['another message', () => Toast.error('Saved'), () => Toast.error('Not saved')],
    ['another title', () => Toast.error('Timeout'), () => Toast.action('Timeout')],
  ])('a toast with %s shows beside the first', async (_, first, second) => {
    act(() => {
      first();
      second();
    });
    await advance(0);
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(2);
  });

  it('several toasts are on screen at once', async () => {
    act(() => {
      Toast.success('One');
      Toast.error('Two');
    });
    await advance(0);
    expect(screen.getByTestId('toast-success')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
  });
});

describe('ToastLayer', () => {
  it('places toasts at the top centre, 400 wide', async () => {
    act(() => {
      Toast.success('Download complete.');
    });
    await advance(0);
    // Sonner exposes the position as data attributes on its list, and the width is the custom
    // property set by SonnerToaster.
    const list = document.querySelector('[data-sonner-toaster]') as HTMLElement;
    expect(list.dataset.yPosition).toBe('top');
    expect(list.dataset.xPosition).toBe('center');
    expect(list.style.getPropertyValue('--width')).toBe('400px');
  });

  it('places them below a header kept clear of them, follows it as it moves, and goes back up once it goes', async () => {
    // At 1280 wide the toast column runs from 440 to 840, and the header box below, from 24 to
    // 628, reaches into it.
    setScreenSize(1280, 800);
    const header = render(<header data-testid="header" ref={keepClearOfToasts} />);
    // DOMRect takes x, y, width and height, so the header ends at 24 + 112 = 136 and the toasts
    // start 12 lower, at 148. The box is set after rendering but in time, because it is measured
    // only in the next animation frame.
    const box = vi
      .spyOn(screen.getByTestId('header'), 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(24, 24, 604, 112));
    act(() => {
      Toast.success('Download complete.');
    });
    // Longer than one animation frame of about 16 ms, in which the new position is worked out.
    await advance(20);
    const list = document.querySelector('[data-sonner-toaster]') as HTMLElement;
    const top = () => list.style.getPropertyValue('--offset-top');
    expect(top()).toBe('148px');

    box.mockReturnValue(new DOMRect(24, 24, 604, 176));
    // This event does not bubble, so the window hears it only through its capturing listener. The
    // header now ends at 200, which gives 212.
    act(() => void document.body.dispatchEvent(new Event('scroll')));
    await advance(20);
    expect(top()).toBe('212px');

    // At 400 the header lies below the toast room of 24 to 104, so the top is free again.
    box.mockReturnValue(new DOMRect(24, 400, 604, 100));
    act(() => void window.dispatchEvent(new Event('resize')));
    await advance(20);
    expect(top()).toBe('24px');

    // Moves the header back into the way first, so that its removal has a visible effect: the
    // ref's cleanup leaves no element to keep clear, and the top returns from 148 to 24.
    box.mockReturnValue(new DOMRect(24, 24, 604, 112));
    act(() => void window.dispatchEvent(new Event('resize')));
    await advance(20);
    expect(top()).toBe('148px');
    header.unmount();
    await advance(20);
    expect(top()).toBe('24px');
  });
});
