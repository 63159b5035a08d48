import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { loadSeed } from './state/seed';
import type { ServerState } from './state/state-types';
import { startTestServer } from './testing/test-server';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-data-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('--data FILE', () => {
  it('keeps customers, visits, settings and sign-ins across a restart', async () => {
    const file = join(dir, 'kiosk.db');
    const first = await startTestServer({ dataFile: file });
    const token = await first.signIn();
    const added = await first.call('POST', '/app/add-customer', {
      token,
      body: { full_name: 'Kept Customer', phone: '4155550160', email: 'kept@example.com' },
    });
    await first.call('POST', '/app/checkin', { token, body: { phone: '4155550102' } });
    await first.call('POST', '/__test__/shops/demo', { body: { shop_name: 'Renamed Spa' } });
    await first.close();

    // Closed cleanly: the write-ahead log is folded into the one database file.
    expect(await readdir(dir)).toEqual(['kiosk.db']);
    const bytes = await readFile(file);
    expect(bytes.includes(token)).toBe(false);
    expect(bytes.includes('checkin-demo')).toBe(false);

    const second = await startTestServer({ dataFile: file });
    try {
      const profile = await second.call('GET', '/app/profile', { token });
      expect(profile.json.data.shop_name).toBe('Renamed Spa');
      const kept = await second.call('POST', '/app/checkin', {
        token,
        body: { phone: '4155550160' },
      });
      expect(kept.json.data).toMatchObject({
        _id: added.json.data._id,
        email: 'kept@example.com',
        checked: true,
      });
      const ben = await second.call('POST', '/app/checkin', {
        token,
        body: { phone: '4155550102' },
      });
      expect(ben.json.data).toMatchObject({ points: 40, checked: true });
      await second.call('POST', '/app/logout', { token });
    } finally {
      await second.close();
    }
    const third = await startTestServer({ dataFile: file });
    try {
      expect((await third.call('GET', '/app/profile', { token })).status).toBe(401);
    } finally {
      await third.close();
    }
    // Three starts, each also starting the database's write thread: slower on a busy machine.
  }, 15_000);

  it('refuses a JSON state file or any other file that is not a database, and leaves it as it was', async () => {
    const json = join(dir, 'state.json');
    await writeFile(json, '{"format":1,"shops":');
    await expect(startTestServer({ dataFile: json })).rejects.toThrow(
      /JSON state file of an earlier version.*\n.*--import/s,
    );
    expect(await readFile(json, 'utf8')).toBe('{"format":1,"shops":');
    await expect(startTestServer({ dataFile: join(dir, 'new.json') })).rejects.toThrow(
      /--data names the SQLite database file/,
    );
    const other = join(dir, 'notes.txt');
    await writeFile(other, 'shopping list');
    await expect(startTestServer({ dataFile: other })).rejects.toThrow(/not an SQLite database/);
    expect(await readFile(other, 'utf8')).toBe('shopping list');
    expect((await readdir(dir)).sort()).toEqual(['notes.txt', 'state.json']);
  });

  it('saves a reset back to the seed', async () => {
    const file = join(dir, 'kiosk.db');
    const server = await startTestServer({ dataFile: file });
    await server.call('POST', '/__test__/shops/demo', { body: { shop_name: 'Changed' } });
    await server.call('POST', '/__test__/reset');
    await server.close();
    const again = await startTestServer({ dataFile: file });
    try {
      const token = await again.signIn();
      const profile = await again.call('GET', '/app/profile', { token });
      expect(profile.json.data.shop_name).toBe('Demo Nail Spa');
    } finally {
      await again.close();
    }
  });
});

describe('--import FILE', () => {
  /** A state file in the JSON form of earlier versions, made from the seed. */
  async function stateFile(change: (state: ServerState) => void = () => undefined) {
    const { state } = await loadSeed();
    const copy = structuredClone(state);
    change(copy);
    const file = join(dir, 'state.json');
    await writeFile(file, JSON.stringify(copy, null, 2));
    return file;
  }

  it('brings a JSON state into a new database once, its sessions still signed in', async () => {
    const token = 'imported-token-of-a-tablet';
    const importFile = await stateFile((state) => {
      state.shops[0]!.profile.shop_name = 'Imported Spa';
      state.shops[0]!.customers[0]!.points = 999;
      state.sessions.push({
        token_hash: createHash('sha256').update(token).digest('hex'),
        username: 'demo',
        created_at: '2024-01-01T00:00:00.000Z',
      });
    });
    const dataFile = join(dir, 'kiosk.db');
    const first = await startTestServer({ dataFile, importFile });
    try {
      expect(first.storage.notes).toEqual([expect.stringMatching(/^Imported state.json into/)]);
      const profile = await first.call('GET', '/app/profile', { token });
      expect(profile.json.data.shop_name).toBe('Imported Spa');
      const anna = await first.call('POST', '/app/checkin', {
        token,
        body: { phone: '4155550101' },
      });
      expect(anna.json.data.points).toBe(1009);
    } finally {
      await first.close();
    }
    // Started again with the same options: the import is not repeated over the new visit.
    const second = await startTestServer({ dataFile, importFile });
    try {
      expect(second.storage.notes).toEqual([expect.stringMatching(/was imported before/)]);
      const anna = await second.call('POST', '/app/checkin', {
        token,
        body: { phone: '4155550101' },
      });
      expect(anna.json.data).toMatchObject({ points: 1009, checked: true });
    } finally {
      await second.close();
    }
  });

  it('refuses another file over a database that holds shops, and a damaged file', async () => {
    const dataFile = join(dir, 'kiosk.db');
    await (await startTestServer({ dataFile })).close();
    const importFile = await stateFile();
    await expect(startTestServer({ dataFile, importFile })).rejects.toThrow(/already holds shops/);
    await writeFile(importFile, '{"format":1,"shops":');
    await expect(startTestServer({ importFile })).rejects.toThrow(/not valid JSON/);
    await writeFile(importFile, '{"format":1,"shops":[]}');
    await expect(startTestServer({ importFile })).rejects.toThrow(/not a saved state/);
  });
});

describe('close()', () => {
  it('ends a planned delay at once instead of waiting for it', async () => {
    const server = await startTestServer();
    await server.call('POST', '/__test__/faults', {
      body: { path: '/app/profile', delayMs: 60_000 },
    });
    const pending = server.call('GET', '/app/profile');
    await new Promise((done) => setTimeout(done, 50));
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(pending).rejects.toThrow();
  });
});

describe('DATABASE_URL', () => {
  it('refuses to start on a database it cannot reach, naming it without the password', async () => {
    const attempt = startTestServer({
      databaseUrl: 'postgres://kiosk:secret-password@127.0.0.1:1/kiosk',
    });
    await expect(attempt).rejects.toThrow(
      /Cannot use the PostgreSQL database 127\.0\.0\.1:1\/kiosk/,
    );
    await expect(attempt).rejects.not.toThrow(/secret-password/);
  });
});
