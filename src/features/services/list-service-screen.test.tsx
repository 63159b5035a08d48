/*
 * Checks one category section alone and then the whole screen, driving both through rendered
 * elements found by role, text or test id. Section widths come from a stubbed `clientWidth` on the
 * shared element prototype, so a stub reaches whatever a test renders afterwards and has to be
 * undone between tests. Taps, focus and typing are sent as single events, and the expectations
 * read the resulting DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryServiceList } from './category-service-list';
import { ListServiceScreen } from './list-service-screen';
import { SERVICE_CATEGORIES, categorySlug } from './service-categories';

// Puts the real `clientWidth` getter back; otherwise a width stubbed in one test would still apply
// in the next.
afterEach(() => vi.restoreAllMocks());

/** Lays every element out `width` pixels wide (happy-dom computes no layout). */
function layOutAt(width: number) {
  // The spy is handed back so that a test can change the width after rendering.
  return vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
}

const section = (category: string) =>
  screen.getByTestId(`services-section-${categorySlug(category)}`);
const grid = (category: string) =>
  section(category).querySelector<HTMLElement>('.category-service-list__grid')!;

describe('CategoryServiceList', () => {
  // 1000 and 1001 sit on either side of the `width > 1000` rule: 1000 still gives two columns,
  // 1001 gives three.
  it.each([
    [640, 2],
    [1000, 2],
    [1001, 3],
    [1400, 3],
  ])('a section %i pixels wide lays its ten cards out in %i columns', (width, columns) => {
    layOutAt(width);
    render(<CategoryServiceList category="Acrylic" index={1} />);
    expect(section('Acrylic').dataset.columns).toBe(String(columns));
    expect(grid('Acrylic').style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // The prefix would also match a tick's id, such as "service-item-acrylic-0-tick", so the count
    // is ten only while no card is ticked.
    expect(grid('Acrylic').querySelectorAll('[data-testid^="service-item-acrylic-"]')).toHaveLength(
      10,
    );
    expect(screen.getByRole('heading', { name: 'Acrylic' })).toBeTruthy();
  });

  it('follows a change of its width across the rule', () => {
    const width = layOutAt(1000);
    render(<CategoryServiceList category="Waxing" index={7} />);
    expect(section('Waxing').dataset.columns).toBe('2');
    // A new mocked value fires no event, so the resize is dispatched by hand; `act` applies the
    // state updates before the next expectation.
    width.mockReturnValue(1001);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(section('Waxing').dataset.columns).toBe('3');
    width.mockReturnValue(1000);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(section('Waxing').dataset.columns).toBe('2');
  });
});

describe('ListServiceScreen', () => {
  it('shows the ten categories as tabs and sections, in order, "Popular" selected', () => {
    render(<ListServiceScreen />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      ...SERVICE_CATEGORIES,
    ]);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      ...SERVICE_CATEGORIES,
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Popular');
    // Ten categories of ten cards each make 100.
    expect(screen.getAllByText('Service name')).toHaveLength(100);
  });

  it('a tick in "Acrylic" ticks only that card, and a second tap takes it away', () => {
    render(<ListServiceScreen />);
    const card = screen.getByTestId('service-item-acrylic-0');
    fireEvent.click(card);
    expect(screen.queryByTestId('service-item-acrylic-0-tick')).not.toBeNull();
    expect(card.getAttribute('aria-pressed')).toBe('true');
    // Looks at the card with the same index in the other sections, which would show a tick keyed
    // by index alone.
    for (const category of SERVICE_CATEGORIES.filter((name) => name !== 'Acrylic')) {
      expect(screen.queryByTestId(`service-item-${categorySlug(category)}-0-tick`)).toBeNull();
    }
    expect(screen.queryByTestId('service-item-acrylic-1-tick')).toBeNull();
    fireEvent.click(card);
    expect(screen.queryByTestId('service-item-acrylic-0-tick')).toBeNull();
  });

  it('a tab tap selects that tab alone', () => {
    render(<ListServiceScreen />);
    fireEvent.click(screen.getByTestId('services-tab-kids-spa'));
    // `getByRole` throws on more than one match, so this also proves that "Popular" lost its
    // selection.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Kids Spa');
    fireEvent.click(screen.getByTestId('services-tab-popular'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Popular');
  });

  it('typing in the search field changes nothing else; its clear button empties it', () => {
    render(<ListServiceScreen />);
    const field = screen.getByTestId<HTMLInputElement>('services-search');
    expect(screen.queryByTestId('services-search-clear')).toBeNull();
    // A change event does not focus the field, and the clear button needs both focus and text.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'gel' } });
    expect(field.value).toBe('gel');
    expect(screen.getAllByRole('heading')).toHaveLength(10);
    expect(screen.getAllByText('Service name')).toHaveLength(100);
    // `fireEvent.click` sends no blur, so the button disappears because the text is empty, not
    // because focus was lost.
    fireEvent.click(screen.getByTestId('services-search-clear'));
    expect(field.value).toBe('');
    expect(screen.queryByTestId('services-search-clear')).toBeNull();
  });
});
