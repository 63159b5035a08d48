import type { StoreOptions } from './open-store';

/**
 * Why `workers` back-end processes cannot serve from the store `options` name together, or
 * undefined when they can. A PostgreSQL database and an SQLite file on this machine's own disk
 * are shared safely (SQLite's write-ahead log lets one process write at a time and every write
 * decides inside its own transaction; a network file system breaks its locking, so keep the file
 * local). A store in memory is each process's own: the workers would each have their own shops,
 * customers and sessions.
 */
export function whyWorkersCannotShare(
  options: Pick<StoreOptions, 'dataFile' | 'databaseUrl'>,
  workers: number,
): string | undefined {
  if (workers <= 1 || options.dataFile || options.databaseUrl) return undefined;
  return (
    `--workers ${workers} needs a database the workers share: --data FILE (an SQLite file on ` +
    'this machine) or DATABASE_URL (PostgreSQL). In memory each worker would keep shops, ' +
    'customers and sign-ins of its own.'
  );
}
