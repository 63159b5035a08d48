import type { Page, Response } from 'playwright-core';
import { CONSOLE_SOCKET_PATH } from '../../console/src/api/contract';
import type { Harness } from './harness';
import { DEMO_PASSWORD } from './kiosk';

/** The demo shop's console accounts (the reference back-end's seed). */
export const DEMO_OWNER = 'owner@demo.example';
export const DEMO_FRONT_DESK = 'desk@demo.example';

/** Opens the shop console at `path` (under /console) in a fresh context of its own. */
export async function openConsole(harness: Harness, path = '/console/'): Promise<Page> {
  const context = await harness.browser.newContext({
    baseURL: harness.baseUrl,
    viewport: { width: 1280, height: 900 },
  });
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** Signs the open console in as `email` and waits for its navigation. */
export async function signInToConsole(page: Page, email: string): Promise<void> {
  await page.getByLabel(/^E-mail/).fill(email);
  await page.getByLabel(/^Password/).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Arrivals' }).waitFor();
}

/** Whether `response` is the live channel's answer that admits the console (its connect packet). */
async function admitsToLiveChannel(response: Response): Promise<boolean> {
  if (!response.url().includes(CONSOLE_SOCKET_PATH)) return false;
  // Socket.IO starts on long polling; its CONNECT acknowledgement is packet "40".
  return (await response.text().catch(() => '')).includes('40{');
}

/** Waits until the console's live channel has let it in: from here on no arrival is missed. */
export async function waitForLiveChannel(page: Page): Promise<void> {
  await page.waitForResponse(admitsToLiveChannel, { timeout: 20_000 });
}
