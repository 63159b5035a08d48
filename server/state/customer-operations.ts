import type { Sql } from './database-sql';
import { read, write } from './operation';
import {
  applyChanges,
  changedColumns,
  CUSTOMER_COLUMNS,
  customerFromRow,
  isoTime,
  type CustomerRow,
} from './store-rows';
import type { CheckinOutcome, CustomerChanges, CustomerWrite, LocalDay } from './store';
import type { CustomerRecord } from './state-types';

/** How often a check-in is asked again when the customer changed between its two statements. */
const CHECKIN_ATTEMPTS = 10;

const CUSTOMER_BY_PHONE = `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = $1 AND phone = $2`;

/**
 * Records a visit ($3 points, at $4) of the customer of shop $1 with phone $2 unless the last
 * check-in falls within the day from $5 up to $6; the customer as stored after it.
 */
const RECORD_VISIT = `
  UPDATE customers SET visit_count = visit_count + 1, points = points + $3, last_checkin = $4
  WHERE shop_id = $1 AND phone = $2
    AND (last_checkin IS NULL OR last_checkin < $5 OR last_checkin >= $6)
  RETURNING ${CUSTOMER_COLUMNS}`;

/**
 * The customer of shop $1 with public id $2, held until the transaction ends: a second update
 * at the same moment waits, then changes the customer as the first left it.
 */
const CUSTOMER_FOR_UPDATE = {
  // SQLite's write transactions already follow one another.
  sqlite: `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = $1 AND public_id = $2`,
  postgres: `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = $1 AND public_id = $2
    FOR UPDATE`,
};

/**
 * Records check-in of customer $1 (of shop $2) at $3, with its points after it ($4) and whether
 * it was the first visit ($5, 1 or 0); the anonymous visit beside it is what the reports count,
 * kept when the customer is erased.
 */
async function insertCheckin(
  sql: Sql,
  customerId: number,
  shopId: number,
  at: Date,
  pointsAfter: number,
  firstVisit: boolean,
): Promise<void> {
  const first = firstVisit ? 1 : 0;
  await sql.run(
    `INSERT INTO checkins (customer_id, checked_in_at, points_after, first_visit)
     VALUES ($1, $2, $3, $4)`,
    [customerId, at, pointsAfter, first],
  );
  await sql.run(
    'INSERT INTO anonymous_visits (shop_id, visited_at, first_visit) VALUES ($1, $2, $3)',
    [shopId, at, first],
  );
}

