/*
 * Checks the reports through their hidden tables, which carry the same numbers as the charts.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderConsole } from '../../testing/render-console';

describe('reports', () => {
  it('gives every chart’s numbers as a table for screen readers', async () => {
    renderConsole({ path: '/reports', as: 'owner' });
    const perDay = await screen.findByRole('table', { name: 'Check-ins per day, last 30 days' });
    // One header row and 30 days.
    expect(within(perDay).getAllByRole('row')).toHaveLength(31);
    const byHour = screen.getByRole('table', { name: 'Check-ins by hour of day' });
    // Finds the row by its hour label; its second cell is the count.
    const ten = within(byHour).getByText('10:00').closest('tr')!;
    expect(within(ten).getAllByRole('cell')[1]?.textContent).toBe('6');
    const kinds = screen.getByRole('table', { name: 'New and returning customers' });
    // A row's textContent joins its cells without a space, hence "New31" for 31 new.
    expect(
      within(kinds)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['KindCheck-ins', 'New31', 'Returning87']);
  });
});
