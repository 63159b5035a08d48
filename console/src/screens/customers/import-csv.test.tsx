/*
 * Walks the owner through a whole CSV import against the test API: choose a file, read the
 * preview, change one decision, import. It then checks both the summary on screen and the
 * customers the API holds.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderConsole } from '../../testing/render-console';

/**
 * One row for each outcome: Dana is new, Ana and Bao match existing customers, and the last has a
 * two-digit phone. Ana's and Bao's names differ from the stored ones, which shows whether an
 * update overwrote them.
 */
const csv = [
  'full_name,phone,email,bd_day,bd_month,bd_year,points',
  'Dana White,5550004444,,,,,15',
  'Ana L.,5550001111,,,,,0',
  'Bao T.,5550002222,,,,,0',
  'Broken,12,,,,,0',
].join('\n');

describe('importing customers from CSV', () => {
  it('previews each row, lets each duplicate be skipped or updated, then imports', async () => {
    const { api, baseElement } = renderConsole({ path: '/customers', as: 'owner' });
    fireEvent.click(await screen.findByRole('button', { name: 'Import CSV' }));
    const dialog = await screen.findByRole('dialog', { name: 'Import customers from CSV' });
    const input = baseElement.querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(input, {
      target: { files: [new File([csv], 'customers.csv', { type: 'text/csv' })] },
    });

    const preview = await within(dialog).findByRole('table', { name: 'Import preview' });
    // Drops the header row, so rows[0] is Dana; in each row cell 0 is the line and cell 1 the
    // name.
    const rows = within(preview).getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[1]?.textContent)).toEqual([
      'Dana White',
      'Ana L.',
      'Bao T.',
      'Broken',
    ]);
    expect(within(rows[0]!).getByText('New customer')).toBeTruthy();
    expect(within(rows[3]!).getByText(/Left out/)).toBeTruthy();
    const ana = within(rows[1]!).getByRole('radiogroup', { name: 'Already a customer: Ana Lopez' });
    // Skip is preselected, so Bao, left untouched, covers the default.
    expect(within(ana).getByRole('radio', { name: 'Skip' })).toHaveProperty('checked', true);
    fireEvent.click(within(ana).getByRole('radio', { name: 'Update' }));

    fireEvent.click(within(dialog).getByRole('button', { name: 'Import' }));
    // Dana is the new one, Ana the updated one, and Bao and the broken row make up the two
    // skipped.
    expect(await within(dialog).findByText('Imported: 1 new, 1 updated, 2 skipped.')).toBeTruthy();
    expect(api.customers.find((c) => c.id === 'c1')?.full_name).toBe('Ana L.');
    expect(api.customers.find((c) => c.id === 'c2')?.full_name).toBe('Bao Tran');
    expect(api.customers.some((c) => c.full_name === 'Dana White')).toBe(true);
    await waitFor(() => expect(api.calls).toContain('commitImport'));
  });
});
