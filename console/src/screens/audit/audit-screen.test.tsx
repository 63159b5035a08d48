/*
 * Opens the audit page as the owner and checks one entry's detail, actor and action.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderConsole } from '../../testing/render-console';

describe('the audit log', () => {
  it('lists who did what', async () => {
    renderConsole({ path: '/audit', as: 'owner' });
    const log = await screen.findByRole('table', { name: 'Audit log' });
    // Going up to the `tr` makes sure that all three texts stand in the same row.
    const row = within(log).getByText('Kiosk settings saved').closest('tr')!;
    expect(within(row).getByText('owner@example.com')).toBeTruthy();
    expect(within(row).getByText('settings.save')).toBeTruthy();
  });
});
