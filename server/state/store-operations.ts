import { ARRIVAL_OPERATIONS } from './arrival-operations';
import { AUDIT_OPERATIONS } from './audit-operations';
import { CONSOLE_CUSTOMER_OPERATIONS } from './console-customer-operations';
import { CONSOLE_ACCOUNT_OPERATIONS } from './console-account-operations';
import { CUSTOMER_OPERATIONS } from './customer-operations';
import { FILL_OPERATIONS } from './fill-operations';
import { IDEMPOTENCY_OPERATIONS } from './idempotency-operations';
import type { Operation } from './operation';
import { SESSION_OPERATIONS } from './session-operations';
import { SETTINGS_OPERATIONS } from './settings-operations';
import { SETUP_OPERATIONS } from './setup-operations';
import { SHOP_OPERATIONS } from './shop-operations';
import { SIGN_IN_OPERATIONS } from './sign-in-operations';
import { STAFF_PIN_OPERATIONS } from './staff-pin-operations';
import { TABLET_OPERATIONS } from './tablet-operations';

/** Every operation of the store, by name: what a database runs (`Database.run`). */
export const OPERATIONS = {
  ...SHOP_OPERATIONS,
  ...SESSION_OPERATIONS,
  ...CUSTOMER_OPERATIONS,
  ...FILL_OPERATIONS,
  ...IDEMPOTENCY_OPERATIONS,
  ...SIGN_IN_OPERATIONS,
  ...ARRIVAL_OPERATIONS,
  ...CONSOLE_CUSTOMER_OPERATIONS,
  ...AUDIT_OPERATIONS,
  ...SETTINGS_OPERATIONS,
  ...TABLET_OPERATIONS,
  ...CONSOLE_ACCOUNT_OPERATIONS,
  ...STAFF_PIN_OPERATIONS,
  ...SETUP_OPERATIONS,
} satisfies Record<string, Operation<never[], unknown>>;

export type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;
export type OperationArgs<N extends OperationName> =
  Operations[N] extends Operation<infer A, unknown> ? A : never;
export type OperationResult<N extends OperationName> =
  Operations[N] extends Operation<never[], infer R> ? R : never;

/** A database the store's operations run on (SQLite or PostgreSQL). */
export interface Database {
  /** Which database this is, for the start-up line ("SQLite file kiosk.db", ...). */
  readonly description: string;
  run<N extends OperationName>(name: N, ...args: OperationArgs<N>): Promise<OperationResult<N>>;
  /**
   * Writes what deletes have overwritten back into the database's own file, so that no copy of
   * the deleted text stays in a log beside it (SQLite's write-ahead log); others need nothing.
   */
  settleDeletes?(): Promise<void>;
  close(): Promise<void>;
}

/** Runs operation `name` over `sql`: what each database does once it has its statements. */
export function runOperation<N extends OperationName>(
  sql: Parameters<Operations[N]['run']>[0],
  name: N,
  args: OperationArgs<N>,
): Promise<OperationResult<N>> {
  const operation = OPERATIONS[name] as unknown as Operation<OperationArgs<N>, OperationResult<N>>;
  return operation.run(sql, ...args);
}
