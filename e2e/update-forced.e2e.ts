/*
 * Announces version 50 with minimum 40 to a kiosk running build 1, then checks that the prompt has
 * one button and survives both a tap outside it and Escape.
 */
import { expect, it } from 'vitest';
import { announceBuild, tapOutsideDialog } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, signIn, topRoute, waitForFrames } from './support/kiosk';

const harness = journeyHarness();

it('build 1 below minimum 40 must update: only "Update now", and a tap outside does nothing', async () => {
  // Set before the kiosk opens, so the first update check already reads it.
  await announceBuild(harness.control, 50, 40);
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });

  await expect(page.locator(byTestId('popup-title')).innerText()).resolves.toBe('Kemo Checkin 2');
  const prompt = page.locator('[data-route="/app-update-popup"]');
  // Comparing the whole list also fails on an extra button, whatever its label.
  await expect(prompt.getByRole('button').allInnerTexts()).resolves.toEqual(['Update now']);
  await expect(page.getByText('Remind me later').count()).resolves.toBe(0);

  await tapOutsideDialog(page);
  await page.keyboard.press('Escape');
  // Both have been handled; a prompt they dismissed would be gone once the page has drawn.
  await waitForFrames(page);
  await expect(topRoute(page)).resolves.toBe('/app-update-popup');
  await expect(page.locator(byTestId('popup-title')).isVisible()).resolves.toBe(true);
});
