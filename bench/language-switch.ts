import type { Browser, Page } from 'playwright-core';
import { median, ms, ratio } from './stats';
import { signedInPage } from './signed-in-page';

/** Fresh tablets: each gives one first switch per language, its catalogue not yet fetched. */
const TABLETS = 5;
/** Switches back and forth per language on each tablet after its first. */
const CACHED_SWITCHES = 3;
/** Digit presses on each tablet's keypad, the floor. */
const FLOOR_PRESSES = 10;

/** Each language with the keypad's NEXT label in it: on screen, the switch is done. */
const LANGUAGES = [
  { code: 'es', next: 'SIGUIENTE' },
  { code: 'vi', next: 'TIẾP' },
  { code: 'zh-Hans', next: '下一步' },
] as const;
const ENGLISH = { code: 'en', next: 'NEXT' } as const;

/** What the page waits for after the press it times. */
type ExpectedScreen =
  { readonly lang: string; readonly next: string } | { readonly digits: number };

interface SwitchBenchState {
  /** The time stamp of the press being timed; 0 when none is. */
  stamp: number;
  awaited: ExpectedScreen | null;
  samples: number[];
}

type BenchWindow = Window & { switchBench: SwitchBenchState };

/**
 * Watches the page for the screen a press leads to. A language is chosen on the option's click,
 * a digit is typed on the key's pointerdown: that event's own time stamp starts the sample. Once
 * a mutation shows the awaited screen (the page's language and the NEXT label in it, or the
 * number of digits on the display), the next animation frame, the one that paints it, ends it.
 */
function watchSwitches(): void {
  const state: SwitchBenchState = { stamp: 0, awaited: null, samples: [] };
  (window as unknown as BenchWindow).switchBench = state;
  const pressed = (event: Event, pattern: RegExp) => {
    const testId = (event.target as Element).closest('[data-testid]')?.getAttribute('data-testid');
    if (testId && pattern.test(testId)) state.stamp = event.timeStamp;
  };
  document.addEventListener('click', (event) => pressed(event, /^language-(?!picker|list)/), {
    capture: true,
  });
  document.addEventListener('pointerdown', (event) => pressed(event, /^keypad-\d$/), {
    capture: true,
  });
  const shown = (awaited: ExpectedScreen) => {
    if ('digits' in awaited) {
      const display = document.querySelector('[data-testid="phone-display"]')?.textContent ?? '';
      return (display.match(/\d/g) ?? []).length === awaited.digits;
    }
    const next = document.querySelector('[data-testid="keypad-next"]')?.textContent?.trim();
    return document.documentElement.lang === awaited.lang && next === awaited.next;
  };
  new MutationObserver(() => {
    const { stamp, awaited } = state;
    if (!stamp || !awaited || !shown(awaited)) return;
    state.stamp = 0;
    state.awaited = null;
    requestAnimationFrame(() => state.samples.push(performance.now() - stamp));
  }).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['lang'],
  });
}

/** Sets what the next timed press should lead to; returns the number of samples before it. */
function expectScreen(page: Page, awaited: ExpectedScreen): Promise<number> {
  return page.evaluate((next) => {
    const state = (window as unknown as BenchWindow).switchBench;
    state.awaited = next;
    return state.samples.length;
  }, awaited);
}

/** The sample the press after `expectScreen` added. */
async function sampleAfter(page: Page, count: number): Promise<number> {
  const sample = await page.waitForFunction(
    (before) => (window as unknown as BenchWindow).switchBench.samples[before],
    count,
  );
  return (await sample.jsonValue()) as number;
}

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scripts the page fetched while `action` ran. */
async function scriptsFetchedDuring(page: Page, action: () => Promise<void>): Promise<number> {
  let fetched = 0;
  const count = (request: { resourceType(): string }) => {
    if (request.resourceType() === 'script') fetched++;
  };
  page.on('request', count);
  await action();
  page.off('request', count);
  return fetched;
}

/**
 * Opens the picker and presses `language` in it, the list's open state outside the sample; the
 * press is a whole click, as the option acts on the click (down and up, as a tap sends them).
 */
