import type { Browser } from 'playwright-core';
import { signedInPage } from './signed-in-page';
import { median, ms, percentile } from './stats';

const PRESSES = 200;
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Time from a key's pointerdown to the frame that shows the new digit, with the CPU slowed
 * four times (a cheap tablet). The page notes the pointerdown time, watches the phone display
 * change, and takes the time of the next animation frame after that change.
 */
export async function benchKeypadLatency(browser: Browser, baseUrl: string): Promise<void> {
  const { context, page } = await signedInPage(browser, baseUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate(() => {
    const state = { down: 0, samples: [] as number[], changed: [] as number[] };
    (window as unknown as { keypadBench: typeof state }).keypadBench = state;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const key = (event.target as Element).closest('[data-testid]')?.getAttribute('data-testid');
        if (key && /^keypad-\d$/.test(key)) state.down = performance.now();
      },
      { capture: true },
    );
    const display = document.querySelector('[data-testid="phone-display"]')!;
    new MutationObserver(() => {
      if (!state.down) return;
      const down = state.down;
      state.down = 0;
      state.changed.push(performance.now() - down);
      // The frame that paints the change runs its animation callbacks first.
      requestAnimationFrame(() => state.samples.push(performance.now() - down));
    }).observe(display, { subtree: true, childList: true, characterData: true });
  });

  const digits = '4155550101';
  let pressed = 0;
  while (pressed < PRESSES) {
    for (const digit of digits) {
      if (pressed >= PRESSES) break;
      const before = await page.evaluate(
        () =>
          (window as unknown as { keypadBench: { samples: number[] } }).keypadBench.samples.length,
      );
      await page.click(`[data-testid="keypad-${digit}"]`);
      await page.waitForFunction(
        (count) =>
          (window as unknown as { keypadBench: { samples: number[] } }).keypadBench.samples.length >
          count,
        before,
      );
      pressed++;
    }
    await page.evaluate(() => {
      (window as unknown as { keypadBench: { down: number } }).keypadBench.down = 0;
    });
    await page.click('[data-testid="keypad-reset"]');
    await page.waitForTimeout(20);
    await page.evaluate(() => {
      (window as unknown as { keypadBench: { down: number } }).keypadBench.down = 0;
    });
  }
  const { samples, changed } = await page.evaluate(
    () =>
      (window as unknown as { keypadBench: { samples: number[]; changed: number[] } }).keypadBench,
  );
  await context.close();
  const p95 = percentile(samples, 95);
  console.log(
    `Keypad (4x CPU throttling, ${samples.length} presses), pointerdown to the frame showing the digit`,
  );
  console.log(
    `  median ${ms(median(samples))}, p95 ${ms(p95)}  (budget p95 <= ${ms(FRAME_BUDGET_MS)}: ${p95 <= FRAME_BUDGET_MS ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  of which work until the display changed: median ${ms(median(changed))}, p95 ${ms(percentile(changed, 95))}`,
  );
}