export const CUSTOMER_OPERATIONS = {
  /**
   * One visit a calendar day: the statement that records the visit decides, so that of two
   * check-ins of one number at the same moment the second finds the first one's visit.
   */
  checkIn: write(
    async (
      sql,
      shopId: number,
      phone: string,
      points: number,
      now: Date,
      today: LocalDay,
    ): Promise<CheckinOutcome> => {
      for (let attempt = 0; attempt < CHECKIN_ATTEMPTS; attempt++) {
        const [recorded] = await sql.rows<CustomerRow>(RECORD_VISIT, [
          shopId,
          phone,
          points,
          now,
          today.start,
          today.end,
        ]);
        if (recorded) {
          await insertCheckin(
            sql,
            recorded.id,
            shopId,
            now,
            recorded.points,
            recorded.visit_count === 1,
          );
          return { kind: 'recorded', customer: customerFromRow(recorded) };
        }
        const [seen] = await sql.rows<CustomerRow>(CUSTOMER_BY_PHONE, [shopId, phone]);
        if (!seen) return { kind: 'unknown' };
        const customer = customerFromRow(seen);
        const last = customer.last_checkin === null ? NaN : Date.parse(customer.last_checkin);
        if (last >= today.start.getTime() && last < today.end.getTime()) {
          return { kind: 'already', customer };
        }
        // Changed in between (PostgreSQL reads each statement's own moment): ask again.
      }
      throw new Error(`The check-in of ${phone} kept meeting other changes of the customer`);
    },
  ),

  createCustomer: write(
    async (sql, shopId: number, customer: CustomerRecord): Promise<CustomerWrite> => {
      const id = await insertCustomer(sql, shopId, customer, 'unless-phone-taken');
      if (id === undefined) return { kind: 'phone-taken' };
      if (customer.last_checkin !== null) {
        const at = new Date(customer.last_checkin);
        await insertCheckin(sql, id, shopId, at, customer.points, true);
      }
      return { kind: 'saved', customer };
    },
  ),

  updateCustomer: write(
    async (
      sql,
      shopId: number,
      customerId: string,
      changes: CustomerChanges,
    ): Promise<CustomerWrite> => {
      const [row] = await sql.rows<CustomerRow>(CUSTOMER_FOR_UPDATE, [shopId, customerId]);
      if (!row) return { kind: 'not-found' };
      if (changes.phone !== undefined) {
        const [holder] = await sql.rows<CustomerRow>(CUSTOMER_BY_PHONE, [shopId, changes.phone]);
        if (holder && holder.id !== row.id) return { kind: 'phone-taken' };
      }
      const columns = changedColumns(changes);
      if (columns.length > 0) {
        const set = columns.map(([column], i) => `${column} = $${i + 2}`).join(', ');
        try {
          await sql.run(`UPDATE customers SET ${set} WHERE id = $1`, [
            row.id,
            ...columns.map(([, value]) => value),
          ]);
        } catch (error) {
          // Taken at the same moment by another customer's change: nothing is stored.
          if (sql.isUniqueViolation(error, 'phone')) return { kind: 'phone-taken' };
          throw error;
        }
      }
      return { kind: 'saved', customer: applyChanges(customerFromRow(row), changes) };
    },
  ),

  checkinsOf: read(async (sql, shopId: number, customerId: string): Promise<string[]> => {
    const rows = await sql.rows<{ checked_in_at: string | Date }>(
      `SELECT checkins.checked_in_at FROM checkins JOIN customers ON customers.id = checkins.customer_id
       WHERE customers.shop_id = $1 AND customers.public_id = $2 ORDER BY checkins.id`,
      [shopId, customerId],
    );
    return rows.map((row) => isoTime(row.checked_in_at));
  }),

  putCustomer: write(async (sql, username: string, customer: CustomerRecord): Promise<boolean> => {
    const [shop] = await sql.rows<{ id: number }>('SELECT id FROM shops WHERE username = $1', [
      username,
    ]);
    if (!shop) return false;
    await sql.run('DELETE FROM customers WHERE shop_id = $1 AND (phone = $2 OR public_id = $3)', [
      shop.id,
      customer.phone,
      customer._id,
    ]);
    await insertCustomer(sql, shop.id, customer);
    return true;
  }),
};

const INSERT_CUSTOMER = `
  INSERT INTO customers (shop_id, public_id, full_name, phone, email, bd_day, bd_month, bd_year,
    ask, ask_email, points, visit_count, last_checkin, membership, language)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)`;

/**
 * Inserts a customer; its database key. With 'unless-phone-taken' a customer of the shop with
 * the same phone makes it insert nothing and give undefined.
 */
export async function insertCustomer(
  sql: Sql,
  shopId: number,
  c: CustomerRecord,
  mode?: 'unless-phone-taken',
): Promise<number | undefined> {
  const conflict = mode ? 'ON CONFLICT (shop_id, phone) DO NOTHING' : '';
  const [row] = await sql.rows<{ id: number }>(`${INSERT_CUSTOMER} ${conflict} RETURNING id`, [
    shopId,
    c._id,
    c.full_name,
    c.phone,
    c.email,
    c.bd_day,
    c.bd_month,
    c.bd_year,
    c.ask,
    c.ask_email,
    c.points,
    c.visit_count,
    c.last_checkin === null ? null : new Date(c.last_checkin),
    c.membership === null ? null : JSON.stringify(c.membership),
    c.language ?? null,
  ]);
  return row?.id;
}
