import type { Sql } from './database-sql';
import { read, write } from './operation';
import { isoTime } from './store-rows';
import type { StaffRecord } from './state-types';
import type { Role } from '../../console/src/api/contract';

/** A staff account with its shop, as stored. */
export interface StaffAccountRow {
  readonly id: number;
  readonly shop_id: number;
  readonly email: string;
  readonly password_hash: string;
  readonly role: Role;
  readonly shop_username: string;
}

/** A console session with its account, as stored. */
export interface ConsoleSessionRow {
  readonly account: StaffAccountRow;
  /** When it was last used (ISO). */
  readonly lastUsedAt: string;
}

const ACCOUNT_COLUMNS = `a.id, a.shop_id, a.email, a.password_hash, a.role,
  shops.username AS shop_username`;

/** E-mails are one account whatever their case or surrounding spaces. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export const CONSOLE_ACCOUNT_OPERATIONS = {
  staffEmail: read(
    async (sql, shopId: number, accountId: number): Promise<string | undefined> =>
      (
        await sql.rows<{ email: string }>(
          'SELECT email FROM staff_accounts WHERE shop_id = $1 AND id = $2',
          [shopId, accountId],
        )
      )[0]?.email,
  ),
  staffAccountByEmail: read(
    async (sql, email: string): Promise<StaffAccountRow | undefined> =>
      (
        await sql.rows<StaffAccountRow>(
          `SELECT ${ACCOUNT_COLUMNS} FROM staff_accounts a JOIN shops ON shops.id = a.shop_id
           WHERE a.email = $1`,
          [emailKey(email)],
        )
      )[0],
  ),

  /** Adds a staff account to a shop; its id, or undefined when the e-mail has an account. */
  addStaffAccount: write(
    async (sql, shopId: number, staff: StaffRecord): Promise<number | undefined> => {
      const taken = await sql.rows('SELECT 1 FROM staff_accounts WHERE email = $1', [
        emailKey(staff.email),
      ]);
      if (taken.length > 0) return undefined;
      return insertStaff(sql, shopId, staff);
    },
  ),

  /**
   * Gives the owner of this e-mail a new password and ends their console sessions; the account
   * with its shop, or undefined when no owner has that e-mail.
   */
  setOwnerPassword: write(
    async (
      sql,
      email: string,
      passwordHash: string,
    ): Promise<{ accountId: number; shopId: number } | undefined> => {
      const [row] = await sql.rows<{ id: number; shop_id: number }>(
        `UPDATE staff_accounts SET password_hash = $2 WHERE email = $1 AND role = 'owner'
         RETURNING id, shop_id`,
        [emailKey(email), passwordHash],
      );
      if (!row) return undefined;
      await sql.run('DELETE FROM console_sessions WHERE account_id = $1', [row.id]);
      return { accountId: row.id, shopId: row.shop_id };
    },
  ),

  consoleSessionOf: read(async (sql, tokenHash: string): Promise<ConsoleSessionRow | undefined> => {
    const [row] = await sql.rows<StaffAccountRow & { last_used_at: string | Date }>(
      `SELECT ${ACCOUNT_COLUMNS}, s.last_used_at FROM console_sessions s
       JOIN staff_accounts a ON a.id = s.account_id JOIN shops ON shops.id = a.shop_id
       WHERE s.token_hash = $1`,
      [tokenHash],
    );
    if (!row) return undefined;
    const { last_used_at, ...account } = row;
    return { account, lastUsedAt: isoTime(last_used_at) };
  }),

  /** Starts a console session; ends the account's sessions last used before `idleSince`. */
  createConsoleSession: write(
    async (
      sql,
      tokenHash: string,
      accountId: number,
      now: Date,
      idleSince: Date,
    ): Promise<void> => {
      await sql.run('DELETE FROM console_sessions WHERE account_id = $1 AND last_used_at < $2', [
        accountId,
        idleSince,
      ]);
      await sql.run(
        `INSERT INTO console_sessions (token_hash, account_id, created_at, last_used_at)
         VALUES ($1, $2, $3, $3)`,
        [tokenHash, accountId, now],
      );
    },
  ),

  touchConsoleSession: write(async (sql, tokenHash: string, now: Date): Promise<void> => {
    await sql.run('UPDATE console_sessions SET last_used_at = $1 WHERE token_hash = $2', [
      now,
      tokenHash,
    ]);
  }),

  deleteConsoleSession: write(
    async (sql, tokenHash: string): Promise<boolean> =>
      (await sql.run('DELETE FROM console_sessions WHERE token_hash = $1', [tokenHash])) > 0,
  ),
};

/** Inserts a staff account of a shop; its id. */
export async function insertStaff(sql: Sql, shopId: number, staff: StaffRecord): Promise<number> {
  const [row] = await sql.rows<{ id: number }>(
    `INSERT INTO staff_accounts (shop_id, email, password_hash, role) VALUES ($1, $2, $3, $4)
     RETURNING id`,
    [shopId, emailKey(staff.email), staff.password_hash, staff.role],
  );
  return row!.id;
}
