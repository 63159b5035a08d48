import type { Sql } from './database-sql';
import { read, write } from './operation';
import type { ArrivalRecord } from './console-records';
import { isoTime } from './store-rows';

interface ArrivalRow {
  readonly id: number | string;
  readonly public_id: string;
  readonly checked_in_at: string | Date;
  readonly full_name: string;
  readonly phone: string;
  readonly first_visit: number;
  readonly points_after: number;
  readonly served_at: string | Date | null;
}

/** The check-ins of shop $1 with their customers; a check-in from before kept no points. */
const ARRIVALS = `
  SELECT checkins.id, customers.public_id, checkins.checked_in_at, customers.full_name,
    customers.phone, checkins.first_visit, COALESCE(checkins.points_after, customers.points)
    AS points_after, checkins.served_at
  FROM checkins JOIN customers ON customers.id = checkins.customer_id
  WHERE customers.shop_id = $1`;

function arrivalFromRow(row: ArrivalRow): ArrivalRecord {
  return {
    id: String(row.id),
    customerId: row.public_id,
    time: isoTime(row.checked_in_at),
    fullName: row.full_name,
    phone: row.phone,
    firstVisit: row.first_visit === 1,
    pointsAfter: row.points_after,
    servedAt: row.served_at === null ? null : isoTime(row.served_at),
  };
}

async function arrivalById(
  sql: Sql,
  shopId: number,
  checkinId: number,
): Promise<ArrivalRecord | undefined> {
  const [row] = await sql.rows<ArrivalRow>(`${ARRIVALS} AND checkins.id = $2`, [shopId, checkinId]);
  return row && arrivalFromRow(row);
}

export const ARRIVAL_OPERATIONS = {
  /** The shop's check-ins from `start` up to (not) `end`, newest first. */
  arrivalsBetween: read(
    async (sql, shopId: number, start: Date, end: Date): Promise<ArrivalRecord[]> => {
      const rows = await sql.rows<ArrivalRow>(
        `${ARRIVALS} AND checkins.checked_in_at >= $2 AND checkins.checked_in_at < $3
         ORDER BY checkins.checked_in_at DESC, checkins.id DESC`,
        [shopId, start, end],
      );
      return rows.map(arrivalFromRow);
    },
  ),

  /** The newest check-in of the shop's customer (public id), as just recorded. */
  latestArrival: read(
    async (sql, shopId: number, customerId: string): Promise<ArrivalRecord | undefined> => {
      const [row] = await sql.rows<ArrivalRow>(
        `${ARRIVALS} AND customers.public_id = $2 ORDER BY checkins.id DESC LIMIT 1`,
        [shopId, customerId],
      );
      return row && arrivalFromRow(row);
    },
  ),

  /**
   * Marks a check-in of the shop served at `at` (a second time keeps the first time); undefined
   * when the shop has no such check-in.
   */
  markServed: write(
    async (
      sql,
      shopId: number,
      checkinId: number,
      at: Date,
    ): Promise<ArrivalRecord | undefined> => {
      await sql.run(
        `UPDATE checkins SET served_at = COALESCE(served_at, $3)
         WHERE id = $2 AND customer_id IN (SELECT id FROM customers WHERE shop_id = $1)`,
        [shopId, checkinId, at],
      );
      return arrivalById(sql, shopId, checkinId);
    },
  ),

  /** The shop's anonymous visits since `since`: what the reports count. */
  visitsSince: read(
    async (sql, shopId: number, since: Date): Promise<{ at: string; firstVisit: boolean }[]> => {
      const rows = await sql.rows<{ visited_at: string | Date; first_visit: number }>(
        `SELECT visited_at, first_visit FROM anonymous_visits
         WHERE shop_id = $1 AND visited_at >= $2 ORDER BY visited_at`,
        [shopId, since],
      );
      return rows.map((row) => ({
        at: isoTime(row.visited_at),
        firstVisit: row.first_visit === 1,
      }));
    },
  ),
};
