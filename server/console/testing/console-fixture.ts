/*
 * Gives a console test its own temporary directory, database and app, plus three ready-made staff
 * members. The app's clock reads `time` from the very object that is returned, so a test moves the
 * clock by assigning to it. The caller has to call `close`, which shuts everything down and
 * deletes the directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseStore } from '../../state/database-store';
import { openTestStore } from '../../testing/store-fixtures';
import type { ConsoleUser } from '../console-user';
import { consoleTestApp, type ConsoleTestApp, type ConsoleTestOptions } from './console-test-app';

/** A console test's back-end: an SQLite file of the demo shops, and its staff members. */
export interface ConsoleFixture extends ConsoleTestApp {
  readonly store: DatabaseStore;
  readonly dir: string;
  readonly dataFile: string;
  readonly mediaDir: string;
  /** The clock's time; tests move it. */
  time: Date;
  /** The owner and the front desk of shop "demo", the owner of shop "demo-au". */
  readonly ownerA: ConsoleUser;
  readonly deskA: ConsoleUser;
  readonly ownerB: ConsoleUser;
  close(): Promise<void>;
}

export async function consoleFixture(
  options: Partial<Omit<ConsoleTestOptions, 'store' | 'now' | 'mediaDir'>> & { time?: Date } = {},
): Promise<ConsoleFixture> {
  const dir = await mkdtemp(join(tmpdir(), 'kiosk-console-'));
  const dataFile = join(dir, 'kiosk.db');
  const mediaDir = join(dir, 'media');
  const store = await openTestStore({ dataFile });
  const a = (await store.findShop('demo'))!;
  const b = (await store.findShop('demo-au'))!;
  // Must stay the same object to the end: `now` below closes over it, and `Object.assign` extends
  // it rather than copying it. A spread into a new object would leave the clock stuck at its
  // starting time.
  const fixture = {
    time: options.time ?? new Date('2027-01-04T15:00:00.000Z'),
  };
  const test = await consoleTestApp({ ...options, store, now: () => fixture.time, mediaDir });
  const staff = (accountId: number, shopId: number, role: ConsoleUser['role'], shop: string) => ({
    accountId,
    email: `${role}@${shop}.example`,
    role,
    shopId,
    shopUsername: shop,
  });
  return Object.assign(fixture, test, {
    store,
    dir,
    dataFile,
    mediaDir,
    ownerA: staff(1, a.id, 'owner', 'demo'),
    deskA: staff(2, a.id, 'front-desk', 'demo'),
    ownerB: staff(3, b.id, 'owner', 'demo-au'),
    // The app stops before the store its routes use, and the files go last, once the database is
    // closed.
    async close() {
      await test.app.close();
      await store.close();
      await rm(dir, { recursive: true, force: true });
    },
  });
}
