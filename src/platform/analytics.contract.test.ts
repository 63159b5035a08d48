/*
 * Checks that three analytics adapters pass the same calls on to whatever lies beneath them. What
 * each one recorded is brought into one common shape: the Firebase adapter through a mocked SDK,
 * the debug-log adapter by parsing its lines, the in-memory one from its own fields. A single
 * scenario then runs on each adapter and compares that shape. The mock has to be registered before
 * the adapters are imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { captureDebugLines } from '../testing/debug-lines';
import type { Analytics, AnalyticsParams } from './analytics';

/** What reached the service underneath: events with their parameters, screens, the user id. */
interface Seen {
  events: string[];
  screens: string[];
  userId: string | undefined;
}

/**
 * Events are compared as text, so the order of the parameters counts; a missing parameter object
 * becomes {}, as in "sign_out {}".
 */
const event = (name: string, params?: AnalyticsParams) => `${name} ${JSON.stringify(params ?? {})}`;

/** The Firebase SDK as this test's stand-in records it. */
const sdk = vi.hoisted(() => {
  // The record sits inside an outer object so that it can be replaced whole before each test while
  // the mock functions still reach the current one.
  const seen: { events: string[]; screens: string[]; userId: string | undefined } = {
    events: [],
    screens: [],
    userId: undefined,
  };
  return { seen };
});

// Vitest moves this call above the imports, so the factory can use only what vi.hoisted has
// already made, not ordinary constants of the module.
vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(async () => true),
  initializeAnalytics: vi.fn(() => ({})),
  logEvent: vi.fn((_analytics: unknown, name: string, params?: Record<string, unknown>) => {
    // Screen views arrive through the same SDK function as events; they are told apart by name and
    // reduced to the screen parameter.
    if (name === 'screen_view') sdk.seen.screens.push(String(params?.firebase_screen));
    else sdk.seen.events.push(`${name} ${JSON.stringify(params ?? {})}`);
  }),
  setUserId: vi.fn((_analytics: unknown, id: string | null) => {
    // The SDK clears the user with null, while the common shape uses undefined.
    sdk.seen.userId = id ?? undefined;
  }),
}));

const { FirebaseAnalytics } = await import('./web-firebase-analytics');
const { DebugLogAnalytics } = await import('./debug-log-analytics');
const { MemoryAnalytics } = await import('./memory-analytics');

const lines = captureDebugLines();
beforeEach(() => {
  sdk.seen = { events: [], screens: [], userId: undefined };
});

/** The debug-log adapter's calls, read back from its lines. */
function seenInLines(): Seen {
  const seen: Seen = { events: [], screens: [], userId: undefined };
  for (const line of lines) {
    // The captured rest of the line already has the form the event helper builds: "📈 analytics
    // event sign_out {}" gives "sign_out {}".
    const logged = /^📈 analytics event (.*)$/.exec(line)?.[1];
    if (logged !== undefined) seen.events.push(logged);
    const screen = /^📈 analytics screen view (.*)$/.exec(line)?.[1];
    if (screen !== undefined) seen.screens.push(screen);
    const user = /^📈 analytics user id (.*)$/.exec(line)?.[1];
    // Later lines overwrite earlier ones, so a "(none)" logged after "demo-shop" leaves the user
    // id undefined.
    if (user !== undefined) seen.userId = user === '(none)' ? undefined : user;
  }
  return seen;
}

interface AnalyticsKind {
  readonly name: string;
  open(): Promise<{ analytics: Analytics; seen(): Seen }>;
}

const kinds: AnalyticsKind[] = [
  {
    name: 'FirebaseAnalytics',
    open: async () => ({
      analytics: (await FirebaseAnalytics.start({} as FirebaseApp))!,
      seen: () => sdk.seen,
    }),
  },
  {
    name: 'DebugLogAnalytics',
    open: async () => ({ analytics: new DebugLogAnalytics(), seen: seenInLines }),
  },
  {
    name: 'MemoryAnalytics',
    open: async () => {
      const analytics = new MemoryAnalytics();
      return {
        analytics,
        seen: () => ({
          events: analytics.events.map((each) => event(each.name, each.params)),
          screens: analytics.screenViews,
          userId: analytics.userId,
        }),
      };
    },
  },
];

describe.each(kinds)('the analytics contract on $name', (kind) => {
  it('passes on events with their parameters, screen views and the user id', async () => {
    const { analytics, seen } = await kind.open();
    await expect(analytics.setUserId('demo-shop')).resolves.toBeUndefined();
    await analytics.logEvent('checkin_complete', { points: 3, returning: true, shop: 'demo' });
    await analytics.logEvent('sign_out');
    await analytics.logScreenView('/home');
    expect(seen()).toEqual({
      events: [
        event('checkin_complete', { points: 3, returning: true, shop: 'demo' }),
        'sign_out {}',
      ],
      screens: ['/home'],
      userId: 'demo-shop',
    });
    // Clearing comes after the full comparison, which still needs the id to be set.
    await analytics.setUserId(undefined);
    expect(seen().userId).toBeUndefined();
  });
});
