import { SetupError } from './setup-error';
import { createHash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { DatabaseStore } from './database-store';
import { PostgresThreads } from './postgres-threads';
import { createPrivateDatabaseFile } from './private-database-file';
import { SqliteDatabase } from './sqlite-database';
import { looksLikeJson, readStateFile } from './state-file';
import type { ServerState } from './state-types';
import type { Database } from './store-operations';
import type { StoreControl } from './store-control';
import { DEFAULT_SESSION_IDLE_MS, type Store } from './store';

export interface StoreOptions {
  /** The SQLite database file (`--data`); in memory without it. */
  readonly dataFile?: string;
  /** A PostgreSQL address (DATABASE_URL); excludes `dataFile`. */
  readonly databaseUrl?: string;
  /** PostgreSQL connections kept open at most. */
  readonly databasePoolSize?: number;
  /** The PostgreSQL schema to work in (tests). */
  readonly databaseSchema?: string;
  /** A JSON state file of earlier versions to import into a new database (`--import`). */
  readonly importFile?: string;
  /** A session ends after this long without use. */
  readonly sessionIdleMs?: number;
  /** What a new database is filled with when nothing is imported: the demo shops. */
  readonly seed: ServerState;
  readonly now: () => Date;
}

export interface OpenedStore {
  readonly store: Store;
  /** The same store's test operations (the control API's reset, the tests). */
  readonly control: StoreControl;
  /** What happened at start, for the console ("Imported state.json into ..."). */
  readonly notes: readonly string[];
}

const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Opens the database the options name, brings its schema up to date, and fills a new one from
 * the import file or, without one, from the seed.
 */
export async function openStore(options: StoreOptions): Promise<OpenedStore> {
  const { store, notes } = await openDatabaseStore(options);
  return { store, control: store, notes };
}

/**
 * `openStore`, giving the store's class itself (the tests use it as store and control).
 * @internal exported for the tests
 */
export async function openDatabaseStore(
  options: StoreOptions,
): Promise<{ readonly store: DatabaseStore; readonly notes: readonly string[] }> {
  if (options.dataFile && options.databaseUrl) {
    throw new SetupError(
      'Give either --data (an SQLite file) or DATABASE_URL (PostgreSQL), not both',
    );
  }
  const idle = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  let db: Database;
  if (options.databaseUrl) {
    db = await PostgresThreads.open({
      connectionString: options.databaseUrl,
      schema: options.databaseSchema,
      poolSize: options.databasePoolSize,
    });
  } else {
    const file = options.dataFile ? resolve(options.dataFile) : undefined;
    if (file) {
      await checkDatabaseFile(file);
      await createPrivateDatabaseFile(file);
    }
    db = new SqliteDatabase(file);
  }
  const store = new DatabaseStore(db, idle);
  try {
    return { store, notes: await fill(store, options) };
  } catch (error) {
    await store.close();
    throw error;
  }
}

async function fill(store: Store, options: StoreOptions): Promise<string[]> {
  const now = options.now();
  if (!options.importFile) {
    const seeded = await store.fillIfEmpty(options.seed, now);
    return seeded ? [`${store.description} was new: filled with the demo shops`] : [];
  }
  const { state, text } = await readStateFile(options.importFile);
  const digest = createHash('sha256').update(text, 'utf8').digest('hex');
  const name = basename(options.importFile);
  if (await store.hasImported(digest)) {
    return [`${name} was imported before: ${store.description} is used as it is`];
  }
  if (!(await store.isEmpty())) {
    throw new SetupError(
      `${store.description} already holds shops, so ${name} is not imported over them. ` +
        '--import fills a new database only: name a new --data file (or an empty database) to import into.',
    );
  }
  await store.importState(state, digest, name, now);
  return [`Imported ${name} into ${store.description}`];
}

/**
 * Refuses a `--data` file that is not an SQLite database, above all a JSON state file of earlier
 * versions: opened as a database it would be unreadable, and turned into one in place the only
 * copy of the old state would be gone. The message names the import to run instead.
 */
async function checkDatabaseFile(file: string): Promise<void> {
  let start: Buffer;
  try {
    const handle = await open(file, 'r');
    try {
      start = Buffer.alloc(SQLITE_HEADER.length);
      const { bytesRead } = await handle.read(start, 0, start.length, 0);
      start = start.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    if (/\.json$/i.test(file)) {
      throw new SetupError(
        `--data names the SQLite database file, and ${basename(file)} reads as a JSON file name. ` +
          'Name the database for example kiosk.db; a JSON state file is brought in with --import.',
      );
    }
    return;
  }
  if (start.length === 0 || start.toString('latin1') === SQLITE_HEADER) return;
  if (looksLikeJson(start)) {
    throw new SetupError(
      `${file} is a JSON state file of an earlier version, not a database. ` +
        `Import it into a new database file once, for example:\n  --data kiosk.db --import ${file}`,
    );
  }
  throw new SetupError(
    `${file} is not an SQLite database; move it away or name another --data file`,
  );
}
