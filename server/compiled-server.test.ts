import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './testing/server-process';
import { testPostgres, type TestPostgres } from './testing/throwaway-postgres';

// The back-end as production runs it: compiled by tools/build-server.mjs and started with plain
// node, its database threads included (each started from its own bundle). It is built into a
// folder of its own beside dist-server/, at the same depth, so the real one is left alone.
const root = fileURLToPath(new URL('..', import.meta.url));
let out: string;
let data: string;
let postgres: TestPostgres | undefined;

beforeAll(async () => {
  out = await mkdtemp(join(root, '.compiled-test-'));
  data = await mkdtemp(join(tmpdir(), 'kiosk-compiled-'));
  const built = spawnSync(process.execPath, ['tools/build-server.mjs', '--outdir', out], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(built.stderr).toBe('');
  expect(built.status).toBe(0);
}, 60_000);

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
  await rm(data, { recursive: true, force: true });
  await postgres?.stop();
});

/** A database of its own on the test PostgreSQL server; its address. */
async function newPostgresDatabase(): Promise<string> {
  postgres ??= await testPostgres();
  const name = `kiosk_compiled_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(postgres.url);
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(postgres.url);
  url.pathname = `/${name}`;
  return url.href;
}

describe('the compiled back-end', () => {
  it.each([
    ['an SQLite file', async () => ({ args: ['--data', join(data, 'kiosk.db')], env: {} })],
    ['PostgreSQL', async () => ({ args: [], env: { DATABASE_URL: await newPostgresDatabase() } })],
  ])(
    'starts with plain node on %s, signs a tablet in and serves the media',
    async (_, database) => {
      const { args, env } = await database();
      const server = await startServerProcess(
        [join(out, 'main.js'), '--port', '0', '--no-demo', ...args],
        env,
      );
      try {
        expect(server.output()).toMatch(/Data kept in (SQLite file|PostgreSQL)/);
        const shop = spawnSync(
          process.execPath,
          [
            join(out, 'shop-command.js'),
            'create',
            '--name',
            'Nails',
            '--username',
            'nails',
            '--country',
            'US',
            ...args,
          ],
          { encoding: 'utf8', env: { ...process.env, ...env, SHOP_PASSWORD: 'a-long-password' } },
        );
        expect(shop.stderr).toBe('');
        expect(shop.status).toBe(0);
        const login = await fetch(`${server.url}/app/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'nails', password: 'a-long-password' }),
        });
        expect(login.status).toBe(200);
        const { data: session } = (await login.json()) as { data: { token: string } };
        const masterData = await fetch(`${server.url}/app/master-data`, {
          headers: { Authorization: `Bearer ${session.token}` },
        });
        expect(masterData.status).toBe(200);
        const logo = await fetch(`${server.url}/upload/shop-logo/demo-au.png`);
        expect(logo.status).toBe(200);
      } finally {
        expect(await server.stop()).toBe(0);
      }
    },
    60_000,
  );
});
