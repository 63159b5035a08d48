/**
 * A statement of the store's operations: one text for both databases or, where their SQL
 * differs, one for each. Parameters are written `$1`, `$2`, ... in both.
 */
export type Statement = string | { readonly sqlite: string; readonly postgres: string };

/** A parameter: times go as `Date` (SQLite keeps them as ISO texts, PostgreSQL as timestamptz). */
export type Param = string | number | Date | null;

/**
 * What a database gives the store's operations: its statements, all within the operation's one
 * transaction. Everything an operation decides is written once, above this.
 */
export interface Sql {
  /** The rows the statement gives (a query, or a change with RETURNING). */
  rows<R>(statement: Statement, params?: readonly Param[]): Promise<R[]>;
  /** Carries out the statement; how many rows it changed. */
  run(statement: Statement, params?: readonly Param[]): Promise<number>;
  /**
   * Makes other transactions that ask for the same `key` wait until this one has ended (SQLite
   * commits one write transaction at a time already; PostgreSQL takes an advisory lock).
   */
  serialize(key: string): Promise<void>;
  /** Whether `error` is the refusal of a second row with the same value of `column`. */
  isUniqueViolation(error: unknown, column: string): boolean;
}

/** The text of `statement` for one database. */
export function statementText(statement: Statement, dialect: 'sqlite' | 'postgres'): string {
  return typeof statement === 'string' ? statement : statement[dialect];
}
