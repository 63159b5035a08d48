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
async function checkinCycle(page: Page, phone: string, fillForm: boolean): Promise<void> {
  for (const digit of phone) await page.click(`[data-testid="keypad-${digit}"]`);
  await page.click('[data-testid="keypad-next"]');
  if (fillForm) {
    await page.fill('[data-testid="customer-name"]', 'Bench Customer');
    await page.click('[data-testid="customer-next"]');
    await page.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: 'May' }).click();
    await page
      .getByRole('listbox', { name: 'Day' })
      .getByRole('option', { name: '9', exact: true })
      .click();
    await page.click('[data-testid="customer-next"]');
    await waitForTopRoute(page, '/complete');
  }
  const close = page.locator(
    '[data-testid="complete-close"], [data-testid="checked-popup-close"], [data-testid="customer-close"]',
  );
  await close.first().click();
  await waitForTopRoute(page, '/home');
}

export interface CycleOptions {
  readonly title: string;
  /** The number of each cycle (cycle index to phone). */
  readonly phone: (cycle: number) => string;
  /** Whether a cycle fills the registration form (name and birthday) before the completion. */
  readonly fillForm?: (cycle: number) => boolean;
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
    for (; cycle < count; cycle++) {
      await checkinCycle(page, options.phone(cycle), options.fillForm?.(cycle) ?? false);
    }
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
