import { useEffect, useRef, type KeyboardEvent } from 'react';
import { categorySlug } from './service-categories';

export interface CustomTabBarProps {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The tab an arrow, Home or End key moves to from `index`, or undefined for another key. */
function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A horizontally scrollable row of tabs; the selected one sits on a pink pill. A tap selects a
 * tab (the owner scrolls to its section); the tapped tab is brought into the row's view. From
 * the keyboard the row is one stop: the arrows, Home and End select a tab and move the focus.
 */
export function CustomTabBar({ tabs, selected, onSelect }: CustomTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = row.current?.children[selected];
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') {
      tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, [selected]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabAfterKey(event.key, selected, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    const tab = row.current?.children[next];
    if (tab instanceof HTMLElement) tab.focus();
  };
  return (
    <div ref={row} className="custom-tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {tabs.map((name, index) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={`custom-tab-bar__tab${index === selected ? ' custom-tab-bar__tab--selected' : ''}`}
          data-testid={`services-tab-${categorySlug(name)}`}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
