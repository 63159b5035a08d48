/*
 * Exercises a shop's data from end to end: checking and building a new shop's record, refusing or
 * serving demo shops on a network address, and backing up and restoring the SQLite file. Each test
 * gets its own temporary directory, so database files, copies and kept originals can be counted by
 * name. The server tests start a real back-end on a file in that directory and close it before the
 * file is restored or another server opens it. The restore test carries one session token and one
 * customer from the first server to the one started on the restored copy.
 */
import Database from 'better-sqlite3';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PasswordHash } from './auth/password-hash';
import { newShopProblems, newShopRecord, type NewShop } from './shop-account';
import { loadSeed } from './state/seed';
import { backupDatabase, restoreDatabase } from './state/sqlite-copies';
import { startTestServer } from './testing/test-server';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-shop-data-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * A valid shop that the tests spread changes over, so each problem found comes from the changed
 * field alone.
 */
const nailsOne: NewShop = {
  shopName: 'Nails One',
  username: 'nails-one',
  password: 'a long password',
  country: 'US',
};

describe("a shop's own account", () => {
  it.each([
    [{}, []],
    [{ shopName: '  ' }, ['The shop needs a name.']],
    [{ username: 'Nails One' }, [expect.stringMatching(/^The user name takes/)]],
    [{ username: 'ab' }, [expect.stringMatching(/^The user name takes/)]],
    [{ password: 'nine char' }, ['The password needs at least 10 characters.']],
    [{ password: '1234567890' }, []],
    [{ country: 'USA' }, ['The country is a two-letter code, e.g. US.']],
  ])('with %j has the problems %j', (change, problems) => {
    // The empty change proves the base shop has no problems. The two password rows sit on either
    // side of the limit: "nine char" has 9 characters and is refused, "1234567890" has exactly 10
    // and passes.
    expect(newShopProblems({ ...nailsOne, ...change })).toEqual(problems);
  });

  it("takes the demo's settings but none of its contact details, banners or intro", async () => {
    const template = (await loadSeed()).state.shops[0]!.profile;
    const record = await newShopRecord(nailsOne, template);
    // Only the listed fields are compared, so other settings may be in the profile. The policy is
    // compared with the template's own value, which shows that settings are carried over while
    // contact fields are blanked.
    expect(record.profile).toMatchObject({
      username: 'nails-one',
      shop_name: 'Nails One',
      shop_phone: '',
      shop_address: '',
      email: '',
      app_sliders: [],
      intro_screen: { status: 0 },
      policy: template.policy,
    });
    expect(record.customers).toEqual([]);
    expect(await PasswordHash.verify(nailsOne.password, record.password_hash)).toBe(true);
    expect(record.password_hash.includes(nailsOne.password)).toBe(false);
  });
});

describe('demo shops beyond this machine', () => {
  it('are refused on the network unless asked for, and a database without them is served', async () => {
    const file = join(dir, 'kiosk.db');
    // The pattern uses [\s\S]* because a dot does not match line breaks, and the hint with the
    // command may stand on a later line than the reason.
    await expect(startTestServer({ dataFile: file, host: '0.0.0.0' })).rejects.toThrow(
      /the database holds the demo shops[\s\S]*npm run shop -- remove-demo/,
    );
    // The same file and host start once the flag is given, so the refusal above depends on the
    // option and leaves the file usable.
    const trial = await startTestServer({
      dataFile: file,
      host: '0.0.0.0',
      demoBeyondLoopback: true,
    });
    expect(trial.demo.usernames).toContain('demo');
    await trial.close();

    // A separate file is needed: kiosk.db was just served with the demo shops in it, while own.db
    // is created without any.
    const own = await startTestServer({
      dataFile: join(dir, 'own.db'),
      host: '0.0.0.0',
      demoShops: false,
    });
    try {
      expect(own.demo.usernames).toEqual([]);
      // An empty list of names alone would not prove the account is absent, so the demo
      // credentials are also tried and must fail.
      expect(
        (
          await own.call('POST', '/app/login', {
            body: { username: 'demo', password: 'checkin-demo' },
          })
        ).status,
      ).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('backup and restore', () => {
  it('copies the database consistently while the back-end writes to it, and starts from the copy', async () => {
    const file = join(dir, 'kiosk.db');
    const server = await startTestServer({ dataFile: file });
    const token = await server.signIn();
    // The number is padded to five digits so that each phone has ten: customer 1 gets 4155500001,
    // the number checked in with after the restore.
    const add = (i: number) =>
      server.call('POST', '/app/add-customer', {
        token,
        body: { full_name: `Customer ${i}`, phone: `41555${String(i).padStart(5, '0')}` },
      });
    await add(1);
    // Customers keep arriving while the backup runs.
    let adding = true;
    // Started without await so that it runs alongside the backup. The flag is read again after
    // each reply, so clearing it lets the request in flight finish before the loop ends.
    const arrivals = (async () => {
      for (let i = 2; adding; i++) await add(i);
    })();
    const backup = join(dir, 'usb', 'kiosk-backup.db');
    await backupDatabase(file, backup);
    adding = false;
    // The last request has to be answered before the server closes, otherwise it could fail and
    // reject this promise.
    await arrivals;
    await server.close();

    // The mask drops the file type bits and keeps the permissions: read and write for the owner,
    // nothing for group or others.
    expect(((await stat(backup)).mode & 0o777).toString(8)).toBe('600');
    const copy = new Database(backup, { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();

    // A fixed time makes the kept file's name predictable: the colons and the dot of the ISO time
    // become hyphens.
    const kept = await restoreDatabase(backup, file, new Date('2027-01-04T10:00:00Z'));
    expect(kept).toBe('kiosk.db.before-restore-2027-01-04T10-00-00-000Z');
    // The exact listing also proves that no temporary or journal file is left beside the database.
    expect((await readdir(dir)).sort()).toEqual(['kiosk.db', kept, 'usb'].sort());
    const restored = await startTestServer({ dataFile: file });
    try {
      // The tablet stays signed in and the first customer is known.
      const reply = await restored.call('POST', '/app/checkin', {
        token,
        body: { phone: '4155500001' },
      });
      expect(reply.json).toMatchObject({ success: true, data: { full_name: 'Customer 1' } });
    } finally {
      await restored.close();
    }
  });

  it.each([
    ['a file that is no database', async (file: string) => writeFile(file, 'not a database')],
    [
      'a database of something else',
      async (file: string) => {
        const other = new Database(file);
        other.exec('CREATE TABLE notes (text TEXT)');
        other.close();
      },
    ],
    ['no file at all', async () => {}],
  ])('refuses %s and leaves the database as it was', async (_case, make) => {
    const file = join(dir, 'kiosk.db');
    // Starting and closing a server creates a real database at this path, which the failed restore
    // must leave in place.
    const server = await startTestServer({ dataFile: file });
    await server.close();
    const backup = join(dir, 'backup.db');
    await make(backup);
    await expect(restoreDatabase(backup, file, new Date())).rejects.toThrow(/backup|database/);
    expect(await readdir(dir)).toContain('kiosk.db');
    // The original is moved aside only for a restore that goes ahead, so a refused backup must
    // leave no kept copy.
    expect((await readdir(dir)).some((name) => name.includes('before-restore'))).toBe(false);
  });

  it('refuses to back up the database onto itself', async () => {
    const file = join(dir, 'kiosk.db');
    // No database is created first, so this refusal is expected even when the path does not exist.
    await expect(backupDatabase(file, file)).rejects.toThrow('another file');
  });
});
