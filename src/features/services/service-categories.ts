/** The service categories, in tab order and section order. */
export const SERVICE_CATEGORIES = [
  'Popular',
  'Acrylic',
  'UV Gel',
  'Dipping Powder',
  'Manicure',
  'Pedicure',
  'Additional Services',
  'Waxing',
  'Eyelash Extensions',
  'Kids Spa',
] as const;

/** The placeholder cards every section shows. */
export const SERVICES_PER_CATEGORY = 10;

/** The automation name of a category: "Kids Spa" -> "kids-spa". */
export function categorySlug(category: string): string {
  return category
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Three cards per row on a section wider than 1000 pixels, two otherwise. */
export function columnsForWidth(width: number): 2 | 3 {
  return width > 1000 ? 3 : 2;
}
