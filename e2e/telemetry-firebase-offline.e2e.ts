import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from './support/harness';
import { buildKioskInto } from './support/build-variant';
import { byTestId, pageMark, signIn, waitForPageMark } from './support/kiosk';

// A build with Firebase options and a Sentry DSN of the local sink, on a tablet that cannot reach
// Google's hosts: the Firebase SDKs fail in the background, and none of that reaches the customer
// or the crash reports; the update check reads Firebase Remote Config's in-app default.

const FIREBASE_OPTIONS = {
  apiKey: 'AIzaSyD-e2e-not-a-real-key-000000000',
  appId: '1:000000000000:web:0000000000000000000000',
  projectId: 'kiosk-e2e',
  messagingSenderId: '000000000000',
  measurementId: 'G-E2E0000000',
};

let site: string;
let harness: Harness | undefined;

const current = (): Harness => {
  if (!harness) throw new Error('The harness is used before it started');
  return harness;
};

beforeAll(async () => {
  site = await mkdtemp(join(tmpdir(), 'kiosk-firebase-'));
  harness = await startHarness(site);
  const { host } = new URL(harness.baseUrl);
  await buildKioskInto(site, {
    VITE_SENTRY_DSN: `http://public@${host}/1`,
    VITE_FIREBASE_OPTIONS: JSON.stringify(FIREBASE_OPTIONS),
  });
}, 240_000);

/** The crash reports received that carry an event, as they were sent. */
async function eventReports(): Promise<string[]> {
  const envelopes = await current().control.crashReports();
  return envelopes.map((envelope) => envelope.raw).filter((raw) => raw.includes('"event"'));
}

/** The unhandled rejection the journey sets off itself, once the SDKs have failed. */
const LATER_FAILURE = 'A later failure of the kiosk itself';

afterAll(async () => {
  await harness?.close();
  await rm(site, { recursive: true, force: true });
});

it('offline, the Firebase SDKs fail quietly: no page error, no crash report, the update check still answers', async () => {
  const { page, pageErrors } = await current().openKiosk();
  const origin = new URL(current().baseUrl).origin;
  const blocked: string[] = [];
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => {
      blocked.push(new URL(route.request().url()).host);
      return route.abort('internetdisconnected');
    },
  );
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/[^/]+\.js$/.test(request.url())) chunks.push(new URL(request.url()).pathname);
  });

  // Firebase Remote Config cannot be fetched: its in-app default (every build below 10000 must
  // update) is what the update check reads.
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });
  await expect(page.locator(byTestId('popup-title')).innerText()).resolves.toBe('Update App?');
  // Both SDKs came up (Sentry with its crash reporter), and the remote config fetch failed.
  await expect
    .poll(async () => (await pageMark(page, 'telemetry-loaded'))?.split(' ') ?? [], {
      timeout: 10_000,
    })
    .toEqual(expect.arrayContaining(['Firebase', 'Sentry', 'Sentry:crash']));
  await waitForPageMark(page, 'remote-config', 'not-fetched');
  // The SDKs' background work has failed: the installation id (its rejection set aside) and the
  // analytics script (refused).
  await waitForPageMark(page, 'background-failures', 'Firebase');
  await expect
    .poll(() => blocked, { timeout: 10_000 })
    .toEqual(
      expect.arrayContaining(['firebaseinstallations.googleapis.com', 'www.googletagmanager.com']),
    );
  // A failure the kiosk does report, after those: once its report has arrived, one of theirs
  // would have been sent before it.
  await page.evaluate((marker) => {
    void Promise.reject(new Error(marker));
  }, LATER_FAILURE);
  await expect
    .poll(() => eventReports().then((raws) => raws.some((raw) => raw.includes(LATER_FAILURE))), {
      timeout: 20_000,
    })
    .toBe(true);

  expect(chunks.some((path) => path.includes('web-firebase-remote-config-'))).toBe(true);
  expect(pageErrors).toEqual([]);
  const reports = await eventReports();
  expect(reports.filter((raw) => !raw.includes(LATER_FAILURE))).toEqual([]);
});
