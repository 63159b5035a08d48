import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/test-server';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-data-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('--data FILE', () => {
  it('keeps customers, visits, settings and sign-ins across a restart', async () => {
    const file = join(dir, 'state.json');
    const first = await startTestServer({ dataFile: file });
    const token = await first.signIn();
    const added = await first.call('POST', '/app/add-customer', {
      token,
      body: { full_name: 'Kept Customer', phone: '4155550160', email: 'kept@example.com' },
    });
    await first.call('POST', '/app/checkin', { token, body: { phone: '4155550102' } });
    await first.call('POST', '/__test__/shops/demo', { body: { shop_name: 'Renamed Spa' } });
    await first.close();

    const text = await readFile(file, 'utf8');
    expect(text).not.toContain(token);
    expect(text).not.toContain('checkin-demo');
    expect(await readdir(dir)).toEqual(['state.json']);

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
  });

  it('refuses to start from a damaged file and leaves it as it was', async () => {
    const file = join(dir, 'state.json');
    await writeFile(file, '{"format":1,"shops":');
    await expect(startTestServer({ dataFile: file })).rejects.toThrow(/not valid JSON/);
    expect(await readFile(file, 'utf8')).toBe('{"format":1,"shops":');
    await writeFile(file, '{"format":1,"shops":[]}');
    await expect(startTestServer({ dataFile: file })).rejects.toThrow(/not a saved state/);
  });

  it('saves a reset back to the seed', async () => {
    const file = join(dir, 'state.json');
    const server = await startTestServer({ dataFile: file });
    await server.call('POST', '/__test__/shops/demo', { body: { shop_name: 'Changed' } });
    expect(JSON.parse(await readFile(file, 'utf8')).shops[0].profile.shop_name).toBe('Changed');
    await server.call('POST', '/__test__/reset');
    await server.close();
    expect(JSON.parse(await readFile(file, 'utf8')).shops[0].profile.shop_name).toBe(
      'Demo Nail Spa',
    );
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
