import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newTabletContext } from '../e2e/support/browser';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'checkin-demo';

/** A tablet signed in as `username`, on its start page. */
export async function signedInPage(
  browser: Browser,
  baseUrl: string,
  username = 'demo',
  /** A script run in the page before the kiosk's own. */
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newTabletContext(browser);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForSelector('[data-testid="login-username"]');
  await page.fill('[data-testid="login-username"]', username);
  await page.fill('[data-testid="login-password"]', DEMO_PASSWORD);
  await page.click('[data-testid="login-submit"]');
  await page.waitForSelector('[data-route="/home"] [data-testid="keypad-1"]');
  return { context, page };
}

/** Waits until the route on top is `name`. */
export async function waitForTopRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') === expected;
  }, name);
}
