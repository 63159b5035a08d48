import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The WCAG 2.0, 2.1 and 2.2 levels A and AA: what the kiosk is held to. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Rules set aside on every screen, each with its reason.
 * - `region`: the kiosk is a full-screen app of one task per screen, drawn as stacked route
 *   layers; every screen's content sits in its route layer (and dialogs in their modal dialog),
 *   not in page landmarks. Landmarks would be empty ceremony for a screen reader user here.
 *   (It is a best-practice rule, not a WCAG criterion, and only "moderate"; set aside so that a
 *   scan of all tags stays readable.)
 */
const RULES_SET_ASIDE = ['region'];

/** A rule set aside for some elements only, with the reason. */
interface ElementsSetAside {
  readonly rule: string;
  readonly selector: string;
  readonly reason: string;
}

const ELEMENTS_SET_ASIDE: readonly ElementsSetAside[] = [
  {
    rule: 'target-size',
    selector: '.banner-dot',
    reason:
      'The banner dots keep their drawn size and spacing; the previous and next arrows beside ' +
      'the carousel, full-size targets, do the same (the "equivalent control" exception).',
  },
];

/** One violation as a readable line: rule, impact, the elements it was found on. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  /** axe-core's explanation for the first element (the colours it measured, ...). */
  readonly summary: string;
}

/**
 * Scans the page with axe-core for WCAG 2.2 A and AA and the best practices; gives the
 * violations of impact `serious` or `critical` (the ones the kiosk must not have). Elements
 * under `exclude` (CSS selectors) are left out: only for content the kiosk does not draw.
 */
async function seriousViolations(
  page: Page,
  options: { readonly exclude?: readonly string[] } = {},
): Promise<AxeFinding[]> {
  await finishEntrances(page);
  let builder = new AxeBuilder({ page })
    .withTags([...WCAG_AA_TAGS, 'best-practice'])
    .disableRules(RULES_SET_ASIDE);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets: string[] = [];
    let summary = '';
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (await isSetAside(page, violation.id, target)) continue;
      targets.push(target);
      summary ||= node.failureSummary ?? '';
    }
    if (targets.length > 0) {
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets,
        summary,
      });
    }
  }
  return findings;
}

/**
 * Waits (at most 2 s) for the animations that end (a dialog's fade-in, a route's entrance) to
 * end: colours measured half-way through a fade are not the screen's colours.
 */
export async function finishEntrances(page: Page): Promise<void> {
  // The limit is kept here, not in the page: the page's timers may be stopped by its clock.
  const ended = page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    await Promise.all(ending);
  });
  await Promise.race([ended, new Promise((done) => setTimeout(done, 2000))]);
}

/** Whether the element axe names `target` is one `rule` is set aside for. */
async function isSetAside(page: Page, rule: string, target: string): Promise<boolean> {
  const selectors = ELEMENTS_SET_ASIDE.filter((entry) => entry.rule === rule).map(
    (entry) => entry.selector,
  );
  if (selectors.length === 0) return false;
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target);
      return element !== null && selectors.some((selector) => element.matches(selector));
    },
    { target, selectors },
  );
}

/**
 * Holds the page's animation frames (from the next document on) until `releaseFrames`: a
 * screen that moves on after its first frame, as the splash does, then stays for a scan. The
 * page's clock keeps running (axe-core needs its timers).
 */
export async function holdFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: FrameRequestCallback[] = [];
    const request = window.requestAnimationFrame.bind(window);
    const state = window as unknown as { __framesHeld?: boolean; __releaseFrames?: () => void };
    state.__framesHeld = true;
    window.requestAnimationFrame = (callback) => {
      if (!state.__framesHeld) return request(callback);
      held.push(callback);
      return 0;
    };
    state.__releaseFrames = () => {
      state.__framesHeld = false;
      for (const callback of held.splice(0)) request(callback);
    };
  });
}

export async function releaseFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __releaseFrames?: () => void }).__releaseFrames?.();
  });
}

/** The screen on show (named `screen` in the failure) has no serious or critical violation. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { readonly exclude?: readonly string[] } = {},
): Promise<void> {
  const findings = await seriousViolations(page, options);
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}
