/*
 * Checks what a successful sign-in leaves behind: the start route, the stored account and no trace
 * of the credentials. The first test gathers requests, sockets and console lines during the
 * journey and searches them at the end. The others vary the shop's settings or cut the back-end
 * off before a reload.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  DEMO_PASSWORD,
  byTestId,
  expectNoSecrets,
  expectTopRoute,
  signIn,
  toastTexts,
  waitForFrames,
  waitForPageMark,
} from './support/kiosk';

const harness = journeyHarness();

it('a correct sign-in leads to the shop start route and survives a reload', async () => {
  const { page, consoleLines, pageErrors } = await harness.openKiosk();
  const requested: string[] = [];
  const sockets: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('websocket', (socket) => sockets.push(socket.url()));
  // The wait starts before the sign-in that triggers the reply; started afterwards, it could miss
  // it.
  const loginReply = page.waitForResponse((response) => response.url().endsWith('/app/login'));
  await signIn(page, 'demo');
  const token = ((await (await loginReply).json()) as { data: { token: string } }).data.token;
  // Makes sure there is a token of real length to search for in the storage and console checks
  // below.
  expect(token.length).toBeGreaterThan(16);
  await page.reload();
  await expectTopRoute(page, '/home');
  await page.waitForSelector(byTestId('keypad-1'));

  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).not.toContain(DEMO_PASSWORD);
  expect(stored).not.toContain(token);
  expectNoSecrets(consoleLines, [DEMO_PASSWORD, token]);
  expect(consoleLines.some((line) => /bearer/i.test(line))).toBe(false);
  // The real-time socket is prepared, never opened.
  expect(requested.filter((url) => url.includes('/socket.io'))).toEqual([]);
  expect(sockets).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('a shop with its intro screen on starts at the intro route', async () => {
  await harness.control.patchShop('demo', { intro_screen: { status: 1 } });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/intro' });
});

it('with the back-end down, a reload shows the stored account without a toast', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // Set only after the sign-in, which needs the back-end. The count of 100 leaves ample room for
  // every request the reload makes.
  await harness.control.fault({ path: '/app/*', count: 100, drop: true });
  await page.reload();
  await expectTopRoute(page, '/home');
  await page.getByText('Demo Nail Spa').first().waitFor();
  // Both requests have failed and been dealt with (the account waits for the master data), and
  // the page has drawn since: a toast about either would be on screen.
  await waitForPageMark(page, 'master-data', 'not-fetched');
  await waitForFrames(page);
  await expect(toastTexts(page)).resolves.toEqual([]);
});
