/*
 * Runs the compiled server as a child process, once on an SQLite file and once on PostgreSQL, and
 * drives it over HTTP. The build and the temporary directory are made once and shared by both
 * cases. Each case starts its own server, creates a shop with the separate shop command on the
 * same database, then signs in over HTTP with that shop's credentials.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileServer, type CompiledBuild } from './testing/compiled-build';
import { createTestDatabase } from './testing/postgres-database';
import { startServerProcess } from './testing/server-process';
import { testPostgres, type TestPostgres } from './testing/throwaway-postgres';

// The back-end as production runs it: compiled by tools/build-server.mjs and started with plain
// node, its database threads included (each started from its own bundle).
let build: CompiledBuild;
let data: string;
/**
 * Stays undefined when no case asked for PostgreSQL, as in a filtered run, so the teardown has to
 * allow for that.
 */
let postgres: TestPostgres | undefined;

beforeAll(async () => {
  build = await compileServer();
  data = await mkdtemp(join(tmpdir(), 'kiosk-compiled-'));
}, 60_000);

afterAll(async () => {
  await build.remove();
  await rm(data, { recursive: true, force: true });
  await postgres?.stop();
});

async function newPostgresDatabase(): Promise<string> {
  postgres ??= await testPostgres();
  return createTestDatabase(postgres.url);
}

describe('the compiled back-end', () => {
  // Each database is given as a function because this table is built before beforeAll has set
  // `data`.
  it.each([
    ['an SQLite file', async () => ({ args: ['--data', join(data, 'kiosk.db')], env: {} })],
    ['PostgreSQL', async () => ({ args: [], env: { DATABASE_URL: await newPostgresDatabase() } })],
  ])(
    'starts with plain node on %s, signs a tablet in and serves the media',
    async (_, database) => {
      const { args, env } = await database();
      // Port 0 lets the system pick a free port, so requests must use `server.url`.
      const server = await startServerProcess(
        [join(build.dir, 'main.js'), '--port', '0', '--no-demo', ...args],
        env,
      );
      try {
        expect(server.output()).toMatch(/Data kept in (SQLite file|PostgreSQL)/);
        // Gets the same args and env as the server, so both open one database.
        const shop = spawnSync(
          process.execPath,
          [
            join(build.dir, 'shop-command.js'),
            'create',
            '--name',
            'Nails',
            '--username',
            'nails',
            '--country',
            'US',
            '--owner-email',
            'owner@nails.example',
            ...args,
          ],
          {
            encoding: 'utf8',
            env: {
              ...process.env,
              ...env,
              SHOP_PASSWORD: 'a-long-password',
              OWNER_PASSWORD: 'another-long-password',
            },
          },
        );
        // Checked before the status so that a failure shows the command's own message.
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
        // In the finally block, so the child process does not outlive a failed expectation.
        expect(await server.stop()).toBe(0);
      }
    },
    60_000,
  );
});
