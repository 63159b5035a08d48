import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { postgresKind, sqliteKind, type StoreKind } from './store-fixtures';

/**
 * The two kinds of database a test file runs its store suite over: SQLite files in a folder of
 * its own (named from `folderPrefix`), and PostgreSQL schemas (a throwaway server, or
 * DATABASE_URL's). Call at the top of a test file: it makes the folder before the tests and,
 * after them all, drops the schemas and removes the folder.
 */
export function bothStoreKinds(folderPrefix: string): StoreKind[] {
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), folderPrefix));
  });
  const kinds = [sqliteKind(() => dir), postgresKind()];
  afterAll(async () => {
    for (const kind of kinds) await kind.finish();
    await rm(dir, { recursive: true, force: true });
  }, 60_000);
  return kinds;
}
