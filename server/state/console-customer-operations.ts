import type { CustomerFile, CustomerImportWrites, PointsChange } from './console-records';
import { insertCustomer } from './customer-operations';
import type { Sql } from './database-sql';
import { read, write } from './operation';
import {
  changedColumns,
  CUSTOMER_COLUMNS,
  customerFromRow,
  isoTime,
  type CustomerRow,
} from './store-rows';
import type { CustomerRecord } from './state-types';

const SHOP_CUSTOMERS = `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = $1`;

async function customerRow(
  sql: Sql,
  shopId: number,
  customerId: string,
): Promise<CustomerRow | undefined> {
  const [row] = await sql.rows<CustomerRow>(`${SHOP_CUSTOMERS} AND public_id = $2`, [
    shopId,
    customerId,
  ]);
  return row;
}

async function customerFile(sql: Sql, row: CustomerRow): Promise<CustomerFile> {
  const visits = await sql.rows<{ checked_in_at: string | Date; points_after: number | null }>(
    'SELECT checked_in_at, points_after FROM checkins WHERE customer_id = $1 ORDER BY id',
    [row.id],
  );
  const history = await sql.rows<{
    changed_at: string | Date;
    change: number;
    reason: string;
    changed_by: string;
  }>(
    'SELECT changed_at, change, reason, changed_by FROM points_history WHERE customer_id = $1 ORDER BY id',
    [row.id],
  );
  return {
    customer: customerFromRow(row),
    visits: visits.map((visit) => ({
      time: isoTime(visit.checked_in_at),
      pointsAfter: visit.points_after ?? row.points,
    })),
    pointsHistory: history.map((entry) => ({
      time: isoTime(entry.changed_at),
      change: entry.change,
      reason: entry.reason,
      by: entry.changed_by,
    })),
  };
}

/** A name as searched: lower case, without accents ("José" finds "jose" and "JOSE"). */
function searchableName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .trim();
}

export const CONSOLE_CUSTOMER_OPERATIONS = {
  /**
   * The shop's customers whose phone holds the digits of `query` (when it has three or more)
   * or whose name holds its words, ignoring case and accents; at most `limit`, by name.
   */
  searchCustomers: read(
    async (sql, shopId: number, query: string, limit: number): Promise<CustomerRecord[]> => {
      const digits = query.replace(/\D/g, '');
      const words = searchableName(query).split(/\s+/).filter(Boolean);
      const byPhone =
        digits.length >= 3 && /^[\d\s().+-]+$/.test(query.trim())
          ? await sql.rows<CustomerRow>(`${SHOP_CUSTOMERS} AND phone LIKE $2 ORDER BY full_name`, [
              shopId,
              `%${digits}%`,
            ])
          : [];
      if (byPhone.length > 0 || words.length === 0) {
        return byPhone.slice(0, limit).map(customerFromRow);
      }
      // Accents are compared above the database: neither dialect folds them the same way.
      const rows = await sql.rows<CustomerRow>(`${SHOP_CUSTOMERS} ORDER BY full_name`, [shopId]);
      return rows
        .filter((row) => {
          const name = searchableName(row.full_name);
          return words.every((word) => name.includes(word));
        })
        .slice(0, limit)
        .map(customerFromRow);
    },
  ),

  /** The shop's customer (public id) with visits and points history; undefined when unknown. */
  customerFile: read(
    async (sql, shopId: number, customerId: string): Promise<CustomerFile | undefined> => {
      const row = await customerRow(sql, shopId, customerId);
      return row && customerFile(sql, row);
    },
  ),

  /** Every customer of the shop, by name (the export). */
  allCustomers: read(async (sql, shopId: number): Promise<CustomerRecord[]> => {
    const rows = await sql.rows<CustomerRow>(`${SHOP_CUSTOMERS} ORDER BY full_name, id`, [shopId]);
    return rows.map(customerFromRow);
  }),

  /**
   * Adds or takes points, never below 0, and writes the change made into the points history;
   * undefined when the shop has no such customer.
   */
  adjustPoints: write(
    async (
      sql,
      shopId: number,
      customerId: string,
      points: PointsChange,
    ): Promise<CustomerFile | undefined> => {
      await sql.serialize(`customer:${shopId}:${customerId}`);
      const row = await customerRow(sql, shopId, customerId);
      if (!row) return undefined;
      const after = Math.max(0, row.points + points.change);
      await sql.run('UPDATE customers SET points = $2 WHERE id = $1', [row.id, after]);
      await sql.run(
        `INSERT INTO points_history (customer_id, changed_at, change, reason, changed_by)
         VALUES ($1, $2, $3, $4, $5)`,
        [row.id, points.at, after - row.points, points.reason, points.by],
      );
      return customerFile(sql, { ...row, points: after });
    },
  ),

  /**
   * Erases the shop's customer with the check-ins and points history that name them; the
   * anonymous visits stay for the reports. False when there was no such customer.
   */
  eraseCustomer: write(async (sql, shopId: number, customerId: string): Promise<boolean> => {
    const row = await customerRow(sql, shopId, customerId);
    if (!row) return false;
    await sql.run('DELETE FROM points_history WHERE customer_id = $1', [row.id]);
    await sql.run('DELETE FROM checkins WHERE customer_id = $1', [row.id]);
    await sql.run('DELETE FROM customers WHERE id = $1', [row.id]);
    return true;
  }),

  /**
   * Creates and updates the import's customers in one transaction: a phone taken meanwhile, or
   * an update's customer gone, undoes all of it (a RangeError says which).
   */
  importCustomers: write(
    async (sql, shopId: number, writes: CustomerImportWrites): Promise<void> => {
      for (const customer of writes.creates) {
        const id = await insertCustomer(sql, shopId, customer, 'unless-phone-taken');
        if (id === undefined) throw new RangeError(`The phone ${customer.phone} is taken`);
      }
      for (const { customerId, changes } of writes.updates) {
        const row = await customerRow(sql, shopId, customerId);
        if (!row) throw new RangeError(`The customer ${customerId} is gone`);
        const columns: [string, string | number | null][] = changedColumns(changes);
        if (changes.points !== undefined) columns.push(['points', changes.points]);
        if (columns.length === 0) continue;
        const set = columns.map(([column], i) => `${column} = $${i + 2}`).join(', ');
        await sql.run(`UPDATE customers SET ${set} WHERE id = $1`, [
          row.id,
          ...columns.map(([, value]) => value),
        ]);
      }
    },
  ),
};
