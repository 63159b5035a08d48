import { useEffect, useRef } from 'react';
import { categorySlug } from './service-categories';

export interface CustomTabBarProps {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/**
 * A horizontally scrollable row of tabs; the selected one sits on a pink pill. A tap selects a
 * tab (the owner scrolls to its section); the tapped tab is brought into the row's view.
 */
export function CustomTabBar({ tabs, selected, onSelect }: CustomTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = row.current?.children[selected];
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') {
      tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, [selected]);
  return (
    <div ref={row} className="custom-tab-bar" role="tablist">
      {tabs.map((name, index) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={index === selected}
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
