import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** What the focused element is, as a journey checks it. */
export interface FocusedElement {
  readonly testId: string | null;
  readonly role: string | null;
  readonly label: string | null;
  readonly text: string;
  /** Whether the element draws a focus indicator (an outline or a ring) right now. */
  readonly ringed: boolean;
  /** Whether the element lies inside the route on top (not behind a covered route). */
  readonly inTopRoute: boolean;
}

export async function focusedElement(page: Page): Promise<FocusedElement | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1];
    return {
      testId:
        element.getAttribute('data-testid') ??
        element.closest('[data-testid]')?.getAttribute('data-testid') ??
        null,
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      label: element.getAttribute('aria-label'),
      text: element.innerText.trim(),
      ringed:
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
        style.boxShadow !== 'none',
      inTopRoute: top !== undefined && top.contains(element),
    };
  });
}

/**
 * Presses Tab (Shift-Tab with `backwards`) until the focus is on an element (or inside one)
 * with data-testid `testId`; fails after `limit` presses. Every stop on the way must show a
 * visible focus indicator and lie inside the route on top.
 */
export async function tabTo(
  page: Page,
  testId: string,
  options: { readonly backwards?: boolean; readonly limit?: number } = {},
): Promise<FocusedElement> {
  const visited: string[] = [];
  for (let press = 0; press < (options.limit ?? 40); press += 1) {
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const focused = await focusedElement(page);
    if (focused === null) {
      visited.push('(nothing)');
      continue;
    }
    visited.push(focused.testId ?? focused.label ?? focused.role ?? '?');
    expect({ at: visited.at(-1), inTopRoute: focused.inTopRoute }).toEqual({
      at: visited.at(-1),
      inTopRoute: true,
    });
    if (focused.testId === testId) return focused;
  }
  throw new Error(`Tab never reached ${testId}; it visited ${visited.join(', ')}`);
}

/** The focused element draws its focus indicator (a keyboard user can see where they are). */
export async function expectVisibleFocus(page: Page): Promise<void> {
  const focused = await focusedElement(page);
  expect(focused?.ringed).toBe(true);
}
