/*
 * Checks the three buttons through what reaches the DOM: inline styles, the disabled flag,
 * attributes, and the clicks that get through. Each case renders a button, finds it by test id and
 * mostly compares style strings, so a change in how colours or shadows are formatted shows up
 * here. The loading case alone runs on a fake clock, which the shared cleanup takes away again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom-button';
import { CustomOutlinedButton } from './custom-outlined-button';
import { SubmitButton } from './submit-button';

afterEach(() => {
  vi.useRealTimers();
});

describe('SubmitButton', () => {
  it('while loading shows the dots and ignores taps; clearing the flag fades the label back in', () => {
    // The fake clock has to be in place before the first render, so that the timer removing the
    // dots is scheduled on it.
    vi.useFakeTimers();
    const onPress = vi.fn();
    const { rerender } = render(
      <SubmitButton onPress={onPress} radius={8} loading testId="go">
        Login
      </SubmitButton>,
    );
    const button = screen.getByTestId('go');
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.className).toContain('submit-button--loading');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();

    // Rerendering keeps the same component instance, which is what makes the change from loading
    // to idle visible; a fresh mount would have no dots left to fade.
    rerender(
      <SubmitButton onPress={onPress} radius={8} testId="go">
        Login
      </SubmitButton>,
    );
    // The dots fade out over 100 ms while the label fades in.
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.getByText('Login').style.opacity).toBe('1');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    // A count of exactly one also proves that the tap made while loading was dropped and not held
    // back for later.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With a minimum size the dots box is 8 lower than the button: 56 gives 48 and 48 gives 40, with
  // the dots at 20. Without a minimum both are 24.
  it.each([
    [{ width: 180, height: 56 }, 48, 20],
    [{ width: 100, height: 48 }, 40, 20],
    [null, 24, 24],
  ])(
    'with minimum size %o the dots box is %i high and the dots %i',
    (minimumSize, boxHeight, dotSize) => {
      render(
        <SubmitButton onPress={() => {}} radius={8} minimumSize={minimumSize} loading>
          Go
        </SubmitButton>,
      );
      const dots = screen.getByTestId('loading-dots');
      // The box is taken as the direct parent of the dots, so an extra wrapper between them breaks
      // this lookup.
      const box = dots.parentElement as HTMLElement;
      expect(box.style.height).toBe(`${boxHeight}px`);
      expect(box.style.width).toBe(`${boxHeight * 2}px`);
      expect(dots.style.height).toBe(`${dotSize}px`);
    },
  );

  it('a solid colour with an empty shadow list is drawn flat in that colour', () => {
    render(
      <SubmitButton
        onPress={() => {}}
        radius={100}
        color={0xffefeff0}
        shadows={[]}
        minimumSize={{ width: 180, height: 56 }}
        testId="skip"
      >
        Skip
      </SubmitButton>,
    );
    const style = screen.getByTestId('skip').style;
    // 0xffefeff0 splits into alpha ff = 1, red and green ef = 239, blue f0 = 240.
    expect(style.background).toContain('rgba(239, 239, 240, 1)');
    // An empty list is not the same as no list: it means no shadow, while leaving the property out
    // gives the default glows.
    expect(style.boxShadow).toBe('none');
    expect(style.borderRadius).toBe('100px');
    expect(style.minWidth).toBe('180px');
    expect(style.minHeight).toBe('56px');
  });
});

describe('CustomButton', () => {
  it('without a colour draws the brand gradient with the two default glows', () => {
    render(
      <CustomButton onPress={() => {}} radius={8} testId="b">
        OK
      </CustomButton>,
    );
    const style = screen.getByTestId('b').style;
    expect(style.background).toContain('linear-gradient');
    expect(style.boxShadow).toContain('rgba(0, 0, 0, 0.1)');
    expect(style.boxShadow).toContain('var(--primary-glow)');
    expect(style.minWidth).toBe('64px');
    expect(style.minHeight).toBe('48px');
  });

  it('with a colour glows in that colour at 30 %', () => {
    render(
      <CustomButton onPress={() => {}} radius={8} color={0xff00ff00} testId="b">
        OK
      </CustomButton>,
    );
    // 30 % of 255 is 76.5, stored as the whole alpha 77; read back, 77 / 255 is 0.302.
    expect(screen.getByTestId('b').style.boxShadow).toContain('rgba(0, 255, 0, 0.302)');
  });

  it('is disabled without an action', () => {
    render(
      <CustomButton radius={8} testId="b">
        OK
      </CustomButton>,
    );
    expect(screen.getByTestId<HTMLButtonElement>('b').disabled).toBe(true);
  });
});

describe('CustomOutlinedButton', () => {
  it('runs its action and lets the given style win over the base style', () => {
    const onPress = vi.fn();
    render(
      <CustomOutlinedButton
        onPress={onPress}
        text="Close"
        style={{ minWidth: 200, borderRadius: 24 }}
        testId="close"
      />,
    );
    const button = screen.getByTestId('close');
    expect(button.style.minWidth).toBe('200px');
    expect(button.style.borderRadius).toBe('24px');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
