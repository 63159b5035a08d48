import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Json, RecordedEnvelope } from './support/backend-control';
import { startHarness, type Harness } from './support/harness';
import { buildKioskInto } from './support/build-variant';
import { DEMO_PASSWORD, byTestId, expectTopRoute } from './support/kiosk';

// A build with a Sentry DSN pointing at the reference back-end's local sink, made in test mode
// (`--mode e2e`), whose crash probe makes a screen throw while it draws.

let site: string;
let harness: Harness | undefined;

const current = (): Harness => {
  if (!harness) throw new Error('The harness is used before it started');
  return harness;
};

beforeAll(async () => {
  site = await mkdtemp(join(tmpdir(), 'kiosk-sentry-'));
  // The DSN names the server's port, so the server starts first and the build goes into the
  // folder it serves.
  harness = await startHarness(site);
  const { host } = new URL(harness.baseUrl);
  await buildKioskInto(site, { VITE_SENTRY_DSN: `http://public@${host}/1` }, { mode: 'e2e' });
}, 240_000);

afterAll(async () => {
  await harness?.close();
  await rm(site, { recursive: true, force: true });
});

/** The event payloads of the envelopes, once one about `text` has arrived. */
async function eventsAbout(
  text: string,
): Promise<{ envelopes: RecordedEnvelope[]; events: Json[] }> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const envelopes = await current().control.crashReports();
    const events = envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => (item.header as { type?: string } | null)?.type === 'event')
        .map((item) => item.payload),
    );
    if (JSON.stringify(events).includes(text)) return { envelopes, events };
    if (Date.now() > deadline) throw new Error(`No crash report about "${text}" arrived`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface SentryEvent {
  readonly level?: string;
  readonly tags?: Record<string, string>;
  readonly user?: Record<string, unknown>;
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  readonly request?: { headers?: Record<string, string> };
}

it('a screen that throws after a sign-in is filed as a fatal report with the custom keys, without the token or password', async () => {
  // The start-up page names no cloud chunk: the SDK is fetched by the dynamic import alone.
  expect(await readFile(join(site, 'index.html'), 'utf8')).not.toMatch(/sentry|firebase/i);
  const { page, pageErrors } = await current().openKiosk();
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.goto('/');
  await expectTopRoute(page, '/login');
  // Arm the probe for the next page load: the home screen throws while it draws.
  await page.evaluate(() => sessionStorage.setItem('kiosk-crash-probe', '/home'));
  await page.reload();
  await expectTopRoute(page, '/login');

  const loginReply = page.waitForResponse((response) => response.url().endsWith('/app/login'));
  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), DEMO_PASSWORD);
  await page.click(byTestId('login-submit'));
  const token = ((await (await loginReply).json()) as { data: { token: string } }).data.token;
  expect(token.length).toBeGreaterThan(16);
  // The home route's frame stays, empty: its screen threw while drawing.
  await expectTopRoute(page, '/home');

  const { envelopes, events } = await eventsAbout('Crash probe thrown while drawing /home');
  const event = events.find((payload) =>
    JSON.stringify(payload).includes('Crash probe thrown while drawing /home'),
  ) as SentryEvent;
  expect(event.level).toBe('fatal');
  expect(event.tags).toMatchObject({
    fatal: 'true',
    reason: 'ui',
    intro_screen: 'animation',
    banners: expect.stringMatching(/^\d+$/) as string,
  });
  expect(event.user).toEqual({ id: 'demo' });
  expect(event.exception?.values?.at(-1)).toMatchObject({
    type: 'Error',
    value: 'Crash probe thrown while drawing /home',
  });
  // The sign-in request was seen (as a breadcrumb), but not what it carried.
  expect(
    event.breadcrumbs?.some(
      (crumb) => crumb.category === 'fetch' && String(crumb.data?.url).endsWith('/app/login'),
    ),
  ).toBe(true);
  expect(Object.keys(event.request?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain(
    'authorization',
  );

  const raw = envelopes.map((envelope) => envelope.raw).join('\n');
  expect(raw).not.toContain(token);
  expect(raw).not.toContain(DEMO_PASSWORD);
  expect(raw).not.toMatch(/bearer\s+\w/i);

  // Nothing went anywhere but the kiosk's own back-end.
  const origin = new URL(current().baseUrl).origin;
  expect(
    requests.map((request) => new URL(request.url()).origin).filter((o) => o !== origin),
  ).toEqual([]);
  expect(
    requests.some((request) => /web-sentry-crash-reporter-[\w-]+\.js$/.test(request.url())),
  ).toBe(true);
  expect(pageErrors).toEqual([]);
});
