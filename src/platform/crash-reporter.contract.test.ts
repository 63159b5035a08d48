/*
 * Files the same user, custom keys and three errors with each crash reporter and compares what
 * came out underneath. The Sentry adapter runs on the real SDK with a transport that keeps the
 * request bodies, the debug-log adapter is read back from its lines, and the in-memory one from
 * its fields. Each reader produces the same shape, with key values as text, so one expected result
 * serves all three.
 */
import { createTransport, flush } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import type { CrashReporter } from './crash-reporter';
import { DebugLogCrashReporter } from './debug-log-crash-reporter';
import { MemoryCrashReporter } from './memory-crash-reporter';
import { SentryCrashReporter } from './web-sentry-crash-reporter';

/** What reached the service underneath. */
interface Seen {
  reports: { message: string; fatal: boolean; reason: string }[];
  userId: string | undefined;
  keys: Record<string, string>;
}

const lines = captureDebugLines();

/** The real Sentry SDK, its events caught on the way out. */
function sentryKind(): { reporter: CrashReporter; seen(): Promise<Seen> } {
  // Filled by the transport below, which answers 200 without sending anything over the network.
  const bodies: string[] = [];
  const reporter = SentryCrashReporter.start({
    dsn: 'http://public@127.0.0.1:9/1',
    environment: 'production',
    release: '1.0.0+7',
    transport: (options) =>
      createTransport(options, async (request) => {
        // The SDK may hand over text or bytes; both are kept as text for parsing.
        bodies.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
  const seen = async (): Promise<Seen> => {
    // Sending is asynchronous, so this waits up to two seconds for pending events before the
    // bodies are read.
    await flush(2000);
    const events = bodies.flatMap((body) => {
      // A body is an envelope with one JSON value per line, where an item's header comes just
      // before its payload. With an envelope header, {"type":"event"} and a payload, only the
      // third line is kept, because the line before it has the type "event". Other kinds of item
      // are dropped.
      const parts = body.split('\n');
      return parts.flatMap((part, index) =>
        index > 0 && (JSON.parse(parts[index - 1]!) as { type?: string }).type === 'event'
          ? [JSON.parse(part) as SentryEvent]
          : [],
      );
    });
    // The reason and fatal flag travel as tags too, so they are taken out to leave the custom
    // keys. The last event is enough because the test sets the user and keys before the first
    // report.
    const { reason: _reason, fatal: _fatal, ...keys } = events.at(-1)?.tags ?? {};
    return {
      reports: events.map((event) => ({
        message: event.exception.values[0]!.value,
        fatal: event.tags.fatal === 'true',
        reason: event.tags.reason!,
      })),
      userId: events.at(-1)?.user?.id,
      keys,
    };
  };
  return { reporter, seen };
}

/**
 * Only the parts of an event payload that the reader above uses.
 */
interface SentryEvent {
  exception: { values: { value: string }[] };
  tags: Record<string, string>;
  user?: { id?: string };
}

/** The debug-log reporter's calls, read back from its lines. */
function seenInLines(): Seen {
  const seen: Seen = { reports: [], userId: undefined, keys: {} };
  for (const line of lines) {
    // From "💥 crash report non-fatal (ui) in Home: TypeError: x is undefined at Home" this takes
    // "non-fatal", "ui" and "x is undefined". The error's type and the trailing " at ..." are left
    // out, so a message that itself contains " at " would be cut there.
    const report =
      /^💥 crash report (fatal|non-fatal) \((\w+)\)(?: in [^:]+)?: (?:\w*Error: )?(.+?)(?: at .*)?$/.exec(
        line,
      );
    if (report) {
      seen.reports.push({ message: report[3]!, fatal: report[1] === 'fatal', reason: report[2]! });
    }
    const user = /^💥 crash user identifier (.*)$/.exec(line);
    if (user) seen.userId = user[1];
    // The value is read as text, so a key set to the number 3 comes back as "3".
    const key = /^💥 crash custom key (\S+) = (.*)$/.exec(line);
    if (key) seen.keys[key[1]!] = key[2]!;
  }
  return seen;
}

const kinds: { name: string; open(): { reporter: CrashReporter; seen(): Promise<Seen> } }[] = [
  { name: 'SentryCrashReporter', open: sentryKind },
  {
    name: 'DebugLogCrashReporter',
    open: () => ({ reporter: new DebugLogCrashReporter(), seen: async () => seenInLines() }),
  },
  {
    name: 'MemoryCrashReporter',
    open: () => {
      const reporter = new MemoryCrashReporter();
      return {
        reporter,
        // A drawing error is recorded without a reason, so its ui mark supplies "ui", the reason
        // expected of each adapter. Values become strings to match the other two readers.
        seen: async () => ({
          reports: reporter.errors.map((each) => ({
            message: each.error instanceof Error ? each.error.message : String(each.error),
            fatal: each.fatal,
            reason: each.reason ?? (each.ui ? 'ui' : 'none'),
          })),
          userId: reporter.userIdentifier,
          keys: Object.fromEntries(
            [...reporter.customKeys].map(([key, value]) => [key, String(value)]),
          ),
        }),
      };
    },
  },
];

describe.each(kinds)('the crash reporter contract on $name', (kind) => {
  it('files each report with its fatal flag and reason, the user and the custom keys', async () => {
    const { reporter, seen } = kind.open();
    await reporter.setUserIdentifier('demo');
    await reporter.setCustomKey('intro_screen', 'video');
    await reporter.setCustomKey('banners', 3);
    // A breadcrumb must not show up as a report of its own; its text is not checked.
    await reporter.log('signed in');
    await reporter.recordError(new Error('profile failed'), undefined, {
      fatal: true,
      reason: 'onGuardedError',
    });
    // Covers a thrown value that is not an Error, and a missing fatal flag, which must count as
    // non-fatal.
    await reporter.recordError('plain failure', 'at x', { reason: 'zoneError' });
    await reporter.recordUiError(
      new TypeError('x is undefined'),
      { componentStack: '\n at Home' },
      false,
    );
    expect(await seen()).toEqual({
      reports: [
        { message: 'profile failed', fatal: true, reason: 'onGuardedError' },
        { message: 'plain failure', fatal: false, reason: 'zoneError' },
        { message: 'x is undefined', fatal: false, reason: 'ui' },
      ],
      userId: 'demo',
      keys: { intro_screen: 'video', banners: '3' },
    });
  });
});
