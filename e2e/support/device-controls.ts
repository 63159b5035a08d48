import type { Page } from 'playwright-core';

/**
 * Device facilities a journey cannot change from outside the page: the time-zone offset (which
 * Playwright fixes per context) and whether the page is in sight. Each `install*` adds an init
 * script, so call it before the kiosk is opened; the `set*` functions then change the value in
 * the running page.
 */

interface ControlledWindow {
  /** Minutes west of UTC, as `Date.prototype.getTimezoneOffset` gives them; unset: the real one. */
  __kioskTimezoneOffset?: number;
  __kioskVisibility?: 'visible' | 'hidden';
}

/** Makes `getTimezoneOffset()` give the value of `setTimeZone`, once set. */
export async function installTimeZoneControl(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(Date.prototype, 'getTimezoneOffset')!.value as (
      this: Date,
    ) => number;
    Date.prototype.getTimezoneOffset = function getTimezoneOffset(this: Date) {
      const set = (window as unknown as ControlledWindow).__kioskTimezoneOffset;
      return typeof set === 'number' ? set : real.call(this);
    };
  });
}

/** The device moves to UTC + `minutesEast` (UTC+10: 600). */
export async function setTimeZone(page: Page, minutesEast: number): Promise<void> {
  await page.evaluate((west) => {
    (window as unknown as ControlledWindow).__kioskTimezoneOffset = west;
  }, -minutesEast);
}

/** Makes `document.visibilityState` and `document.hidden` follow `setVisibility`. */
export async function installVisibilityControl(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = () => (window as unknown as ControlledWindow).__kioskVisibility ?? 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: state,
    });
    Object.defineProperty(Document.prototype, 'hidden', {
      configurable: true,
      get: () => state() === 'hidden',
    });
  });
}

/** The page goes out of sight (the tablet locked, another app in front) or comes back. */
export async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((next) => {
    (window as unknown as ControlledWindow).__kioskVisibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
