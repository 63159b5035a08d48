import type { Browser, Page } from 'playwright-core';
import { signedInPage } from './signed-in-page';
import { RENDER_TRACKER, type RenderCommits } from './render-tracker';
import { newTabletContext } from '../e2e/support/browser';
import { median, ms, percentile, ratio } from './stats';

const PRESSES = 200;
const FRAME_BUDGET_MS = 1000 / 60;

interface KeypadBenchState {
  /** `performance.now()` at the pointerdown of the digit being measured, 0 when none. */
  down: number;
  /** The same pointerdown's own time stamp: when the browser took the input in. */
  stamp: number;
  samples: number[];
  stamped: number[];
  changed: number[];
  /** From the input's stamp until the page's own work on that frame is over (the next task). */
  drawn: number[];
}

type BenchWindow = Window & { keypadBench: KeypadBenchState };

/** The same pseudo-random pauses on every run (mulberry32), so runs can be compared. */
function pauses(seed: number): (low: number, high: number) => number {
  let state = seed;
  return (low, high) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return low + unit * (high - low);
  };
}

async function keyCentre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The press samples of one page: from pointerdown, from the input's stamp, until the change. */
interface PressSamples {
  readonly samples: number[];
  readonly stamped: number[];
  readonly changed: number[];
  readonly drawn: number[];
}

/**
 * Time from a key's pointerdown to the frame that shows the new digit, with the CPU slowed
 * four times (a cheap tablet). The page notes the pointerdown time, watches the phone display
 * change, and takes the time of the next animation frame after that change.
 *
 * How a press is made matters as much as the page, so it copies a finger:
 * - The key is pressed, held until the digit's frame has been drawn, and only then released
 *   (30 to 60 ms later), the way a finger stays on a key for far longer than one frame. A
 *   `page.click` sends move, press and release within the same millisecond: Chromium then
 *   handles all three, with the release, the click and the focus change they cause, before
 *   the frame, so the sample measured the whole click. `page.click` also runs Playwright's
 *   actionability checks and hit-target listeners inside the page, in the measured time.
 * - Presses come at pseudo-random moments (20 to 60 ms after the pointer reached the key), so
 *   they fall anywhere in the 16.7 ms between two frames, as touches do.
 * - Raw mouse presses are used although the kiosk is touched: Chromium hands touches sent
 *   through the DevTools protocol to the page just after a frame has started (measured: 94 of
 *   100 within 4 ms of the frame), so every touch sample would wait most of a frame whatever
 *   the page does. Mouse presses arrive unaligned. A mouse press also does a little more than
 *   a touch-down (it sets the pressed look at once), so the figure errs on the slow side.
 * The second figure counts from the pointerdown's own time stamp, which adds the time the
 * input waited for the page to be free.
 */
