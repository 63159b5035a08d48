// What the server load benchmarks share: the demo shops with many customers each, and the
// tablets signed in to them.
import type pg from 'pg';
import { loadSeed } from '../server/state/seed';
import { openStore, type StoreOptions } from '../server/state/open-store';

export const TABLETS = 200;
/** Customers of each demo shop that the benchmark checks in, each once. */
export const CUSTOMERS = 40_000;
export const FIRST_PHONE = 6_000_000_000;

export const seed = await loadSeed();

export type BenchDatabase = Pick<StoreOptions, 'dataFile' | 'databaseUrl' | 'databaseSchema'>;

/** A tablet signed in to one of the demo shops. */
export interface SignedIn {
  readonly token: string;
  readonly shop: number;
  /** The first of the customers (phone numbers) this tablet checks in. */
  readonly firstPhone: number;
}

/** Fills a new database with the demo shops and `CUSTOMERS` customers of each of them. */
export async function prepare(
  database: BenchDatabase,
  addCustomers: (shopId: number) => Promise<void>,
): Promise<void> {
  const { store } = await openStore({ ...database, seed: seed.state, now: () => new Date() });
  try {
    for (const username of seed.usernames) await addCustomers((await store.findShop(username))!.id);
  } finally {
    await store.close();
  }
}

/** Adds `CUSTOMERS` customers to the shop in PostgreSQL (`table` prefix: the schema, if any). */
export async function addPostgresCustomers(
  client: pg.Client,
  prefix: string,
  shopId: number,
): Promise<void> {
  await client.query(
    `INSERT INTO ${prefix}customers (shop_id, public_id, full_name, phone, email, ask,
       ask_email, points, visit_count)
     SELECT $1, 'bench-' || i, 'Bench Customer', ($2::bigint + i)::text, '', 0, 0, 0, 0
     FROM generate_series(0, $3 - 1) AS i`,
    [shopId, FIRST_PHONE, CUSTOMERS],
  );
  await client.query(`ANALYZE ${prefix}customers`);
}

async function signIn(url: string, username: string): Promise<string> {
  const reply = await fetch(`${url}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: seed.demoPassword }),
  });
  const body = (await reply.json()) as { data?: { token?: string } };
  if (reply.status !== 200 || !body.data?.token)
    throw new Error(`sign-in answered ${reply.status}`);
  return body.data.token;
}

/**
 * Signs `TABLETS` tablets in, spread over the demo shops (a shop keeps at most 50 signed in), a
 * few at a time (each one checks a password hash). Each checks in customers of its own: every
 * check-in is a visit to write.
 */
export async function signInTablets(url: string): Promise<SignedIn[]> {
  const tablets: SignedIn[] = [];
  const shops = seed.usernames.length;
  const perShop = Math.ceil(TABLETS / shops);
  for (let i = 0; i < TABLETS; i += 8) {
    const batch = Array.from({ length: Math.min(8, TABLETS - i) }, (_, j) => i + j);
    const tokens = await Promise.all(batch.map((n) => signIn(url, seed.usernames[n % shops]!)));
    tokens.forEach((token, j) => {
      const n = batch[j]!;
      const span = Math.floor(CUSTOMERS / perShop);
      tablets.push({
        token,
        shop: n % shops,
        firstPhone: FIRST_PHONE + Math.floor(n / shops) * span,
      });
    });
  }
  return tablets;
}
