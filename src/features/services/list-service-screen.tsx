import { useEffect, useRef, useState } from 'react';
import { CategoryServiceList } from './category-service-list';
import { CustomTabBar } from './custom-tab-bar';
import { animateScrollTop } from './ease-scroll';
import { SearchBar } from './search-bar';
import { SERVICE_CATEGORIES } from './service-categories';
import './list-service-screen.css';

/** How long a tab tap takes to scroll its section into view. */
const SECTION_SCROLL_MS = 300;

/**
 * The shop's services by category: a search field, a tab per category and, on the left two
 * thirds of the body, the list of the ten category sections. A tab tap selects the tab and
 * scrolls its section into view; scrolling by hand leaves the selected tab as it is.
 */
export function ListServiceScreen() {
  const [selected, setSelected] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopScroll.current?.(), []);

  const scrollToSection = (index: number) => {
    const container = list.current;
    if (!container) return;
    const last = SERVICE_CATEGORIES.length - 1;
    const section = container.querySelector(`[data-section-index="${Math.min(index, last)}"]`);
    if (!(section instanceof HTMLElement)) return;
    const top =
      section.getBoundingClientRect().top -
      container.getBoundingClientRect().top +
      container.scrollTop;
    stopScroll.current?.();
    stopScroll.current = animateScrollTop(container, top, SECTION_SCROLL_MS);
  };
  // A hand on the list takes over from a running tab scroll.
  const handOver = () => {
    stopScroll.current?.();
    stopScroll.current = undefined;
  };

  return (
    <div className="list-service-screen">
      <header className="list-service-screen__bar">
        <SearchBar />
      </header>
      <CustomTabBar
        tabs={SERVICE_CATEGORIES}
        selected={selected}
        onSelect={(index) => {
          setSelected(index);
          scrollToSection(index);
        }}
      />
      <div className="list-service-screen__body">
        <div
          ref={list}
          className="list-service-screen__list"
          data-testid="services-list"
          onWheel={handOver}
          onTouchStart={handOver}
        >
          {SERVICE_CATEGORIES.map((category, index) => (
            <CategoryServiceList key={category} category={category} index={index} />
          ))}
        </div>
        <div className="list-service-screen__aside" />
      </div>
    </div>
  );
}
