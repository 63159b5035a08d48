/*
 * Runs the kiosk over https against one back-end shared by three tests: the secure context and a
 * sign-in that outlives a reload, a full check-in, and the content security policy refusing an
 * inline script. Each test opens its own kiosk.
 */
import { expect, it } from 'vitest';
import { makeTestCertificates } from '../server/testing/test-certificates';
import { takeCspViolations } from './support/browser';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  DEMO_PASSWORD,
  expectTopRoute,
  openLogin,
  signIn,
  stopClock,
  typeOnKeypad,
} from './support/kiosk';

// The back-end serves https with a certificate made for this file only; the harness's Chromium
// trusts its key for this run.
const harness = journeyHarness(async () => ({
  tls: await makeTestCertificates(['localhost', '127.0.0.1']),
}));

it('over https the kiosk is a secure context: no notice, and the sign-in survives a reload', async () => {
  expect(harness.baseUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  const { page, pageErrors } = await harness.openKiosk();
  // The wait is set up before the page is opened, since a response that arrived earlier would be
  // missed. The path "/" picks the document itself, whose headers carry the policy.
  const start = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  await openLogin(page);
  const document = await start;
  expect(document.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.evaluate(() => window.isSecureContext)).resolves.toBe(true);
  await expect(page.locator(byTestId('login-insecure-notice')).count()).resolves.toBe(0);

  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), DEMO_PASSWORD);
  await page.click(byTestId('login-submit'));
  await expectTopRoute(page, '/home');
  await page.reload();
  await expectTopRoute(page, '/home');
  // A keypad key shows that the home screen is really drawn after the reload, not just that its
  // route is on top.
  await page.waitForSelector(byTestId('keypad-1'));
  expect(pageErrors).toEqual([]);
});

it('over https a known customer checks in and reaches the completion screen', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  // With the clock stopped, no timer of the page can close the completion screen before it is
  // checked.
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  const [request] = await harness.control.requests('/app/checkin');
  // Compares the whole body, so an extra field would fail too: a known customer's number is all
  // that is sent.
  expect(request?.body).toEqual({ phone: '4155550101' });
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});

it('the policy refuses a script put into the page, and the journey hears of it', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    // An inline script would run as soon as it is appended, so the missing flag below proves the
    // refusal.
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
  });
  // Browsers name the effective directive: a script element refused under script-src is reported
  // as script-src-elem.
  await expect
    .poll(() => takeCspViolations().map((violation) => violation.directive), { timeout: 10_000 })
    .toContain('script-src-elem');
  await expect(page.evaluate(() => 'injected' in window || '__injected' in window)).resolves.toBe(
    false,
  );
});
