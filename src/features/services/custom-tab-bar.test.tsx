/*
 * Drives the tab row by keyboard through a small stateful owner, because the row keeps no
 * selection of its own. A key press goes to the row's handler, which reports the new index to the
 * owner and moves the focus itself; the owner's state then comes back as the selected tab.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomTabBar } from './custom-tab-bar';

const tabs = ['Popular', 'Manicure', 'Pedicure', 'Kids Spa'];

function Harness({ start = 0 }: { readonly start?: number }) {
  const [selected, setSelected] = useState(start);
  return <CustomTabBar tabs={tabs} selected={selected} onSelect={setSelected} />;
}

describe('CustomTabBar from the keyboard', () => {
  it('is one Tab stop: only the selected tab is in the tab order', () => {
    render(<Harness start={1} />);
    const order = screen.getAllByRole('tab').map((tab) => tab.tabIndex);
    expect(order).toEqual([-1, 0, -1, -1]);
  });

  it.each([
    ['ArrowRight', 1, 'Pedicure'],
    ['ArrowLeft', 1, 'Popular'],
    ['ArrowRight', 3, 'Popular'],
    ['ArrowLeft', 0, 'Kids Spa'],
    ['Home', 2, 'Popular'],
    ['End', 0, 'Kids Spa'],
  ])('%s from tab %i selects and focuses %s', (key, start, name) => {
    render(<Harness start={start} />);
    // The row counts from `selected`, not from the tab that got the key. With four tabs, ArrowLeft
    // from 0 gives (0 - 1 + 4) % 4 = 3, "Kids Spa".
    fireEvent.keyDown(screen.getAllByRole('tab')[start]!, { key });
    const tab = screen.getByRole('tab', { name });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab);
  });

  it('leaves other keys alone', () => {
    render(<Harness start={2} />);
    fireEvent.keyDown(screen.getAllByRole('tab')[2]!, { key: 'a' });
    expect(screen.getByRole('tab', { name: 'Pedicure' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});
