/**
 * Marks on the page's root element (`<html data-…>`) saying that an asynchronous step has ended
 * where nothing on screen or on the network shows it: an update check that offered nothing, a
 * stored record that did not read. The journeys wait for these, so the debug lines stay free to
 * change. Each is written once, when its step ends: no render, nothing on the key-press path.
 */

/** The attributes written so far (for `clearPageMarks`). */
const written = new Set<string>();

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

function write(element: HTMLElement, name: string, value: string): void {
  written.add(`data-${name}`);
  element.setAttribute(`data-${name}`, value);
}

/** Sets `data-<name>` to `value`. */
export function markPage(name: string, value: string): void {
  const element = root();
  if (element) write(element, name, value);
}

/** Adds `token` to the space-separated list in `data-<name>`, once. */
export function addPageMark(name: string, token: string): void {
  const element = root();
  if (!element) return;
  const tokens = new Set(element.getAttribute(`data-${name}`)?.split(' ').filter(Boolean));
  tokens.add(token);
  write(element, name, [...tokens].join(' '));
}

/** Adds one to the count in `data-<name>` (absent counts as 0). */
export function countPageMark(name: string): void {
  const element = root();
  if (!element) return;
  const count = Number(element.getAttribute(`data-${name}`) ?? '0') || 0;
  write(element, name, String(count + 1));
}

/**
 * Removes every mark (each test starts on a clean page).
 * @internal exported for tests
 */
export function clearPageMarks(): void {
  for (const attribute of written) root()?.removeAttribute(attribute);
  written.clear();
}
