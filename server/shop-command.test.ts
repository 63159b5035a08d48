/*
 * Runs the shop command as a real child process on a SQLite file in a temporary folder, then opens
 * the same file through the store to see what was written. The steps build on each other: the shop
 * is created, its owner's password is reset, both are read back, and a reset for an unknown owner
 * must fail.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PasswordHash } from './auth/password-hash';
import { openStore } from './state/open-store';
import { loadSeed } from './state/seed';

const run = promisify(execFile);
const TSX = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
const COMMAND = join(import.meta.dirname, 'shop-command.ts');

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-shop-command-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * The passwords travel in the environment, as the child has no terminal to ask on. The promise
 * rejects on a non-zero exit code, with the child's output on the error.
 */
const shopCommand = (args: string[], env: Record<string, string>) =>
  run(TSX, [COMMAND, ...args], { env: { ...process.env, ...env }, timeout: 60_000 });

describe('npm run shop', () => {
  it("makes a shop with its owner's console account, and resets the owner's password", async () => {
    const dataFile = join(dir, 'shop.db');
    const made = await shopCommand(
      ['create', '--name', 'Nails One', '--username', 'nails-one', '--country', 'US'].concat([
        '--owner-email',
        'Boss@Nails-One.example',
        '--data',
        dataFile,
      ]),
      { SHOP_PASSWORD: 'kiosk-password-1', OWNER_PASSWORD: 'owner-password-1' },
    );
    // The address is printed as it was typed, capitals included.
    expect(made.stdout).toContain(
      'Sign in to the shop console (/console/) with Boss@Nails-One.example',
    );
    // The e-mail is in small letters here and mixed case at creation, so the reset succeeds only
    // if the lookup ignores case.
    await shopCommand(
      ['reset-owner-password', '--owner-email', 'boss@nails-one.example', '--data', dataFile],
      { OWNER_PASSWORD: 'owner-password-2' },
    );

    // The demo shops are left out, as the command itself does when it opens the database.
    const { store } = await openStore({
      dataFile,
      seed: { ...(await loadSeed()).state, shops: [] },
      now: () => new Date(),
    });
    try {
      const owner = (await store.findStaffAccount('BOSS@nails-one.example'))!;
      expect(owner).toMatchObject({ role: 'owner', shopUsername: 'nails-one' });
      expect(await PasswordHash.verify('owner-password-2', owner.passwordHash)).toBe(true);
      const shop = (await store.findShop('nails-one'))!;
      // Resetting the owner's password must leave the tablets' password as it was.
      expect(await PasswordHash.verify('kiosk-password-1', shop.passwordHash)).toBe(true);
      // The audit log names the account by its id, never by its e-mail or password.
      const audit = await store.auditEntries(shop.id, 10);
      expect(audit).toEqual([
        expect.objectContaining({
          accountId: null,
          action: 'owner-password.reset',
          target: String(owner.id),
        }),
      ]);
      expect(JSON.stringify(audit)).not.toMatch(/nails-one\.example|owner-password-2/);
    } finally {
      // Closed even when an expectation fails, and before the next command opens the same file.
      await store.close();
    }

    const unknown = shopCommand(
      ['reset-owner-password', '--owner-email', 'nobody@nails-one.example', '--data', dataFile],
      { OWNER_PASSWORD: 'owner-password-3' },
    );
    await expect(unknown).rejects.toMatchObject({ stderr: expect.stringMatching(/No shop owner/) });
  }, 120_000);
});
