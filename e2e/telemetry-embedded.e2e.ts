/*
 * Looks for traces of a cloud SDK in the built asset names, then in the requests of a check-in
 * journey from sign-in to the completion screen. The marks the page leaves about its telemetry are
 * read last, once the journey has had its chance to load something.
 */
import { expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { readdir } from 'node:fs/promises';
import { E2E_DIST } from './support/harness';
import { journeyHarness } from './support/journey';
import { checkInNumber, expectTopRoute, pageMark, signIn } from './support/kiosk';

const harness = journeyHarness();

const CLOUD = /sentry|firebase|google|gstatic|doubleclick/i;

it('a build without cloud settings holds no cloud SDK, and a journey loads nothing from one', async () => {
  // The e2e build is made without VITE_SENTRY_DSN or VITE_FIREBASE_OPTIONS.
  expect((await readdir(`${E2E_DIST}/assets`)).filter((name) => CLOUD.test(name))).toEqual([]);

  const { page, pageErrors } = await harness.openKiosk();
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');

  // A request offends on either count: another origin, or a cloud name anywhere in its URL. The
  // second catches an SDK chunk served from the kiosk's own assets.
  const origin = new URL(harness.baseUrl).origin;
  const urls = requests.map((request) => request.url());
  expect(urls.filter((url) => new URL(url).origin !== origin || CLOUD.test(url))).toEqual([]);
  // The kiosk chose its embedded telemetry (the debug log) and loaded no cloud SDK.
  await expect(pageMark(page, 'telemetry')).resolves.toBe('embedded');
  await expect(pageMark(page, 'telemetry-loaded')).resolves.toBeNull();
  expect(pageErrors).toEqual([]);
});
