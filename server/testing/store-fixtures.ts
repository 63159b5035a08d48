import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Migration } from '../state/migrations';
import { loadSeed } from '../state/seed';
import type { CustomerRecord, ServerState } from '../state/state-types';
import type { DatabaseStore } from '../state/database-store';
import { openDatabaseStore, type StoreOptions } from '../state/open-store';
import type { LocalDay } from '../state/store';
import { testPostgres, type TestPostgres } from './throwaway-postgres';

/** The demo seed, loaded once. */
export const seedState: Promise<ServerState> = loadSeed().then((seed) => seed.state);

/** A day that holds every check-in time: any earlier check-in counts as today's. */
export const ANY_DAY: LocalDay = {
  start: new Date('0001-01-01T00:00:00.000Z'),
  end: new Date('9999-12-31T23:59:59.999Z'),
};
/** A day that holds no time: no earlier check-in counts as today's. */
export const NO_DAY: LocalDay = { start: new Date(0), end: new Date(0) };

/** A customer record with every member set; `overrides` change some. */
export function customerRecord(overrides: Partial<CustomerRecord> = {}): CustomerRecord {
  return {
    _id: randomBytes(12).toString('hex'),
    full_name: 'Test Customer',
    phone: '4155550199',
    email: '',
    bd_day: null,
    bd_month: null,
    bd_year: null,
    ask: 0,
    ask_email: 0,
    points: 0,
    visit_count: 0,
    last_checkin: null,
    membership: null,
    ...overrides,
  };
}

/** How the store suite reaches one kind of database. */
export interface StoreKind {
  readonly name: string;
  /** Options naming a new, empty database of this kind (opened again with the same options). */
  newDatabase(): Promise<TestDatabase>;
  /** Runs this kind's SQL of `sql` on `database` directly, as an earlier back-end would. */
  runSql(database: TestDatabase, sql: Pick<Migration, 'sqlite' | 'postgres'>): Promise<void>;
  finish(): Promise<void>;
}

export type TestDatabase = Pick<StoreOptions, 'dataFile' | 'databaseUrl' | 'databaseSchema'>;

/** SQLite databases, each a new file in `dir`. */
export function sqliteKind(dir: () => string): StoreKind {
  let n = 0;
  return {
    name: 'SQLite',
    newDatabase: async () => ({ dataFile: `${dir()}/store-${++n}.db` }),
    async runSql(database, sql) {
      const db = new Database(database.dataFile);
      try {
        db.exec(sql.sqlite);
      } finally {
        db.close();
      }
    },
    finish: async () => undefined,
  };
}

/**
 * PostgreSQL databases: a new schema each, on the server of DATABASE_URL or a throwaway server
 * started on first use.
 */
export function postgresKind(): StoreKind {
  let server: Promise<TestPostgres> | undefined;
  const schemas: string[] = [];
  return {
    name: 'PostgreSQL',
    async newDatabase() {
      server ??= testPostgres();
      const { url } = await server;
      const schema = `kiosk_test_${randomBytes(6).toString('hex')}`;
      await withClient(url, (client) => client.query(`CREATE SCHEMA ${schema}`));
      schemas.push(schema);
      return { databaseUrl: url, databaseSchema: schema };
    },
    async runSql(database, sql) {
      await withClient(database.databaseUrl!, (client) =>
        client.query(`SET search_path TO ${database.databaseSchema}; ${sql.postgres}`),
      );
    },
    async finish() {
      if (!server) return;
      const running = await server;
      if (running.origin === 'DATABASE_URL') {
        await withClient(running.url, async (client) => {
          for (const schema of schemas) await client.query(`DROP SCHEMA ${schema} CASCADE`);
        });
      }
      await running.stop();
    },
  };
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Opens a store (with its control operations) on `database`, filled with the seed when new. */
export async function openTestStore(
  database: TestDatabase,
  options: Partial<StoreOptions> = {},
): Promise<DatabaseStore> {
  const { store } = await openDatabaseStore({
    ...database,
    seed: await seedState,
    now: () => new Date(),
    ...options,
  });
  return store;
}
