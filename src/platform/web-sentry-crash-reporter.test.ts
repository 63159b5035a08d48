/*
 * Runs the crash reporter on the real Sentry SDK, with a transport that keeps each envelope in
 * memory, and reads the envelopes back to check what would leave the page. One helper starts the
 * reporter and hands out the list its transport fills; the other picks the event payloads out of
 * that list. Sending happens in the background, so a test has to flush before it looks at the
 * result.
 */
import { createTransport, flush } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { SentryCrashReporter } from './web-sentry-crash-reporter';

const TOKEN = '9c2f6a1d4e8b7c3a5f0e1d2c3b4a5968';
const PASSWORD = 'checkin-demo';

captureDebugLines();

/** The real SDK, its envelopes caught on the way out (or refused, as offline). */
function startReporter(offline = false) {
  // The transport keeps pushing into this array after the function has returned, so callers hold
  // the live list.
  const sent: string[] = [];
  const reporter = SentryCrashReporter.start({
    dsn: 'http://public@127.0.0.1:9/1',
    environment: 'production',
    release: '1.0.0+7',
    transport: (options) =>
      createTransport(options, async (request) => {
        // A TypeError is what `fetch` itself rejects with when the network is down.
        if (offline) throw new TypeError('Failed to fetch');
        sent.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
  return { reporter, sent };
}

/** The event payloads of the envelopes sent. */
function events(sent: readonly string[]): Record<string, unknown>[] {
  return sent.flatMap((body) => {
    const lines = body.split('\n');
    // An envelope is its own header line followed by pairs of item header and payload, so a
    // payload is known by the line before it: with [envelope header, {"type":"event"}, payload]
    // only index 2 is kept.
    return lines.flatMap((line, index) =>
      index > 0 && (JSON.parse(lines[index - 1]!) as { type?: string }).type === 'event'
        ? [JSON.parse(line) as Record<string, unknown>]
        : [],
    );
  });
}

describe('SentryCrashReporter', () => {
  it('files the fatal flag, the reason, the keys and the user, with every secret scrubbed', async () => {
    const { reporter, sent } = startReporter();
    await reporter.setUserIdentifier('demo');
    await reporter.setCustomKey('intro_screen', 'video');
    await reporter.setCustomKey('banners', 3);
    // Both this line and the console line below must come before the error, as an event carries
    // the breadcrumbs gathered up to its capture.
    await reporter.log(`signed in with {"password":"${PASSWORD}"}`);
    console.debug(`stored token=${TOKEN}`);
    await reporter.recordError(new Error(`profile failed: Bearer ${TOKEN}`), undefined, {
      fatal: true,
      reason: 'onGuardedError',
    });
    // A different error from the first, since the dedupe integration drops an event that repeats
    // the previous one.
    await reporter.recordUiError(
      new TypeError('x is undefined'),
      { componentStack: '\n at Home' },
      false,
    );
    await flush(2000);

    const [fatal, ui] = events(sent);
    expect(fatal).toMatchObject({
      level: 'fatal',
      tags: { fatal: 'true', reason: 'onGuardedError', intro_screen: 'video', banners: '3' },
      user: { id: 'demo' },
      environment: 'production',
      release: '1.0.0+7',
    });
    expect(ui).toMatchObject({
      level: 'error',
      tags: { fatal: 'false', reason: 'ui' },
      contexts: { react: { componentStack: '\n at Home' } },
    });
    const raw = sent.join('\n');
    // Shows that the text searched really holds the reports; without it the two absence checks
    // below would also pass on an empty list.
    expect(raw).toContain('x is undefined');
    const messages = (fatal?.breadcrumbs as { message?: string }[]).map((crumb) => crumb.message);
    expect(messages).toEqual(
      expect.arrayContaining([
        'signed in with {"password":"[Filtered]"}',
        'stored token=[Filtered]',
      ]),
    );
    expect(raw).not.toContain(TOKEN);
    expect(raw).not.toContain(PASSWORD);
  });

  it('offline, a report resolves and nothing rejects unhandled', async () => {
    const { reporter } = startReporter(true);
    // The call resolves because the capture only queues the event; the transport fails later,
    // during the flush.
    await expect(
      reporter.recordError('plain failure', 'at x', { fatal: true }),
    ).resolves.toBeUndefined();
    await expect(flush(2000)).resolves.toBeDefined();
  });
});
