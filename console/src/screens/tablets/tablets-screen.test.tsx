/*
 * Drives the tablets page inside the whole console and checks both what the screen shows and what
 * the in-memory API has stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderConsole } from '../../testing/render-console';

describe('tablets', () => {
  it('signs one tablet out and leaves the others', async () => {
    const { api } = renderConsole({ path: '/tablets', as: 'owner' });
    // This browser text belongs to tablet t2. Its table row is needed because each row has a
    // button with the same name.
    const row = (await screen.findByText('Safari 18 on iPadOS')).closest('tr')!;
    expect(screen.getAllByTestId('tablet-row')).toHaveLength(2);
    fireEvent.click(within(row).getByRole('button', { name: 'Sign out' }));
    // The row goes only after the list has been fetched again, hence the wait.
    await waitFor(() => expect(screen.queryByText('Safari 18 on iPadOS')).toBeNull());
    expect(screen.getAllByTestId('tablet-row')).toHaveLength(1);
    expect(api.tabletList.map((t) => t.id)).toEqual(['t1']);
  });

  it('changes the kiosk password, refusing a short one', async () => {
    const { api } = renderConsole({ path: '/tablets', as: 'owner' });
    const field = await screen.findByLabelText(/^New kiosk password/);
    const change = screen.getByRole('button', { name: 'Change kiosk password' });
    fireEvent.change(field, { target: { value: 'short' } });
    fireEvent.click(change);
    expect(await screen.findByText('At least 8 characters')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'a-longer-one' } });
    fireEvent.click(change);
    expect(await screen.findByText('Kiosk password changed')).toBeTruthy();
    // One entry proves that the short password was stopped by the form and never reached the API.
    expect(api.kioskPasswords).toEqual(['a-longer-one']);
  });
});
