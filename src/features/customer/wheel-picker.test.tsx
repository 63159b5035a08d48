import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './wheel-picker';

const rows = ['Select day', ...Array.from({ length: 31 }, (_, i) => String(i + 1))];

function renderWheel(lensAt?: number) {
  const onSelectedChange = vi.fn<(index: number) => void>();
  render(
    <WheelPicker
      items={rows}
      label="Day"
      magnification={1.3}
      squeeze={1}
      lensAt={lensAt}
      onSelectedChange={onSelectedChange}
    />,
  );
  const list = screen.getByRole('listbox', { name: 'Day' });
  const selected = () =>
    within(list)
      .getAllByRole('option', { selected: true })
      .map((o) => o.textContent);
  return { list, onSelectedChange, selected };
}

describe('WheelPicker', () => {
  // Puts the real performance.now back after the tests that replace it.
  afterEach(() => vi.restoreAllMocks());

  it('opens at row 0 with one selected option per row set', () => {
    const { list, selected, onSelectedChange } = renderWheel();
    expect(within(list).getAllByRole('option')).toHaveLength(32);
    expect(selected()).toEqual(['Select day']);
    expect(list.getAttribute('aria-activedescendant')).toBe(
      within(list).getByRole('option', { name: 'Select day' }).id,
    );
    expect(onSelectedChange).not.toHaveBeenCalled();
  });

  it('steps with the arrow, Page and Home/End keys, stopping at both ends', () => {
    const { list, selected, onSelectedChange } = renderWheel();
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    // The target -1 is clamped to row 0, which is already selected, so nothing is reported.
    expect(onSelectedChange).not.toHaveBeenCalled();
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(selected()).toEqual(['2']);
    fireEvent.keyDown(list, { key: 'PageDown' });
    expect(selected()).toEqual(['7']);
    fireEvent.keyDown(list, { key: 'End' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(selected()).toEqual(['31']);
    fireEvent.keyDown(list, { key: 'Home' });
    // Five calls for seven key presses: ArrowUp at row 0 and ArrowDown at row 31 change nothing.
    expect(onSelectedChange.mock.calls.map(([index]) => index)).toEqual([1, 2, 7, 31, 0]);
  });

  it('a mouse-wheel notch moves one row; small touch-pad turns add up to a row', () => {
    const { list, selected } = renderWheel();
    // A turn of 50 or more moves exactly one row, whatever its size.
    fireEvent.wheel(list, { deltaY: 100 });
    expect(selected()).toEqual(['1']);
    fireEvent.wheel(list, { deltaY: 20 });
    expect(selected()).toEqual(['1']);
    // The two small turns add up to 40, which passes the row height of 32: one row on, with 8 left
    // over.
    fireEvent.wheel(list, { deltaY: 20 });
    expect(selected()).toEqual(['2']);
    fireEvent.wheel(list, { deltaY: -120 });
    expect(selected()).toEqual(['1']);
  });

  it('a tap (click) on a row selects it', () => {
    const { list, selected, onSelectedChange } = renderWheel();
    // No pointer events come first, so this exercises the row's own click handler rather than the
    // tap handling on pointer up.
    fireEvent.click(within(list).getByRole('option', { name: '12' }));
    expect(selected()).toEqual(['12']);
    expect(onSelectedChange).toHaveBeenLastCalledWith(12);
  });

  it('a touch drag turns the wheel row by row and snaps to the nearest row', () => {
    // A slow drag: each move comes 150 ms after the one before, so the lift carries no fling
    // however long the machine takes to render between events.
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { list, selected, onSelectedChange } = renderWheel();
    const touch = { pointerId: 3, pointerType: 'touch' };
    fireEvent.pointerDown(list, { ...touch, clientY: 300 });
    now += 150;
    fireEvent.pointerMove(list, { ...touch, clientY: 280 });
    expect(selected()).toEqual(['1']);
    now += 150;
    fireEvent.pointerMove(list, { ...touch, clientY: 190 });
    now += 150;
    expect(selected()).toEqual(['3']);
    act(() => {
      fireEvent.pointerUp(list, { ...touch, clientY: 190 });
    });
    expect(selected()).toEqual(['3']);
    expect(onSelectedChange.mock.calls.map(([index]) => index)).toEqual([1, 3]);
    // Dragging back beyond the start resists and lands on row 0.
    fireEvent.pointerDown(list, { ...touch, clientY: 100 });
    fireEvent.pointerMove(list, { ...touch, clientY: 400 });
    fireEvent.pointerUp(list, { ...touch, clientY: 400 });
    expect(selected()).toEqual(['Select day']);
  });

  it.each([
    // The default: the lens across the middle of the 160-high wheel.
    [undefined, 80],
    // One row from the top: nothing is drawn above the first row, and no blank band either.
    [32, 32],
  ])(
    'with the lens at %s its middle and the selected row stand %i from the top',
    (lensAt, middle) => {
      const { list } = renderWheel(lensAt);
      const lens = list.querySelector<HTMLElement>('.wheel-picker__lens');
      // The lens is 1.3 rows high; the 32-high selected row is centred on the same line.
      expect(lens?.style.top).toBe(`${middle - (32 * 1.3) / 2}px`);
      const row = within(list).getByRole('option', { name: 'Select day' });
      expect(row.style.transform).toMatch(new RegExp(`^translateY\\(${middle - 16}px\\)`));
      // A tap between rows picks the row that lies there: two rows below the lens.
      act(() => {
        fireEvent.pointerDown(list, { pointerId: 5, pointerType: 'touch', clientY: middle + 64 });
        fireEvent.pointerUp(list, { pointerId: 5, pointerType: 'touch', clientY: middle + 64 });
      });
      expect(within(list).getByRole('option', { selected: true }).textContent).toBe('2');
    },
  );

  it('a quick flick carries the wheel on past the row it was let go at', () => {
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { list, selected } = renderWheel();
    const touch = { pointerId: 4, pointerType: 'touch' };
    fireEvent.pointerDown(list, { ...touch, clientY: 300 });
    now += 10;
    fireEvent.pointerMove(list, { ...touch, clientY: 250 });
    now += 10;
    // 100 px in 20 ms is 5 px per ms, capped at 4; over 120 ms that adds 480 to the offset of 100,
    // and 580 / 32 rounds to 18.
    fireEvent.pointerMove(list, { ...touch, clientY: 200 });
    act(() => {
      fireEvent.pointerUp(list, { ...touch, clientY: 200 });
    });
    // Let go at row 3, at the fastest speed that counts: 480 px further, 15 rows on.
    expect(selected()).toEqual(['18']);
  });
});
