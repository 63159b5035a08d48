import type { Browser, CDPSession, Page } from 'playwright-core';
import { signedInPage, waitForTopRoute } from './signed-in-page';

const BUDGET_BYTES = 2 * 1024 * 1024;

/** JavaScript heap in use after a full garbage collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * One check-in from the keypad back to the keypad: type the number, NEXT, then close whatever
 * the kiosk shows (the completion screen, the already-checked-in notice or the form).
 */
async function checkinCycle(page: Page, phone: string): Promise<void> {
  for (const digit of phone) await page.click(`[data-testid="keypad-${digit}"]`);
  await page.click('[data-testid="keypad-next"]');
  const close = page.locator(
    '[data-testid="complete-close"], [data-testid="checked-popup-close"], [data-testid="customer-close"]',
  );
  await close.first().click();
  await waitForTopRoute(page, '/home');
}

export interface CycleOptions {
  readonly title: string;
  readonly phones: readonly string[];
}

/** The heap after 200 check-in cycles against the heap after 10. */
export async function benchCheckinCycles(
  browser: Browser,
  baseUrl: string,
  options: CycleOptions,
): Promise<void> {
  const { context, page } = await signedInPage(browser, baseUrl);
  const cdp = await context.newCDPSession(page);
  let cycle = 0;
  const runUntil = async (count: number) => {
    for (; cycle < count; cycle++)
      await checkinCycle(page, options.phones[cycle % options.phones.length]);
  };
  await runUntil(10);
  const after10 = await heapAfterGc(cdp);
  await runUntil(200);
  const after200 = await heapAfterGc(cdp);
  await context.close();
  const growth = after200 - after10;
  console.log(`${options.title} (heap after a forced collection)`);
  console.log(
    `  after 10 cycles ${(after10 / 1048576).toFixed(2)} MB, after 200 ${(after200 / 1048576).toFixed(2)} MB, growth ${(growth / 1024).toFixed(0)} KB  (budget < 2048 KB: ${growth < BUDGET_BYTES ? 'met' : 'NOT met'})`,
  );
}
