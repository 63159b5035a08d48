/*
 * Renders the checkbox, its list-tile row and the radio on their own, taps them and checks what
 * reaches `onChange`, along with some attributes, classes and style properties. No parent feeds a
 * reported value back, so the value props stay as first rendered and a second tap reports the same
 * next value as the first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCheckbox } from './app-checkbox';
import { AppCheckboxListTile } from './app-checkbox-list-tile';
import { AppRadio } from './app-radio';

describe('AppCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on a box with value %s reports %s', (value, next) => {
    const onChange = vi.fn();
    render(<AppCheckbox value={value} onChange={onChange} testId="consent-store" />);
    const box = screen.getByTestId('consent-store');
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('without a change action it is disabled and drawn in the disabled colour', () => {
    // Only `onChange` is left out, so its absence alone must set the native `disabled` property
    // and the glyph's disabled class.
    render(<AppCheckbox value={true} testId="box" />);
    const box = screen.getByTestId<HTMLButtonElement>('box');
    expect(box.disabled).toBe(true);
    expect(box.querySelector('.checkbox-glyph--disabled')).not.toBeNull();
  });

  it('a custom appearance reaches the drawn box', () => {
    render(
      <AppCheckbox
        value={true}
        onChange={() => {}}
        appearance={{
          fillColor: 0xffffffff,
          checkColor: 0xffe0346d,
          borderColor: 0xff9e9e9e,
          borderWidth: 1,
        }}
        testId="box"
      />,
    );
    const glyph = screen.getByTestId('box').querySelector('.checkbox-glyph') as HTMLElement;
    expect(glyph.style.getPropertyValue('--checkbox-fill')).toBe('rgba(255, 255, 255, 1)');
    // Colours go in as 0xAARRGGBB numbers: 0xffe0346d has alpha ff, which is 1, then e0, 34 and
    // 6d, which are 224, 52 and 109.
    expect(glyph.style.getPropertyValue('--checkbox-check-color')).toBe('rgba(224, 52, 109, 1)');
    expect(glyph.style.getPropertyValue('--checkbox-border-width')).toBe('1px');
  });
});

describe('AppCheckboxListTile', () => {
  it.each([
    [false, true],
    [true, false],
  ])('tapping the title of a row with value %s reports %s, like the box', (value, next) => {
    const onChange = vi.fn();
    render(<AppCheckboxListTile value={value} onChange={onChange} testId="login-remember" />);
    fireEvent.click(screen.getByText('Remember password'));
    fireEvent.click(
      screen.getByTestId('login-remember').querySelector('.checkbox-glyph') as Element,
    );
    // Exactly two calls for two taps also shows that a tap on the glyph is not reported twice,
    // once by the box and once by the row around it.
    expect(onChange.mock.calls).toEqual([[next], [next]]);
  });

  it.each([
    ['leading', false],
    ['trailing', true],
    ['platform', true],
  ] as const)('side %s puts the box after the title: %s', (side, trailing) => {
    render(<AppCheckboxListTile value={false} onChange={() => {}} side={side} testId="row" />);
    expect(screen.getByTestId('row').classList.contains('app-checkbox-tile--trailing')).toBe(
      trailing,
    );
  });
});

describe('AppRadio', () => {
  // Tapping the radio that is already selected is the special case: with `toggleable` it reports
  // `undefined`, which clears the choice, and without it nothing is reported.
  it.each([
    // value, group value, toggleable, expected calls
    ['a', 'b', false, [['a']]],
    ['a', 'b', true, [['a']]],
    ['a', 'a', true, [[undefined]]],
    ['a', 'a', false, []],
    ['a', undefined, false, [['a']]],
  ] as const)(
    'value %s in group %s (toggleable %s) reports %j',
    (value, groupValue, toggleable, calls) => {
      const onChange = vi.fn();
      render(
        <AppRadio
          value={value}
          groupValue={groupValue}
          onChange={onChange}
          toggleable={toggleable}
          testId="r"
        />,
      );
      const radio = screen.getByTestId('r');
      expect(radio.getAttribute('role')).toBe('radio');
      expect(radio.getAttribute('aria-checked')).toBe(String(value === groupValue));
      fireEvent.click(radio);
      // The whole call list is compared, so the empty list proves that the tap reported nothing.
      expect(onChange.mock.calls).toEqual(calls);
    },
  );

  it.each([
    [false, 'app-radio'],
    [true, 'app-radio app-radio--shrink'],
  ])('shrinkTapTarget %s gives class %s', (shrink, classes) => {
    render(
      <AppRadio value={1} groupValue={2} onChange={() => {}} shrinkTapTarget={shrink} testId="r" />,
    );
    expect(screen.getByTestId('r').className).toBe(classes);
  });
});
