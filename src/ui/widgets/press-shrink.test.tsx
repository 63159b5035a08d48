/*
 * Drives `PressShrink` with synthetic pointer and key events and checks three effects: the action,
 * the haptic tick and the held look. The action and the tick are expected synchronously on the
 * press, while the held look is expected one animation frame later, so tests about the look wait
 * with `nextFrame` between events. The local `render` supplies services whose haptics call lands
 * in the `haptics` mock, which is replaced before each test.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { captureDebugLines } from '../../testing/debug-lines';
import type { Haptics } from '../../platform/haptics';
import { ServicesProvider } from '../../services/services-provider';
import { fakeServices } from '../../testing/fake-services';
import { PressShrink } from './press-shrink';

/**
 * Collects the debug log's lines, so that the failing vibration's message can be compared.
 */
const lines = captureDebugLines();

let haptics: Mock<Haptics['impact']>;

// A fresh mock starts each test with a count of zero and drops the throwing implementation that
// one test installs.
beforeEach(() => {
  haptics = vi.fn<Haptics['impact']>();
});

/** Lets the browser draw its next frame, with the animation callbacks before it. */
function nextFrame(): Promise<void> {
  // Frame callbacks run in the order they were requested, so one requested by an earlier press has
  // run before this promise resolves.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Renders with the kiosk's services, whose haptics is the recording mock. */
function render(view: ReactElement) {
  // The arrow around `haptics` reads the variable at call time, so it reaches the mock of the
  // current test.
  const wrapper = ({ children }: { readonly children?: ReactNode }) => (
    <ServicesProvider services={fakeServices({ haptics: { impact: (s) => haptics(s) } })}>
      {children}
    </ServicesProvider>
  );
  // Passing the provider as `wrapper` keeps it around the view on `rerender` too.
  return renderView(view, { wrapper });
}

describe('PressShrink', () => {
  it('runs the action and the haptic tick on touch-down, and shows the held look from the next frame', async () => {
    const onPress = vi.fn();
    render(
      <PressShrink onPress={onPress} testId="key">
        <span>7</span>
      </PressShrink>,
    );
    const key = screen.getByTestId('key');
    fireEvent.pointerDown(key, { pointerId: 1, pointerType: 'touch' });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics).toHaveBeenCalledTimes(1);
    // No frame has passed yet, so the held look must still be absent although the action has
    // already run.
    expect(key.className).not.toContain('press-shrink--pressed');
    await nextFrame();
    expect(key.className).toContain('press-shrink--pressed');
    expect(key.hasAttribute('data-pressed')).toBe(true);
  });

  it('a touch lifted before the next frame never shows the held look', async () => {
    render(
      <PressShrink onPress={() => {}} testId="key">
        <span>7</span>
      </PressShrink>,
    );
    const key = screen.getByTestId('key');
    fireEvent.pointerDown(key, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(key, { pointerId: 1, pointerType: 'touch' });
    await nextFrame();
    // The second frame would expose a held look that is applied later than the first one.
    await nextFrame();
    expect(key.className).not.toContain('press-shrink--pressed');
  });

  it('grows back when the finger slides away and is lifted elsewhere, the action having run once', async () => {
    const onPress = vi.fn();
    render(
      <div>
        <PressShrink onPress={onPress} testId="key">
          <span>7</span>
        </PressShrink>
        <div data-testid="elsewhere" />
      </div>,
    );
    fireEvent.pointerDown(screen.getByTestId('key'), { pointerId: 3, pointerType: 'touch' });
    await nextFrame();
    expect(screen.getByTestId('key').className).toContain('press-shrink--pressed');
    // This event bubbles from a sibling and never passes through the key, so the release has to be
    // noticed further up the tree. It carries the pressing pointer's id, 3.
    fireEvent.pointerUp(screen.getByTestId('elsewhere'), { pointerId: 3, pointerType: 'touch' });
    expect(screen.getByTestId('key').className).not.toContain('press-shrink--pressed');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // No `onPress` is given here: the held look works without an action. Pointer 2 lifts while
  // pointer 1 holds, and only the cancel of pointer 1 ends the press.
  it('a cancelled pointer also releases; another pointer does not', async () => {
    render(
      <PressShrink testId="key">
        <span>7</span>
      </PressShrink>,
    );
    const key = screen.getByTestId('key');
    fireEvent.pointerDown(key, { pointerId: 1 });
    await nextFrame();
    fireEvent.pointerUp(document.body, { pointerId: 2 });
    expect(key.className).toContain('press-shrink--pressed');
    fireEvent.pointerCancel(document.body, { pointerId: 1 });
    expect(key.className).not.toContain('press-shrink--pressed');
  });

  it('a child with its own tap action still receives the tap', () => {
    const onPress = vi.fn();
    const onClick = vi.fn();
    render(
      <PressShrink onPress={onPress}>
        <button type="button" onClick={onClick}>
          NEXT
        </button>
      </PressShrink>,
    );
    const child = screen.getByText('NEXT');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerUp(child, { pointerId: 1 });
    // `fireEvent` sends single events, so the click a browser would derive from down and up is
    // fired by hand. `onPress` must still count one, from the touch-down alone.
    fireEvent.click(child);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a failing vibration never breaks the press', () => {
    // The mock throws synchronously, inside the press handling itself.
    haptics.mockImplementation(() => {
      throw new Error('refused');
    });
    const onPress = vi.fn();
    render(
      <PressShrink onPress={onPress} testId="key">
        <span>7</span>
      </PressShrink>,
    );
    fireEvent.pointerDown(screen.getByTestId('key'), { pointerId: 1 });
    expect(onPress).toHaveBeenCalledTimes(1);
    // Comparing the whole array also proves that the failure is logged exactly once.
    expect(lines).toEqual(['📳 Haptic feedback failed: refused']);
  });
});

describe('PressShrink with a keyboard', () => {
  // `%j` prints the key as JSON, which keeps the space bar readable in the test's name.
  it.each(['Enter', ' '])('presses once with %j on the focused control inside', (key) => {
    const onPress = vi.fn();
    render(
      <PressShrink onPress={onPress} testId="key">
        <button type="button">7</button>
      </PressShrink>,
    );
    const button = screen.getByRole('button', { name: '7' });
    fireEvent.keyDown(button, { key });
    // A held key sends further keydowns marked `repeat`; these must add neither an action nor a
    // tick.
    fireEvent.keyDown(button, { key, repeat: true });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics).toHaveBeenCalledTimes(1);
  });

  it('ignores other keys, and every key while disabled', () => {
    const onPress = vi.fn();
    // `rerender` updates the mounted component, so `disabled` arrives as a prop change.
    const { rerender } = render(
      <PressShrink onPress={onPress} testId="key">
        <button type="button">7</button>
      </PressShrink>,
    );
    fireEvent.keyDown(screen.getByRole('button'), { key: 'a' });
    rerender(
      <PressShrink onPress={onPress} testId="key" disabled>
        <button type="button">7</button>
      </PressShrink>,
    );
    // Enter presses when enabled, as the test above shows, so here only `disabled` can hold it
    // back. The single check below covers both keys.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });
});