async function pressKeys(page: Page): Promise<PressSamples> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const state: KeypadBenchState = {
      down: 0,
      stamp: 0,
      samples: [],
      stamped: [],
      changed: [],
      drawn: [],
    };
    (window as unknown as BenchWindow).keypadBench = state;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const key = (event.target as Element).closest('[data-testid]')?.getAttribute('data-testid');
        if (key && /^keypad-\d$/.test(key)) {
          state.down = performance.now();
          state.stamp = event.timeStamp;
        }
      },
      { capture: true },
    );
    const display = document.querySelector('[data-testid="phone-display"]')!;
    new MutationObserver(() => {
      if (!state.down) return;
      const down = state.down;
      const stamp = state.stamp;
      state.down = 0;
      state.changed.push(performance.now() - down);
      // The frame that paints the change runs its animation callbacks first.
      requestAnimationFrame(() => {
        const now = performance.now();
        state.samples.push(now - down);
        state.stamped.push(now - stamp);
        // A message is a task of its own: it runs once the page has done its part of the frame
        // (styles, layout, paint and the hand-over to the compositor).
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          state.drawn.push(performance.now() - stamp);
          channel.port1.close();
        };
        channel.port2.postMessage(0);
      });
    }).observe(display, { subtree: true, childList: true, characterData: true });
  });

  const digits = '4155550101';
  const centres = new Map<string, { x: number; y: number }>();
  for (const key of [...new Set(digits)].map((digit) => `keypad-${digit}`).concat('keypad-reset'))
    centres.set(key, await keyCentre(page, key));
  const pause = pauses(0x6b657970);
  const wait = (low: number, high: number) => page.waitForTimeout(pause(low, high));

  let pressed = 0;
  while (pressed < PRESSES) {
    for (const digit of digits) {
      if (pressed >= PRESSES) break;
      const before = await page.evaluate(
        () => (window as unknown as BenchWindow).keypadBench.samples.length,
      );
      const { x, y } = centres.get(`keypad-${digit}`)!;
      await page.mouse.move(x, y);
      await wait(20, 60);
      await page.mouse.down();
      await page.waitForFunction(
        (count) => (window as unknown as BenchWindow).keypadBench.samples.length > count,
        before,
      );
      await wait(30, 60);
      await page.mouse.up();
      pressed++;
    }
    const reset = centres.get('keypad-reset')!;
    await page.mouse.click(reset.x, reset.y);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="phone-display"]')?.textContent?.match(/\d/) === null,
    );
    await wait(20, 60);
  }
  const result = await page.evaluate(() => (window as unknown as BenchWindow).keypadBench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/**
 * What ten digit presses re-render, with React's commits watched through the developer tools'
 * hook (a tablet of its own, so the watching costs nothing in the timed presses).
 */
async function rendersOfPresses(browser: Browser, baseUrl: string): Promise<void> {
  const { context, page } = await signedInPage(browser, baseUrl, 'demo', RENDER_TRACKER);
  await page.evaluate(() => {
    (window as unknown as { __renderTracking: boolean }).__renderTracking = true;
  });
  const digits = '4155550101';
  const presses: number[] = [];
  for (const digit of digits) {
    const { x, y } = await keyCentre(page, `keypad-${digit}`);
    await page.mouse.move(x, y);
    presses.push(await page.evaluate(() => performance.now()));
    await page.mouse.down();
    await page.waitForTimeout(40);
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  const commits = await page.evaluate(
    () => (window as unknown as { __renderCommits: RenderCommits }).__renderCommits,
  );
  await context.close();
  // A commit from the press to 100 ms after it (the release included) belongs to the press;
  // the banner carousel's own slides are commits too, outside those windows mostly.
  // Commits that rendered no component (an event React looked at and left) are left out.
  const ofPresses = commits.filter(
    ({ at, rendered }) =>
      rendered.length > 0 && presses.some((down) => at >= down && at - down < 100),
  );
  const counts = new Map<string, number>();
  for (const { rendered } of ofPresses) {
    for (const component of rendered) counts.set(component, (counts.get(component) ?? 0) + 1);
  }
  console.log(
    `  React re-renders of ${digits.length} digit presses (developer tools hook; commits within 100 ms of a press that rendered a component): ${ofPresses.length}`,
  );
  for (const [component, count] of counts) console.log(`    ${count} x ${component}`);
}

/** How the kiosk is set for a run: as it starts, its slides paused, or "reduce motion" set. */
type KioskSetting = 'as-started' | 'slides-paused' | 'reduced-motion';

/** The presses on a signed-in kiosk of its own, set as `setting` says. */
async function pressKioskKeys(
  browser: Browser,
  baseUrl: string,
  setting: KioskSetting,
): Promise<PressSamples> {
  const { context, page } = await signedInPage(browser, baseUrl);
  if (setting === 'slides-paused') await page.click('[data-testid="banner-pause"]');
  // Nothing slides, shrinks or fades: the pages change at once and the keys keep their size.
  if (setting === 'reduced-motion') await page.emulateMedia({ reducedMotion: 'reduce' });
  if (setting !== 'as-started') await page.waitForTimeout(500);
  const samples = await pressKeys(page);
  await context.close();
  return samples;
}

export interface KeypadFigures {
  readonly p50: number;
  readonly p95: number;
  readonly floorP50: number;
  readonly floorP95: number;
}

/**
 * The kiosk's keypad and, in the same run, the bare twelve-button page that only sets a text on
 * pointerdown (the floor), pressed the same way at 4x CPU throttling. Two more kiosks are
 * pressed beside the target one, with their slides paused and with "reduce motion" set: they
 * show how much of the figure the animations cost.
 */
export async function benchKeypadLatency(
  browser: Browser,
  baseUrl: string,
): Promise<KeypadFigures> {
  const kiosk = await pressKioskKeys(browser, baseUrl, 'as-started');
  // The same kiosk with its banner slides paused: the part of the figure the slides cost.
  const paused = await pressKioskKeys(browser, baseUrl, 'slides-paused');
  // And with "reduce motion" set: no animation runs on the compositor while the keys are pressed.
  const still = await pressKioskKeys(browser, baseUrl, 'reduced-motion');

  const bareContext = await newTabletContext(browser);
  const bare = await bareContext.newPage();
  await bare.goto(`${baseUrl}/__test__/bench/keypad`);
  await bare.waitForSelector('[data-testid="keypad-1"]');
  const floor = await pressKeys(bare);
  await bareContext.close();

  const figures: KeypadFigures = {
    p50: median(kiosk.stamped),
    p95: percentile(kiosk.stamped, 95),
    floorP50: median(floor.stamped),
    floorP95: percentile(floor.stamped, 95),
  };
  console.log(
    `Keypad (4x CPU throttling, ${kiosk.samples.length} presses each), to the frame showing the digit`,
  );
  console.log(
    `  from the input's own time stamp: kiosk p50 ${ms(figures.p50)}, p95 ${ms(figures.p95)}; bare page p50 ${ms(figures.floorP50)}, p95 ${ms(figures.floorP95)}`,
  );
  console.log(
    `  ratio p50 ${ratio(figures.p50, figures.floorP50)} x, p95 ${ratio(figures.p95, figures.floorP95)} x floor (target p95 <= 1.3; frame budget ${ms(FRAME_BUDGET_MS)})`,
  );
  console.log(
    `  from pointerdown: kiosk p50 ${ms(median(kiosk.samples))}, p95 ${ms(percentile(kiosk.samples, 95))}; bare page p50 ${ms(median(floor.samples))}, p95 ${ms(percentile(floor.samples, 95))}`,
  );
  console.log(
    `  of which work until the display changed: kiosk p95 ${ms(percentile(kiosk.changed, 95))}, bare page p95 ${ms(percentile(floor.changed, 95))}`,
  );
  console.log(
    `  until the page's own work on that frame is done (styles, layout, paint, hand-over): kiosk p50 ${ms(median(kiosk.drawn))}, p95 ${ms(percentile(kiosk.drawn, 95))}; bare page p50 ${ms(median(floor.drawn))}, p95 ${ms(percentile(floor.drawn, 95))}; p95 ${ratio(percentile(kiosk.drawn, 95), percentile(floor.drawn, 95))} x`,
  );
  // From the input's stamp to the page's own pointerdown listener: how long the input waited for
  // the page to finish other work (a frame, a timer) before it was taken, and the browser's
  // dispatch up to the listener.
  const waited = (run: PressSamples) =>
    run.stamped.map((stamped, i) => stamped - (run.samples[i] ?? 0));
  const kioskWaits = waited(kiosk);
  const floorWaits = waited(floor);
  console.log(
    `  from the input's stamp to the page's pointerdown listener (waiting for other work, then dispatch): kiosk p50 ${ms(median(kioskWaits))}, p95 ${ms(percentile(kioskWaits, 95))}; bare page p50 ${ms(median(floorWaits))}, p95 ${ms(percentile(floorWaits, 95))}`,
  );
  /** A kiosk run beside the target one, against the same floor. */
  const printBeside = (label: string, run: PressSamples) =>
    console.log(
      `  ${label}, not the target: p50 ${ms(median(run.stamped))}, p95 ${ms(percentile(run.stamped, 95))}, p95 ${ratio(percentile(run.stamped, 95), figures.floorP95)} x floor`,
    );
  printBeside('the kiosk with its banner slides paused (what the slides cost)', paused);
  printBeside('the kiosk with "reduce motion" set (no slide, shrink or fade runs)', still);
  await rendersOfPresses(browser, baseUrl);
  return figures;
}
