import { useRef } from 'react';
import { categorySlug, columnsForWidth, SERVICES_PER_CATEGORY } from './service-categories';
import { ServiceItem } from './service-item';
import { useElementWidth } from './use-element-width';

export interface CategoryServiceListProps {
  readonly category: string;
  /** The section's position in the list (the tab that scrolls to it). */
  readonly index: number;
}

const cards = Array.from({ length: SERVICES_PER_CATEGORY }, (_, position) => position);

/**
 * One category's section: its name above a grid of ten service cards, three per row when the
 * section is wider than 1000 pixels and two otherwise. The grid takes its full height.
 */
export function CategoryServiceList({ category, index }: CategoryServiceListProps) {
  const root = useRef<HTMLElement>(null);
  const columns = columnsForWidth(useElementWidth(root));
  const slug = categorySlug(category);
  return (
    <section
      ref={root}
      className="category-service-list"
      data-testid={`services-section-${slug}`}
      data-section-index={index}
      data-columns={columns}
    >
      <h2 className="category-service-list__title">{category}</h2>
      <div
        className="category-service-list__grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {cards.map((position) => (
          <ServiceItem key={position} testId={`service-item-${slug}-${position}`} />
        ))}
      </div>
    </section>
  );
}
