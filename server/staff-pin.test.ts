/*
 * Checks the staff PIN over HTTP: how the profile reports it, how wrong tries are counted and
 * locked, and which requests are refused. PINs are set through a second store opened on the
 * server's own database file, so the server has to pick up changes made outside it. Tries then go
 * through the API with a session token, since the count belongs to the session. The server is
 * reset before each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setStaffPin } from './auth/staff-pin';
import { openStore } from './state/open-store';
import { loadSeed } from './state/seed';
import type { Store } from './state/store';
import { startTestServer, type TestServer } from './testing/test-server';

/** Each test hashes passwords (scrypt): on a busy machine that takes a while. */
const BUSY_MACHINE_MS = 30_000;

let dir: string;
let server: TestServer;
/** The back-end's database, opened beside it as the console's settings route would change it. */
let store: Store;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-pin-'));
  const dataFile = join(dir, 'kiosk.db');
  server = await startTestServer({ dataFile });
  // The server is started first, then the store opens the same file. The parentheses are required
  // because a statement that begins with a brace would be parsed as a block.
  ({ store } = await openStore({
    dataFile,
    seed: (await loadSeed()).state,
    now: () => new Date(),
  }));
});
afterAll(async () => {
  // The optional calls cover a setup that failed before either was assigned. Both close before the
  // directory with their database is removed.
  await store?.close();
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await server.call('POST', '/__test__/reset');
});

/**
 * Looked up at each use rather than kept, so no test relies on an id from before a reset.
 */
const demoId = async () => (await store.findShop('demo'))!.id;
const tryPin = (token: string, pin: string) =>
  server.call('POST', '/app/staff-pin', { token, body: { pin } });

describe('the staff PIN', { timeout: BUSY_MACHINE_MS }, () => {
  it("says in the kiosk's profile whether one is set, never the PIN", async () => {
    const token = await server.signIn();
    expect((await server.call('GET', '/app/profile', { token })).json.data.staff_pin_required).toBe(
      false,
    );
    await setStaffPin(store, await demoId(), '4821');
    const profile = await server.call('GET', '/app/profile', { token });
    expect(profile.json.data.staff_pin_required).toBe(true);
    // The raw response text is searched rather than one field, so the PIN or its hash would be
    // found under any name.
    expect(profile.text).not.toContain('4821');
    expect(profile.text).not.toContain('scrypt');
    // Passing null removes the PIN, and the same session sees the flag go back to false.
    await setStaffPin(store, await demoId(), null);
    expect((await server.call('GET', '/app/profile', { token })).json.data.staff_pin_required).toBe(
      false,
    );
  });

  it('answers 200 when none is set: there is nothing to check', async () => {
    const token = await server.signIn();
    const reply = await tryPin(token, '0000');
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
  });

  it('takes the right PIN, counts wrong ones down and locks the session at the sixth try', async () => {
    await setStaffPin(store, await demoId(), '4821');
    // Two sessions of the same shop: one is driven into the lock, the other shows that the lock
    // does not spread.
    const token = await server.signIn();
    const other = await server.signIn();
    expect((await tryPin(token, '4821')).status).toBe(200);
    // Five wrong tries are answered 401, the last with 0 left. The right PIN entered before them
    // used up none, so the first wrong one reports 4.
    for (const left of [4, 3, 2, 1, 0]) {
      const wrong = await tryPin(token, '1111');
      expect(wrong.status).toBe(401);
      expect(wrong.json).toMatchObject({ success: false, data: { tries_left: left } });
      expect(wrong.json.message).toMatch(/incorrect/);
    }
    // Even the right PIN gets 423 here: a locked session is refused whatever it sends.
    const locked = await tryPin(token, '4821');
    expect(locked.status).toBe(423);
    const until = Date.parse(locked.json.data.locked_until);
    // The lock lasts 15 minutes. Time passed since the reply only shortens the remainder, so it
    // may be slightly less but not more, with a minute allowed for slowness.
    expect(until - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(until - Date.now()).toBeLessThanOrEqual(15 * 60_000);
    // Another tablet of the shop is counted apart.
    expect((await tryPin(other, '4821')).status).toBe(200);

    // Moves the server's clock one second past the 15 minutes, so the lock has run out without a
    // real wait.
    await server.call('POST', '/__test__/clock', { body: { advanceMs: 15 * 60_000 + 1000 } });
    expect((await tryPin(token, '4821')).status).toBe(200);
    // A right PIN forgets the wrong ones.
    expect((await tryPin(token, '1111')).json.data).toEqual({ tries_left: 4 });
  });

  it('answers in the language the tablet asks for', async () => {
    await setStaffPin(store, await demoId(), '4821');
    const token = await server.signIn();
    // Called directly because the helper takes no headers.
    const reply = await server.call('POST', '/app/staff-pin', {
      token,
      body: { pin: '1111' },
      headers: { 'Accept-Language': 'es' },
    });
    expect(reply.json.message).toBe('El PIN del personal no es correcto. Intentos restantes: 4');
  });

  it('refuses a PIN that is not 4 to 6 digits, and a request without a token', async () => {
    const token = await server.signIn();
    // Four characters long but with a letter, so the digits rule is what refuses it.
    expect((await tryPin(token, '12a4')).status).toBe(422);
    // The PIN is well formed here, so the 401 comes from the missing token alone.
    expect((await server.call('POST', '/app/staff-pin', { body: { pin: '1234' } })).status).toBe(
      401,
    );
  });
});
