import Database from 'better-sqlite3';
import { chmod, copyFile, mkdir, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import { SetupError } from './setup-error';

/** A backup is the shop's whole data: only its owner may read it. */
const PRIVATE_FILE = 0o600;

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Writes a consistent copy of the SQLite database `file` to `target`, also while a back-end
 * serves from it (SQLite's online backup copies the pages as of one moment). The copy is
 * written beside `target` first, so a failed backup never leaves a half file under its name.
 */
export async function backupDatabase(file: string, target: string): Promise<void> {
  if (resolve(file) === resolve(target)) {
    throw new SetupError('The backup must go to another file than the database itself');
  }
  if (!(await exists(file))) throw new SetupError(`There is no database at ${file} to back up`);
  await mkdir(dirname(resolve(target)), { recursive: true });
  const partial = `${target}.partial`;
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(partial);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
  await chmod(partial, PRIVATE_FILE);
  await rename(partial, target);
}

/**
 * Whether `file` is a whole database of this back-end: SQLite finds no damage in it and it
 * has the schema's step table. Throws a `SetupError` saying what is wrong.
 */
function checkBackup(file: string): void {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new SetupError(`${file} cannot be opened as a backup: ${(error as Error).message}`);
  }
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new SetupError(`${file} is damaged (${String(check)})`);
    const steps = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .get();
    if (!steps) throw new SetupError(`${file} is not a backup of the kiosk's database`);
  } catch (error) {
    if (error instanceof SetupError) throw error;
    throw new SetupError(`${file} is not a readable database: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

/**
 * Makes the backup `backup` the database `file`. The backup is checked first; the database it
 * replaces (with its write-ahead log) is kept beside it under a name with the time, which is
 * returned (undefined when there was none).
 */
export async function restoreDatabase(
  backup: string,
  file: string,
  now: Date,
): Promise<string | undefined> {
  if (!(await exists(backup))) throw new SetupError(`There is no backup at ${backup}`);
  if (resolve(backup) === resolve(file)) {
    throw new SetupError('--restore names the database itself: name the backup file');
  }
  checkBackup(backup);
  await mkdir(dirname(resolve(file)), { recursive: true, mode: 0o700 });
  let kept: string | undefined;
  if (await exists(file)) {
    kept = `${file}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    for (const suffix of ['-wal', '-shm', '']) {
      if (await exists(file + suffix)) await rename(file + suffix, kept + suffix);
    }
  }
  await copyFile(backup, file);
  await chmod(file, PRIVATE_FILE);
  return kept && basename(kept);
}
