import type { Sql } from './database-sql';

/**
 * One operation of the store, written once for both databases over their statements (`Sql`).
 * A write runs in a transaction of its own; a read sees what is committed.
 */
export interface Operation<A extends unknown[], R> {
  readonly writes: boolean;
  readonly run: (sql: Sql, ...args: A) => Promise<R>;
}

export function read<A extends unknown[], R>(
  run: (sql: Sql, ...args: A) => Promise<R>,
): Operation<A, R> {
  return { writes: false, run };
}

export function write<A extends unknown[], R>(
  run: (sql: Sql, ...args: A) => Promise<R>,
): Operation<A, R> {
  return { writes: true, run };
}
