import { mkdir, open } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * Creates a database file that does not exist yet empty (SQLite fills it), readable and
 * writable by this server's user only (0600), and its folder (0700) when that is missing too:
 * the file holds the shops' customers and password hashes. SQLite gives the write-ahead log and
 * shared-memory files beside it ("-wal", "-shm") the database file's mode. A folder or a file
 * that exists already keeps its mode: the user chose it.
 */
export async function createPrivateDatabaseFile(file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  try {
    await (await open(file, 'wx', 0o600)).close();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}
