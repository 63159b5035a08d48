/*
 * Tests envelope parsing on hand-built bytes, then the whole route over HTTP: an envelope is
 * posted to a running server and read back through the control client. The tests of the second
 * group share one server, so its state is reset before each of them. The test that needs a server
 * outside test mode starts and closes its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendControl } from '../e2e/support/backend-control';
import { parseEnvelope } from './control/crash-report-sink';
import { startTestServer, type TestServer } from './testing/test-server';

const EVENT = { event_id: 'a'.repeat(32), level: 'fatal', tags: { fatal: 'true' } };
/**
 * The item header gives no length, so the payload ends at its line break, which the empty last
 * entry supplies.
 */
const ENVELOPE = [
  JSON.stringify({ event_id: EVENT.event_id, dsn: 'http://public@127.0.0.1/1' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(EVENT),
  '',
].join('\n');

describe('parseEnvelope', () => {
  it('reads items with and without a length, a payload that is no JSON as text', () => {
    const payload = '{"é":1}';
    // "é" takes two bytes in UTF-8, so the payload has 7 characters but a length of 8: counting
    // characters would cut off its closing brace.
    const body = Buffer.concat([
      Buffer.from('{"sent_at":"now"}\n'),
      Buffer.from(`{"type":"event","length":${Buffer.byteLength(payload)}}\n${payload}\n`),
      Buffer.from('{"type":"attachment"}\nplain text'),
    ]);
    expect(parseEnvelope(body)).toEqual({
      header: { sent_at: 'now' },
      items: [
        { header: { type: 'event', length: Buffer.byteLength(payload) }, payload: { é: 1 } },
        { header: { type: 'attachment' }, payload: 'plain text' },
      ],
    });
  });
});

describe('the crash-report sink', () => {
  let server: TestServer;
  let control: BackendControl;
  beforeAll(async () => {
    server = await startTestServer();
    control = new BackendControl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => control.reset());

  it('keeps an envelope posted to the DSN route, raw and parsed, until reset', async () => {
    const reply = await server.call('POST', '/api/1/envelope/?sentry_key=public&sentry_version=7', {
      body: ENVELOPE,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(reply.status).toBe(200);
    // The rest element must be empty, which proves that one post keeps exactly one report.
    const [received, ...others] = await control.crashReports();
    expect(others).toEqual([]);
    expect(received).toMatchObject({
      project: '1',
      raw: ENVELOPE,
      items: [{ header: { type: 'event' }, payload: EVENT }],
    });
    await control.reset();
    expect(await control.crashReports()).toEqual([]);
  });

  it('exists in test mode only', async () => {
    const plain = await startTestServer({ test: false });
    // Closes this extra server even when the expectation fails.
    try {
      const reply = await plain.call('POST', '/api/1/envelope/', { body: ENVELOPE });
      expect(reply.status).toBe(405);
    } finally {
      await plain.close();
    }
  });
});
