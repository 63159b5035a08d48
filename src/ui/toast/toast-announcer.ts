/**
 * The screen reader's side of the toasts: each toast's text is read once from a live region,
 * politely, or assertively for errors. The toast layer registers its two regions here.
 * (Screens announce their own news through the same regions.)
 */
const regions: { polite?: HTMLElement | null; assertive?: HTMLElement | null } = {};

/** How long a read line stays in its region: long enough to be read, then nothing stale is left. */
const LINE_LIFETIME_MS = 10_000;

export function registerToastRegion(kind: 'polite' | 'assertive', element: HTMLElement | null) {
  regions[kind] = element;
}

/**
 * Reads `text` out (a new line in the region, so the same text twice is read twice): politely,
 * or at once when `assertive`. Also for a screen's own news (a result shown).
 */
export function announce(text: string, assertive = false): void {
  const region = assertive ? regions.assertive : regions.polite;
  if (!region) return;
  const line = document.createElement('p');
  line.textContent = text;
  region.replaceChildren(line);
  setTimeout(() => line.remove(), LINE_LIFETIME_MS);
}
