import type pg from 'pg';
import { statementText, type Param, type Sql, type Statement } from './database-sql';

const UNIQUE_VIOLATION = '23505';

/** The statement names given out so far, by text: each connection plans a statement once. */
const names = new Map<string, string>();

/** The statements of a PostgreSQL connection (or the pool, for a read of one statement). */
export class PostgresSql implements Sql {
  constructor(private readonly client: pg.PoolClient | pg.Pool) {}

  async rows<R>(statement: Statement, params: readonly Param[] = []): Promise<R[]> {
    const { rows } = await this.client.query<R & pg.QueryResultRow>(query(statement, params));
    return rows;
  }

  async run(statement: Statement, params: readonly Param[] = []): Promise<number> {
    return (await this.client.query(query(statement, params))).rowCount ?? 0;
  }

  async serialize(key: string): Promise<void> {
    await this.client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
  }

  isUniqueViolation(error: unknown, column: string): boolean {
    const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
    return (
      code === UNIQUE_VIOLATION && typeof constraint === 'string' && constraint.includes(column)
    );
  }
}

function query(statement: Statement, params: readonly Param[]): pg.QueryConfig {
  const text = statementText(statement, 'postgres');
  let name = names.get(text);
  if (!name) {
    name = `kiosk-${names.size + 1}`;
    names.set(text, name);
  }
  return { name, text, values: [...params] };
}
