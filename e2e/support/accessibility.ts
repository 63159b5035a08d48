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
 * Waits (at most 10 s, for a page held up on a busy machine) for the animations that end (a
 * dialog's fade-in, a route's entrance) to end: colours measured half-way through a fade are
 * not the screen's colours.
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
  await Promise.race([ended, new Promise((done) => setTimeout(done, 10_000))]);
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

/**
 * The text contrast on buttons filled with a gradient, which axe-core leaves for a person to
 * judge: each label's colour against the fill along the whole gradient (sampled every tenth
 * between stops, with any see-through layers above it laid over), needing 4.5:1, or 3:1 for
 * large text (24 px, or 18.66 px bold). Disabled buttons and hidden labels are exempt, as in
 * WCAG. Reported in axe-core's form as the rule `gradient-button-contrast`.
 */
async function gradientButtonFindings(page: Page): Promise<AxeFinding[]> {
  const failures = await page.evaluate(() => {
    type Rgba = { r: number; g: number; b: number; a: number };
    const colours = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r = 0, g = 0, b = 0, a = 1] = (match[1] ?? '')
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return { r, g, b, a };
      });
    const over = (top: Rgba, below: Rgba): Rgba => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) =>
      0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    const contrast = (x: Rgba, y: Rgba) => {
      const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    };
    const hex = (c: Rgba) =>
      '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const found: { target: string; summary: string }[] = [];
    for (const button of document.querySelectorAll('button')) {
      const image = getComputedStyle(button).backgroundImage;
      if (!image.includes('gradient') || button.disabled) continue;
      const layers = image.split(/,\s*(?=(?:linear|radial|conic)-gradient\(|url\()/);
      const base = colours(layers[layers.length - 1] ?? '');
      const washes = layers.slice(0, -1).map((layer) => colours(layer)[0]);
      const fill: Rgba[] = [];
      base.forEach((stop, index) => {
        const next = base[index + 1] ?? stop;
        for (let step = 0; step <= 10; step += 1) {
          const t = step / 10;
          let colour: Rgba = {
            r: stop.r + (next.r - stop.r) * t,
            g: stop.g + (next.g - stop.g) * t,
            b: stop.b + (next.b - stop.b) * t,
            a: 1,
          };
          for (const wash of [...washes].reverse()) if (wash) colour = over(wash, colour);
          fill.push(colour);
        }
      });
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!holder || (node.textContent ?? '').trim() === '') continue;
        let hidden = false;
        for (let at: Element | null = holder; at && at !== button.parentElement;) {
          if (getComputedStyle(at).opacity === '0') hidden = true;
          at = at.parentElement;
        }
        if (hidden) continue;
        const style = getComputedStyle(holder);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        const text = colours(style.color)[0];
        if (!text) continue;
        const worst = fill
          .map((colour) => ({ colour, ratio: contrast(over(text, colour), colour) }))
          .sort((p, q) => p.ratio - q.ratio)[0];
        if (worst && worst.ratio < needed) {
          const id = button.dataset['testid'];
          found.push({
            target: id ? `button[data-testid="${id}"]` : button.className,
            summary:
              `Text ${hex(text)} on ${hex(worst.colour)}: contrast ${worst.ratio.toFixed(2)}, ` +
              `expected ${needed}:1 (font size ${size}px, weight ${style.fontWeight})`,
          });
          break;
        }
      }
    }
    return found;
  });
  if (failures.length === 0) return [];
  return [
    {
      rule: 'gradient-button-contrast',
      impact: 'serious',
      help: 'Labels on gradient buttons must meet the minimum contrast along the whole gradient',
      targets: failures.map((failure) => failure.target),
      summary: failures[0]?.summary ?? '',
    },
  ];
}

/** The screen on show (named `screen` in the failure) has no serious or critical violation. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { readonly exclude?: readonly string[] } = {},
): Promise<void> {
  const findings = [
    ...(await seriousViolations(page, options)),
    ...(await gradientButtonFindings(page)),
  ];
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}

/**
 * Sets the kiosk to its dark theme before it starts (call before the first `goto`): the kiosk
 * keeps the theme among its settings, and this tablet was set to the dark one.
 */
export async function chooseDarkTheme(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const settings = {
      theme_mode: 'dark',
      language_code: 'en',
      country_code: 'US',
      font_family: 'Open Sans',
    };
    if (localStorage.getItem('AppBloc') === null)
      localStorage.setItem('AppBloc', JSON.stringify(settings));
  });
}

/** The theme the kiosk draws in now ("light" or "dark"). */
export function drawnTheme(page: Page): Promise<string | null> {
  return page.locator('[data-theme]').first().getAttribute('data-theme');
}
