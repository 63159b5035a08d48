import type Database from 'better-sqlite3';
import { statementText, type Param, type Sql, type Statement } from './database-sql';

/**
 * The statements of one SQLite connection: each prepared once, times given as the ISO texts
 * they are stored as (one form, so that they compare as texts).
 */
export class SqliteSql implements Sql {
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async rows<R>(statement: Statement, params: readonly Param[] = []): Promise<R[]> {
    return this.prepare(statement).all(bound(params)) as R[];
  }

  async run(statement: Statement, params: readonly Param[] = []): Promise<number> {
    return this.prepare(statement).run(bound(params)).changes;
  }

  /** Write transactions begin IMMEDIATE: one connection at a time holds the write lock. */
  async serialize(): Promise<void> {}

  isUniqueViolation(error: unknown, column: string): boolean {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    return (
      code === 'SQLITE_CONSTRAINT_UNIQUE' &&
      typeof message === 'string' &&
      message.includes(`.${column}`)
    );
  }

  private prepare(statement: Statement): Database.Statement {
    const text = statementText(statement, 'sqlite');
    let prepared = this.prepared.get(text);
    if (!prepared) {
      prepared = this.db.prepare(text);
      this.prepared.set(text, prepared);
    }
    return prepared;
  }
}

/** `$1`, `$2`, ... are SQLite's named parameters "1", "2", ... */
function bound(params: readonly Param[]): Record<string, string | number | null> {
  const named: Record<string, string | number | null> = {};
  params.forEach((param, i) => {
    named[i + 1] = param instanceof Date ? param.toISOString() : param;
  });
  return named;
}
