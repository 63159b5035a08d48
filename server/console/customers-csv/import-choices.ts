import type { CustomerChanges } from '../../state/store';
import type { ImportPreview, ImportedCustomer } from './customers-import-preview';

/** What the owner chose for a duplicate row. */
export type DuplicateChoice = 'skip' | 'update';

/** The writes an import makes: new customers, and changes to customers the shop has. */
export interface ImportPlan {
  readonly creates: readonly ImportedCustomer[];
  readonly updates: readonly {
    readonly customerId: string;
    readonly changes: CustomerChanges & { readonly points?: number };
  }[];
}

/**
 * Applies the owner's choices (by row number; a duplicate without one is skipped, the safe
 * default) to a preview. An "update" row changes the shop's customer with its phone, or the
 * customer an earlier row of the file creates; several rows for one customer apply in file
 * order, so the last value given for a member wins. Members a row leaves empty stay as they
 * are, and the phone, the key the rows were matched by, is not rewritten. A choice for a row
 * that is not a duplicate is refused: the choices belong to another preview.
 * @public the shop console's import route calls it
 */
export function planCustomerImport(
  preview: ImportPreview,
  choices: Readonly<Record<number, DuplicateChoice>>,
): ImportPlan {
  const duplicateRows = new Set(preview.duplicates.map((duplicate) => duplicate.row));
  for (const row of Object.keys(choices)) {
    if (!duplicateRows.has(Number(row))) {
      throw new RangeError(`Row ${row} is not a duplicate of this import`);
    }
  }
  const creates = new Map(preview.newCustomers.map(({ customer }) => [customer.phone, customer]));
  const updates = new Map<string, CustomerChanges & { points?: number }>();
  for (const { row, customer, existing } of preview.duplicates) {
    if (choices[row] !== 'update') continue;
    if (existing) {
      const { phone: _key, ...changes } = customer;
      updates.set(existing._id, { ...updates.get(existing._id), ...changes });
    } else {
      const created = creates.get(customer.phone);
      creates.set(customer.phone, { ...created, ...customer });
    }
  }
  return {
    creates: [...creates.values()],
    updates: [...updates].map(([customerId, changes]) => ({ customerId, changes })),
  };
}
