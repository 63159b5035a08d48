import { SetupError } from './setup-error';
import pg from 'pg';
import { MIGRATIONS } from './migrations';
import { PostgresSql } from './postgres-sql';
import {
  OPERATIONS,
  runOperation,
  type Database,
  type OperationArgs,
  type OperationName,
  type OperationResult,
} from './store-operations';

/** Held while the schema is changed, so that two back-ends starting together take turns. */
const SETUP_LOCK = 'SELECT pg_advisory_xact_lock(7461827301)';

/** Connections a back-end keeps open at most unless told otherwise. */
export const DEFAULT_POOL_SIZE = 50;

export interface PostgresOptions {
  readonly connectionString: string;
  /**
   * Connections the back-end keeps open at most (default 50): enough for the check-ins of a few
   * hundred tablets to wait on their commits side by side. Several back-ends on one database
   * together need fewer than its max_connections (PostgreSQL's default is 100).
   */
  readonly poolSize?: number;
  /** The schema to work in (search_path); the connection's default unless given (tests). */
  readonly schema?: string;
}

type Client = pg.PoolClient;

/**
 * The store's database in PostgreSQL (DATABASE_URL), for several back-end processes or many
 * shops. Each write runs in a transaction of its own (READ COMMITTED): an operation writes over
 * what it decided on in the statement that changes it (a check-in's visit only when the last
 * one is not today's, a profile only over the text it was made from), so that back-ends at the
 * same moment keep one another's writes.
 */
export class PostgresDatabase implements Database {
  private constructor(
    private readonly pool: pg.Pool,
    readonly description: string,
  ) {}

  static async open(options: PostgresOptions): Promise<PostgresDatabase> {
    const pool = new pg.Pool({
      connectionString: options.connectionString,
      max: options.poolSize ?? DEFAULT_POOL_SIZE,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // A connection that breaks while idle in the pool is dropped and replaced; no crash.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    const db = new PostgresDatabase(pool, `PostgreSQL ${describeUrl(options.connectionString)}`);
    try {
      await db.migrate();
    } catch (error) {
      await pool.end();
      if (error instanceof SetupError) throw error;
      throw new SetupError(
        `Cannot use the PostgreSQL database ${describeUrl(options.connectionString)} ` +
          `(DATABASE_URL): ${(error as Error).message}`,
      );
    }
    return db;
  }

  run<N extends OperationName>(name: N, ...args: OperationArgs<N>): Promise<OperationResult<N>> {
    if (!OPERATIONS[name].writes) return runOperation(new PostgresSql(this.pool), name, args);
    return this.transaction((client) => runOperation(new PostgresSql(client), name, args));
  }

  async close(): Promise<void> {
    if (this.pool.ending) return;
    await this.pool.end();
  }

  private async transaction<T>(work: (client: Client) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
        client.release();
      } catch {
        client.release(true);
      }
      throw error;
    }
  }

  /** Takes the schema steps the database has not taken yet, one transaction each. */
  private async migrate(): Promise<void> {
    await this.transaction(async (client) => {
      await client.query(SETUP_LOCK);
      await client.query(
        `CREATE TABLE IF NOT EXISTS schema_migrations (
           version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)`,
      );
    });
    for (const migration of MIGRATIONS) {
      await this.transaction(async (client) => {
        await client.query(SETUP_LOCK);
        const { rows } = await client.query<{ version: number }>(
          'SELECT version FROM schema_migrations',
        );
        const applied = new Set(rows.map((row) => row.version));
        const newest = Math.max(0, ...applied);
        const known = MIGRATIONS.at(-1)?.version ?? 0;
        if (newest > known) {
          throw new SetupError(
            `The database has schema version ${newest}, newer than this back-end knows (${known}): ` +
              'run the newer back-end, or restore a backup made for this one',
          );
        }
        if (applied.has(migration.version)) return;
        await client.query(migration.postgres);
        await client.query(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, now())',
          [migration.version, migration.name],
        );
      });
    }
  }
}

/** The address without its password, for the start-up line. */
function describeUrl(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `${url.host}${url.pathname}`;
  } catch {
    return '(an address that is not a URL)';
  }
}
