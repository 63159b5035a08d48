/*
 * Reads the master data and finds, adds, changes and removes shops. The operations get their `sql`
 * through the `read` and `write` wrappers, while the two functions below take it as a parameter,
 * so that another operation, such as the first shop's setup, can run them as part of its own work.
 */
import { read, write } from './operation';
import type { Sql } from './database-sql';
import { emailKey, insertStaff } from './console-account-operations';
import { insertCustomer } from './customer-operations';
import { SHOP_COLUMNS, type ShopRow } from './store-rows';
import type { MasterDataSettings, ShopRecord } from './state-types';

export const SHOP_OPERATIONS = {
  masterData: read(async (sql): Promise<MasterDataSettings> => {
    const [row] = await sql.rows<MasterDataSettings>(
      'SELECT version, support_phone FROM master_data WHERE id = 1',
    );
    if (!row) throw new Error('The database holds no master data');
    return { version: row.version, support_phone: row.support_phone };
  }),

  shopByName: read(async (sql, username: string): Promise<ShopRow | undefined> => {
    const [row] = await sql.rows<ShopRow>(`SELECT ${SHOP_COLUMNS} FROM shops WHERE username = $1`, [
      username,
    ]);
    return row;
  }),

  isEmpty: read(async (sql): Promise<boolean> => (await shopCount(sql)) === 0),

  addShop: write(async (sql, shop: ShopRecord): Promise<boolean> => {
    const taken = await sql.rows('SELECT 1 FROM shops WHERE username = $1', [
      shop.profile.username as string,
    ]);
    if (taken.length > 0) return false;
    // Names and emails are looked up before the first insert, so a refusal leaves no part of the
    // shop stored.
    for (const staff of shop.staff ?? []) {
      const emailTaken = await sql.rows('SELECT 1 FROM staff_accounts WHERE email = $1', [
        emailKey(staff.email),
      ]);
      if (emailTaken.length > 0) return false;
    }
    await insertShop(sql, shop);
    return true;
  }),

  removeShops: write(async (sql, usernames: readonly string[]): Promise<number> => {
    let removed = 0;
    for (const username of usernames) {
      // A name without a shop adds 0, so the sum counts shops really deleted: for "a", "a", "x"
      // with only "a" stored it is 1.
      removed += await sql.run('DELETE FROM shops WHERE username = $1', [username]);
    }
    return removed;
  }),

  setTimeZone: write(async (sql, shopId: number, offsetMinutes: number): Promise<void> => {
    // Overwrites whatever offset is stored, unlike `adoptTimeZone`, which only fills in a missing
    // one.
    await sql.run('UPDATE shops SET time_zone_offset = $2 WHERE id = $1', [shopId, offsetMinutes]);
  }),

  adoptTimeZone: write(async (sql, shopId: number, offsetMinutes: number): Promise<number> => {
    // A second one at the same moment waits for the first and then finds its zone.
    const [row] = await sql.rows<{ time_zone_offset: number }>(
      `UPDATE shops SET time_zone_offset = COALESCE(time_zone_offset, $2) WHERE id = $1
       RETURNING time_zone_offset`,
      [shopId, offsetMinutes],
    );
    // Returns the zone now in force: with none stored, 60 gives 60, and a later -300 still gives
    // 60. A stored 0 is kept too, as COALESCE replaces only null. Without such a shop the caller's
    // own offset comes back.
    return row?.time_zone_offset ?? offsetMinutes;
  }),

  /**
   * Stores the profile text `after` when the stored one is still `before`; false when there is
   * no such shop or another change came in between (then the change is made again).
   */
  setProfile: write(
    async (sql, shopId: number, before: string, after: string): Promise<boolean> =>
      (await sql.run('UPDATE shops SET profile = $1 WHERE id = $2 AND profile = $3', [
        after,
        shopId,
        before,
      ])) > 0,
  ),
};

export async function shopCount(sql: Sql): Promise<number> {
  // PostgreSQL counts in bigint, which Node drivers commonly hand over as text; the cast keeps `n`
  // a number, as the `=== 0` in `isEmpty` needs.
  const [row] = await sql.rows<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM shops');
  return row!.n;
}

/** Inserts a shop and its customers; its database key. */
export async function insertShop(sql: Sql, shop: ShopRecord): Promise<number> {
  const [row] = await sql.rows<{ id: number }>(
    `INSERT INTO shops (username, password_hash, points_per_visit, profile)
     VALUES ($1, $2, $3, $4) RETURNING id`,
    [
      shop.profile.username as string,
      shop.password_hash,
      shop.points_per_visit,
      JSON.stringify(shop.profile),
    ],
  );
  // Customers and staff are stored under the shop's new key, so the shop's row must come first.
  for (const customer of shop.customers) await insertCustomer(sql, row!.id, customer);
  for (const staff of shop.staff ?? []) await insertStaff(sql, row!.id, staff);
  return row!.id;
}
