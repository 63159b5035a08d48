/*
 * Sends check-ins over HTTP to a running test server and looks at what a repeat with the same
 * Idempotency-Key answers. One server is started for the whole file. The reset and sign-in before
 * each test refill the shared `token`, which `checkin` reads when it is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.call('POST', '/__test__/reset');
  token = await server.signIn('demo');
});

/**
 * Without a key the header is left out altogether, so the server runs the handler each time.
 */
const checkin = (key?: string, phone = '4155550101') =>
  server.call('POST', '/app/checkin', {
    token,
    body: { phone },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

describe('writes with an Idempotency-Key', () => {
  it('a repeated check-in gets the first answer, not "already checked in"', async () => {
    const first = await checkin('key-1');
    expect(first.json).toMatchObject({ message: 'Checked in', data: { checked: false } });
    // Had the handler run twice, this answer would carry `checked` true.
    const again = await checkin('key-1');
    expect(again.json).toEqual(first.json);
    // A new press is a new check-in: the visit is there already.
    expect((await checkin('key-2')).json).toMatchObject({ data: { checked: true } });
  });

  it('a check-in handled before the connection dropped is recorded, and its re-send answers it', async () => {
    await server.call('POST', '/__test__/faults', {
      body: { path: '/app/checkin', dropAfterHandling: true },
    });
    // The client sees only a failed request, although the handler has run.
    await expect(checkin('key-3')).rejects.toThrow();
    const resent = await checkin('key-3');
    expect(resent.json).toMatchObject({ message: 'Checked in', data: { checked: false } });
    // Sent without a key, so the handler itself answers, and `checked` true shows that the visit
    // was stored.
    expect((await checkin()).json).toMatchObject({ data: { checked: true } });
  });

  it('without a key a re-send is a second check-in', async () => {
    await checkin();
    expect((await checkin()).json).toMatchObject({ message: 'Already checked in today' });
  });

  it('refuses a key used for another request', async () => {
    await checkin('key-4');
    // The same key with another phone changes the body's hash.
    const other = await checkin('key-4', '4155559999');
    expect(other.status).toBe(422);
    expect(other.json.success).toBe(false);
  });
});