async function switchTo(
  page: Page,
  language: { readonly code: string; readonly next: string },
): Promise<number> {
  await page.click('[data-testid="language-picker"]');
  await page.waitForSelector('[data-testid="language-list"]');
  const { x, y } = await centre(page, `language-${language.code}`);
  await page.mouse.move(x, y);
  await page.waitForTimeout(30);
  const before = await expectScreen(page, { lang: language.code, next: language.next });
  await page.mouse.click(x, y);
  return sampleAfter(page, before);
}

/** Digit presses on the keypad, held past the frame that shows them, as a finger does. */
async function pressDigits(page: Page): Promise<number[]> {
  const samples: number[] = [];
  const digits = '4155550101'.slice(0, FLOOR_PRESSES);
  for (const [typed, digit] of [...digits].entries()) {
    const { x, y } = await centre(page, `keypad-${digit}`);
    await page.mouse.move(x, y);
    await page.waitForTimeout(30);
    const before = await expectScreen(page, { digits: typed + 1 });
    await page.mouse.down();
    samples.push(await sampleAfter(page, before));
    await page.waitForTimeout(40);
    await page.mouse.up();
  }
  const reset = await centre(page, 'keypad-reset');
  await page.mouse.click(reset.x, reset.y);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="phone-display"]')?.textContent?.match(/\d/) === null,
  );
  return samples;
}

interface LanguageSamples {
  readonly first: number[];
  readonly cached: number[];
  /** First switches that fetched a script (its catalogue), out of `first.length`. */
  fetched: number;
}

export interface LanguageSwitchFigures {
  readonly floor: number;
  readonly first: Readonly<Record<string, number>>;
  readonly cached: Readonly<Record<string, number>>;
}

/**
 * From the press on a language in the picker to the frame that shows the keypad in it, at 4x
 * CPU throttling, on signed-in tablets of their own: each language's first switch on a tablet
 * (its catalogue fetched then) and its later ones (the catalogue in memory). The floor is a
 * digit press on the same keypad, timed the same way under the same throttling.
 */
export async function benchLanguageSwitch(
  browser: Browser,
  baseUrl: string,
): Promise<LanguageSwitchFigures> {
  const samples = new Map<string, LanguageSamples>(
    LANGUAGES.map(({ code }) => [code, { first: [], cached: [], fetched: 0 }]),
  );
  const floor: number[] = [];
  for (let tablet = 0; tablet < TABLETS; tablet++) {
    const { context, page } = await signedInPage(browser, baseUrl);
    await page.evaluate(watchSwitches);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    floor.push(...(await pressDigits(page)));
    for (const language of LANGUAGES) {
      const own = samples.get(language.code)!;
      let first = 0;
      const scripts = await scriptsFetchedDuring(page, async () => {
        first = await switchTo(page, language);
      });
      own.first.push(first);
      if (scripts > 0) own.fetched++;
      await switchTo(page, ENGLISH);
      for (let i = 0; i < CACHED_SWITCHES; i++) {
        own.cached.push(await switchTo(page, language));
        await switchTo(page, ENGLISH);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }

  const figures: LanguageSwitchFigures = {
    floor: median(floor),
    first: Object.fromEntries([...samples].map(([code, own]) => [code, median(own.first)])),
    cached: Object.fromEntries([...samples].map(([code, own]) => [code, median(own.cached)])),
  };
  console.log(
    `Language switch (4x CPU throttling, ${TABLETS} signed-in tablets), from the press on a language to the frame showing the keypad in it`,
  );
  console.log(
    `  floor: a digit press on the same keypad to the frame showing it, median of ${floor.length}: ${ms(figures.floor)}`,
  );
  for (const [code, own] of samples) {
    const first = figures.first[code]!;
    const cached = figures.cached[code]!;
    console.log(
      `  ${code.padEnd(8)} first switch ${ms(first)} (${ratio(first, figures.floor)} x floor; a script fetched on ${own.fetched} of ${own.first.length}), later ${ms(cached)} (${ratio(cached, figures.floor)} x floor, median of ${own.cached.length}); target < 100 ms`,
    );
  }
  return figures;
}
