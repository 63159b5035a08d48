import { expect, it } from 'vitest';
import { takeCspViolations } from './support/browser';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, typeOnKeypad, waitForFrames } from './support/kiosk';

const harness = journeyHarness();

/**
 * Each piece would set the marker to its own word, so a failure names the way in: script, onerror
 * or link.
 */
const hostile =
  '<p>House rules</p><script>window.__pwned = "script"</script>' +
  '<img src="x" onerror="window.__pwned = \'onerror\'">' +
  '<a data-testid="hostile-link" href="javascript:window.__pwned = \'link\'">Read more</a>';

it('policy HTML carrying a script, an event handler or a javascript: link runs nothing', async () => {
  await harness.control.patchShop('demo-business', {
    business_policy: hostile,
    policy: JSON.stringify([
      { insert: 'Store policy ' },
      { insert: 'details', attributes: { link: 'javascript:window.__pwned="delta"' } },
      { insert: '\n' },
    ]),
  });
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-business');
  await typeOnKeypad(page, '4155550131');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/business-policy-popup');
  await page.getByText('House rules').waitFor();
  const link = page.getByText('Read more');
  if (await link.count()) await link.click();
  // What the pictures and the tap could set off has had its turn: every picture has loaded or
  // failed (its handlers have run), and the page has drawn since.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-route] img')].every(
      (img) => img.complete,
    ),
  );
  await waitForFrames(page);

  await expect(
    page.evaluate(() => (window as { __pwned?: string }).__pwned),
  ).resolves.toBeUndefined();
  await expect(page.locator('[data-route] script').count()).resolves.toBe(0);
  await expect(page.locator('[data-route] [onerror]').count()).resolves.toBe(0);
  await expect(page.locator('[data-route] a[href^="javascript:"]').count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
  // Chromium reports the hostile text's inline handler when the sanitiser parses it (in a
  // document of its own, where nothing runs): the one violation this journey expects.
  const violations = takeCspViolations();
  expect(violations.length).toBeGreaterThan(0);
  expect(violations.map(({ directive, blockedUri }) => [directive, blockedUri])).toEqual(
    violations.map(() => ['script-src-attr', 'inline']),
  );
});
